import { listDetail, type ClientDetail, type FilingRequest } from '@ledrivo/protocol';
import { listDate } from '@/shell/dates';
import type { Deps } from '@/shell/deps';
import { loadedList } from '@/shell/loadedList';
import { requireClient } from '@/services/loginCheck';

/**
 * The filing list (`filingList`): every filing request of the business
 * chosen for filing; a new one, or one of them, opens in the wizard.
 */
export function filingListCtrl(d: Pick<Deps, 'LS' | 'OS' | 'nav'>) {
  const user = requireClient(d.LS);
  let business: ClientDetail | undefined;
  d.LS._getBusiness((b) => (business = b ?? undefined));
  const requests = loadedList<FilingRequest>();

  /** The business chooser, as a new root: "Back", and where a visit without a business goes. */
  const gotobl = () => d.nav.root('app.businessListForFiling');

  const fetchByClient = () =>
    requests.load(async () =>
      listDetail(await d.OS.filingRequests({ client_id: user?.client_id ?? null, client_detail_id: business?.client_detail_id })),
    );

  const init = () => (business ? fetchByClient() : (gotobl(), Promise.resolve()));

  const gotoNew = () => {
    d.LS._addSelectedFile(null);
    d.nav.go('tab.basic');
  };
  const gotodetail = (entry: FilingRequest) => {
    d.LS._addSelectedFile(entry);
    d.nav.go('tab.basic');
  };

  const loaded = user ? init() : Promise.resolve();
  return {
    business,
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
