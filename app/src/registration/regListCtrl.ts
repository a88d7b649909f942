import { listDetail, type RegistrationRequest, type RegistrationService } from '@ledrivo/protocol';
import { listDate } from '@/shell/dates';
import type { Deps } from '@/shell/deps';
import { loadedList } from '@/shell/loadedList';
import { requireClient } from '@/services/loginCheck';

/**
 * The registration list (`regList`): the client's requests for the service
 * stored under `Registration`; a new one, or one of them, opens in the wizard.
 */
export function regListCtrl(d: Pick<Deps, 'LS' | 'OS' | 'nav'>) {
  const user = requireClient(d.LS);
  let service: RegistrationService | undefined;
  d.LS._getRegistration((s) => (service = s ?? undefined));
  const requests = loadedList<RegistrationRequest>();

  /** The registration catalogue, as a new root: "Back", and where a visit without a service goes. */
  const gotobl = () => d.nav.root('app.registrationService');

  const fetchByClient = () =>
    requests.load(async () => listDetail(await d.OS.registrationList({ client_id: user?.client_id ?? null, reg_id: service?.reg_id })));

  const init = () => (service ? fetchByClient() : (gotobl(), Promise.resolve()));

  const gotoNew = () => {
    d.LS._addSelectedRegFile(null);
    d.nav.go('regtab.basic');
  };
  const gotodetail = (entry: RegistrationRequest) => {
    d.LS._addSelectedRegFile(entry);
    d.nav.go('regtab.basic');
  };

  const loaded = user ? init() : Promise.resolve();
  return {
    service,
    title: String(service?.name ?? ''),
    requests: requests.items,
    state: requests.state,
    shownDate: listDate,
    init,
    fetchByClient,
    refresh: requests.reload,
    gotoNew,
    gotodetail,
    gotobl,
    loaded,
  };
}
