import { listDetail, type ClientDetail, type FilingRequest } from '@ledrivo/protocol';
import type { Deps } from '@/shell/deps';
import { requestList } from '@/shell/requestList';
import { requireClient } from '@/services/loginCheck';

/**
 * The filing list (`filingList`): every filing request of the business
 * chosen for filing; a new one, or one of them, opens in the wizard.
 */
export function filingListCtrl(d: Pick<Deps, 'LS' | 'OS' | 'nav'>) {
  const user = requireClient(d.LS);
  let business: ClientDetail | undefined;
  d.LS._getBusiness((b) => (business = b ?? undefined));
  const list = requestList<FilingRequest>(d.nav, {
    hasContext: business !== undefined,
    // The business chooser: "Back", and where a visit without a business goes.
    back: 'app.businessListForFiling',
    wizard: 'tab.basic',
    fetch: async () =>
      listDetail(await d.OS.filingRequests({ client_id: user?.client_id ?? null, client_detail_id: business?.client_detail_id })),
    select: (entry) => d.LS._addSelectedFile(entry),
  });
  const loaded = user ? list.init() : Promise.resolve();
  return { business, ...list, loaded };
}
