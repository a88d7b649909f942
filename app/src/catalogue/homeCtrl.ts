import type { Deps } from '@/shell/deps';
import { isRouteName } from '@/shell/routes';
import { requireClient } from '@/services/loginCheck';

/** Client home: the two portals, each behind its VIEW button. */
export function homeCtrl(d: Pick<Deps, 'LS' | 'nav'>) {
  const client = requireClient(d.LS);
  const open = (route: string) => {
    if (isRouteName(route)) d.nav.go(route);
  };
  return {
    client,
    gotogetportal: () => open('app.RegPortal'),
    gotofilingportal: () => open('app.filingPortal'),
  };
}
