import { listDetail, type RegistrationRequest, type RegistrationService } from '@ledrivo/protocol';
import type { Deps } from '@/shell/deps';
import { requestList } from '@/shell/requestList';
import { requireClient } from '@/services/loginCheck';

/**
 * The registration list (`regList`): the client's requests for the service
 * stored under `Registration`; a new one, or one of them, opens in the wizard.
 */
export function regListCtrl(d: Pick<Deps, 'LS' | 'OS' | 'nav'>) {
  const user = requireClient(d.LS);
  let service: RegistrationService | undefined;
  d.LS._getRegistration((s) => (service = s ?? undefined));
  const list = requestList<RegistrationRequest>(d.nav, {
    hasContext: service !== undefined,
    // The registration catalogue: "Back", and where a visit without a service goes.
    back: 'app.registrationService',
    wizard: 'regtab.basic',
    fetch: async () => listDetail(await d.OS.registrationList({ client_id: user?.client_id ?? null, reg_id: service?.reg_id })),
    select: (entry) => d.LS._addSelectedRegFile(entry),
  });
  const loaded = user ? list.init() : Promise.resolve();
  return { service, title: String(service?.name ?? ''), ...list, loaded };
}
