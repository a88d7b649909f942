import type { Deps } from '@/shell/deps';
import { requireClient } from '@/services/loginCheck';

/** Client home: the two portals, each behind its VIEW button. */
export function homeCtrl(d: Pick<Deps, 'LS' | 'nav'>) {
  const client = requireClient(d.LS);
  /** "VIEW" under "LEGAL & REGISTRATION SERVICES". */
  const gotogetportal = () => d.nav.go('app.RegPortal');
  /** "VIEW" under "ACCOUNTING & FILING SERVICES". */
  const gotofilingportal = () => d.nav.go('app.filingPortal');
  return { client, gotogetportal, gotofilingportal };
}
