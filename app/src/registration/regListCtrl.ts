import { listDetail, type RegistrationRequest, type RegistrationService } from '@ledrivo/protocol';
import { ref } from 'vue';
import { listDate } from '@/shell/dates';
import type { Deps } from '@/shell/deps';
import { loadList, type LoadState } from '@/shell/listLoad';
import { requireClient } from '@/services/loginCheck';

/**
 * The registration list (`regList`): the client's requests for the service
 * stored under `Registration`; a new one, or one of them, opens in the wizard.
 */
export function regListCtrl(d: Pick<Deps, 'LS' | 'OS' | 'nav'>) {
  const user = requireClient(d.LS);
  let service: RegistrationService | undefined;
  d.LS._getRegistration((s) => (service = s ?? undefined));
  const requests = ref<RegistrationRequest[]>([]);
  const state = ref<LoadState>('idle');

  /** The registration catalogue, as a new root: "Back", and where a visit without a service goes. */
  const gotobl = () => d.nav.root('app.registrationService');

  const fetchByClient = () =>
    loadList(state, requests, async () =>
      listDetail(await d.OS.registrationList({ client_id: user?.client_id ?? null, reg_id: service?.reg_id })),
    );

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
  return { service, title: String(service?.name ?? ''), requests, state, shownDate: listDate, init, fetchByClient, gotoNew, gotodetail, gotobl, loaded };
}
