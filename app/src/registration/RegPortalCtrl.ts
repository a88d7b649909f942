import { listDetail, requestStatusLabel, type RegistrationRequest } from '@ledrivo/protocol';
import { ref } from 'vue';
import { longDate } from '@/shell/dates';
import type { Deps } from '@/shell/deps';
import { loadList, type LoadState } from '@/shell/listLoad';
import { requireClient } from '@/services/loginCheck';
import { isPaid } from './registrationStatus';

/**
 * The registration portal (`app.RegPortal`): every registration request of
 * the client, whatever its business or status; an entry opens in the
 * registration request detail.
 */
export function RegPortalCtrl(d: Pick<Deps, 'LS' | 'OS' | 'nav'>) {
  const user = requireClient(d.LS);
  const requests = ref<RegistrationRequest[]>([]);
  const state = ref<LoadState>('idle');

  const getbusinesregfeatures = () =>
    loadList(state, requests, async () => listDetail(await d.OS.registrationPortal({ client_id: user?.client_id ?? null })));

  const init = () => getbusinesregfeatures();

  /** The whole listed entry goes to the detail, replacing whatever was stored before. */
  const gotoReqDet = (entry: RegistrationRequest) => {
    d.LS._addReqDet(entry);
    d.nav.go('app.RegFilehandle');
  };

  const loaded = user ? init() : Promise.resolve();
  return {
    requests,
    state,
    statusLabel: requestStatusLabel,
    shownDate: longDate,
    isPaid,
    init,
    getbusinesregfeatures,
    gotoReqDet,
    loaded,
  };
}
