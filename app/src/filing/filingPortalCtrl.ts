import { firstDetail, listDetail, type ClientDetail, type NewFiling } from '@ledrivo/protocol';
import { ref } from 'vue';
import { longDate } from '@/shell/dates';
import type { Deps } from '@/shell/deps';
import { loadedList } from '@/shell/loadedList';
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
  const businesses = loadedList<ClientDetail>();
  /** The services of the picked business: a refused load keeps the cards as they were. */
  const services = loadedList<NewFiling>();
  /** Null until a business is picked; every visit starts without one. */
  const choice = ref<FilingChoice>({ client_detail_id: null });
  const client = { client_id: user?.client_id ?? null };

  const getBusinesses = () =>
    businesses.load(async () => {
      const record = firstDetail(await d.OS.clientBusinesses(client));
      if (!record) return undefined;
      return Array.isArray(record.client_details) ? record.client_details : [];
    });

  /** Every pick asks again, and keeps only the services attached to the picked business; the latest pick decides. */
  const pick = async (clientDetailId: ClientDetail['client_detail_id']) => {
    choice.value = { client_detail_id: clientDetailId };
    await services.load(async () =>
      listDetail(await d.OS.boughtFilings(client))?.filter(
        (s) => s.client_detail_id != null && String(s.client_detail_id) === String(clientDetailId),
      ),
    );
  };

  /** The businesses again, and the services of the business picked, if one is. */
  const refresh = () => Promise.all([businesses.reload(), services.reload()]).then(() => undefined);

  /** Both keys are stored before the next screen reads them. */
  const open = (service: NewFiling) => {
    d.LS._addfilingclient({ ...choice.value });
    d.LS._addfilingportaldata(service);
    d.nav.go('app.filingyearlist');
  };

  const loaded = user ? getBusinesses() : Promise.resolve();
  return {
    businesses: businesses.items,
    businessesState: businesses.state,
    services: services.items,
    servicesState: services.state,
    choice,
    pick,
    open,
    refresh,
    serviceDate: longDate,
    loaded,
  };
}
