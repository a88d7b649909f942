import { listDetail, requestStatusLabel, type RegistrationRequest } from '@ledrivo/protocol';
import { longDate } from '@/shell/dates';
import type { Deps } from '@/shell/deps';
import { loadedList } from '@/shell/loadedList';
import { requireClient } from '@/services/loginCheck';
import { isPaid } from './registrationStatus';

/**
 * The registration portal (`app.RegPortal`): every registration request of
 * the client, whatever its business or status; an entry opens in the
 * registration request detail.
 */
export function RegPortalCtrl(d: Pick<Deps, 'LS' | 'OS' | 'nav'>) {
  const user = requireClient(d.LS);
  const requests = loadedList<RegistrationRequest>();

  const getbusinesregfeatures = () =>
    requests.load(async () => listDetail(await d.OS.registrationPortal({ client_id: user?.client_id ?? null })));

  const init = () => getbusinesregfeatures();

  /** The whole listed entry goes to the detail, replacing whatever was stored before. */
  const gotoReqDet = (entry: RegistrationRequest) => {
    d.LS._addReqDet(entry);
    d.nav.go('app.RegFilehandle');
  };

  const loaded = user ? init() : Promise.resolve();
  return {
    requests: requests.items,
    state: requests.state,
    refresh: requests.reload,
    statusLabel: requestStatusLabel,
    shownDate: longDate,
    isPaid,
    init,
    getbusinesregfeatures,
    gotoReqDet,
    loaded,
  };
}
