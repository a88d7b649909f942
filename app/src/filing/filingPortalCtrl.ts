import { firstDetail, listDetail, type ClientDetail, type NewFiling } from '@ledrivo/protocol';
import { ref } from 'vue';
import type { ListState } from '@/shell/listState';
import { longDate } from '@/shell/dates';
import type { Deps } from '@/shell/deps';
import { requireClient } from '@/services/loginCheck';

/** What the portal keeps of the chosen business. */
export interface FilingChoice {
  client_detail_id: ClientDetail['client_detail_id'];
}

/**
 * The filing portal (`app.filingPortal`): the client picks a business and
 * sees the filing services bought for it; opening one leads to its filing
 * requests by month and year.
 */
export function filingPortalCtrl(d: Pick<Deps, 'LS' | 'OS' | 'nav'>) {
  const user = requireClient(d.LS);
  const businesses = ref<ClientDetail[]>([]);
  const services = ref<NewFiling[]>([]);
  /** The services of the picked business: a refused load keeps the cards as they were. */
  const servicesState = ref<ListState>('idle');
  /** Null until a business is picked; every visit starts without one. */
  const choice = ref<FilingChoice>({ client_detail_id: null });
  const client = { client_id: user?.client_id ?? null };

  const getBusinesses = async () => {
    const record = firstDetail(await d.OS.clientBusinesses(client));
    if (record) businesses.value = Array.isArray(record.client_details) ? record.client_details : [];
  };

  /** Every pick asks again, and keeps only the services attached to the picked business. */
  const pick = async (clientDetailId: ClientDetail['client_detail_id']) => {
    choice.value = { client_detail_id: clientDetailId };
    servicesState.value = 'loading';
    const bought = listDetail(await d.OS.boughtFilings(client));
    // A reply to an earlier pick that comes late is not this pick's answer.
    if (choice.value.client_detail_id !== clientDetailId) return;
    servicesState.value = bought ? 'done' : 'error';
    if (!bought) return;
    services.value = bought.filter((s) => s.client_detail_id != null && String(s.client_detail_id) === String(clientDetailId));
  };

  /** Both keys are stored before the next screen reads them. */
  const open = (service: NewFiling) => {
    d.LS._addfilingclient({ ...choice.value });
    d.LS._addfilingportaldata(service);
    d.nav.go('app.filingyearlist');
  };

  const loaded = user ? getBusinesses() : Promise.resolve();
  return { businesses, services, servicesState, choice, pick, open, serviceDate: longDate, loaded };
}
