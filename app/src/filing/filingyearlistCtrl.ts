/*
 * Lists the filing requests of one bought service and adds new ones through a sheet. The chosen
 * business and service come from the local store, where the portal screen puts them before
 * navigating here, and both go into the list query and the draft. Saving sends the draft and then
 * reloads the list, while opening a request stores it for the detail screen to read back.
 */
import { listDetail, succeeded, type FilingRequest, type Id, type NewFiling } from '@ledrivo/protocol';
import { computed, ref } from 'vue';
import type { Deps } from '@/shell/deps';
import { withReason } from '@/shell/refusal';
import { loadedList } from '@/shell/loadedList';
import { createSheet } from '@/shell/sheet';
import { requireClient } from '@/services/loginCheck';
import { MONTHS, SERVICE_YEARS, yearChoices } from './filingChoices';
import type { FilingChoice } from './filingPortalCtrl';

/** The record of a new filing request of a bought service, fields in the order sent. */
export function newRequest(
  service: Pick<NewFiling, 'service_id' | 'new_filings_id'> | undefined,
  clientId: Id | null,
  clientDetailId: Id | null,
) {
  return {
    filing_header_id: null,
    filing_services_master_id: service?.service_id ?? null,
    filing_request_no: null,
    new_filings_id: service?.new_filings_id ?? null,
    client_id: clientId,
    client_detail_id: clientDetailId,
    financial_yr: null as string | null,
    financial_month: null as string | null,
    req_status: null,
    created_date: null,
    updated_date: null,
    remarks: null,
    images: [],
    files: [],
    filing_res_details: [],
    filing_details: [],
  };
}

/**
 * The filing years screen (`app.filingyearlist`): the filing requests of one
 * bought service for one business, one per month and year, and the "Add"
 * sheet that opens a request for a month and year.
 */
export function filingyearlistCtrl(d: Pick<Deps, 'LS' | 'OS' | 'nav' | 'day'>) {
  const user = requireClient(d.LS);
  let choice: FilingChoice | undefined;
  let service: NewFiling | undefined;
  // `draft` below copies from both variables, so these callbacks have to run synchronously, before
  // it is built.
  d.LS._getfilingclient((c) => (choice = c));
  d.LS._getfilingportaldata((s) => (service = s));

  const months = MONTHS;
  // In 2025 this gives '2026', '2025', '2024', '2023', '2022'.
  const years = yearChoices(d.day.year(), SERVICE_YEARS);
  const requests = loadedList<FilingRequest>();
  const addSheet = createSheet();
  const draft = ref(newRequest(service, user?.client_id ?? null, choice?.client_detail_id ?? null));
  const canSave = computed(() => !!draft.value.financial_yr && !!draft.value.financial_month);

  const getRequests = () =>
    requests.load(async () =>
      listDetail(
        await d.OS.filingRequests({
          client_id: user?.client_id ?? null,
          client_detail_id: choice?.client_detail_id ?? null,
          new_filings_id: service?.new_filings_id ?? null,
        }),
      ),
    );

  /** "Add": the sheet opens with an empty record each time. */
  const add = () => {
    // `save` does not reset the draft, so without this the last month and year would show again.
    draft.value = newRequest(service, user?.client_id ?? null, choice?.client_detail_id ?? null);
    return addSheet.open();
  };

  const save = async () => {
    if (!canSave.value) return;
    const reply = await d.OS.saveFiling(draft.value);
    // Without a reply the sheet stays open and the draft is kept, as after a refusal, so saving
    // can be repeated.
    if (!reply) return;
    if (!succeeded(reply)) {
      d.LS._toast(withReason('Something went wrong', reply), () => {});
      return;
    }
    d.LS._toast('Added Sucessfully', () => {});
    // Not awaited, so the sheet closes without waiting for the reloaded list.
    void getRequests();
    addSheet.close(true);
  };

  const open = (request: FilingRequest) => {
    // Stored before navigating, because the detail screen reads the request's id from the store
    // once, during its set-up.
    d.LS._addFilingDet(request);
    d.nav.go('app.filingDetail');
  };

  const loaded = user ? getRequests() : Promise.resolve();
  return {
    months,
    years,
    requests: requests.items,
    requestsState: requests.state,
    addSheet,
    draft,
    canSave,
    getRequests,
    refresh: requests.reload,
    add,
    save,
    open,
    loaded,
  };
}
