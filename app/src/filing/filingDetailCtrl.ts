import { firstDetail, listDetail, type ClientUser, type DocumentKind, type FilingRequest, type RequestDocument } from '@ledrivo/protocol';
import { computed, ref, shallowRef } from 'vue';
import { longDate } from '@/shell/dates';
import type { Deps } from '@/shell/deps';
import { requireClient } from '@/services/loginCheck';
import { UPLOAD_RECORDS } from '@/services/OS';
import { documentControls } from '@/services/documents/documentControls';
import { detailNotice, submitThenRead } from '@/services/requestDetail';
import { filingStatusRule } from './filingRequestStatus';

/** The categories of the "Type" list: label and value alike. */
export const CATEGORIES = ['Sales', 'Purchase', 'Others'] as const;

/** The sections of the request's documents, by category ("Others" shows under "Other"). */
export const SECTIONS = [
  { heading: 'Sales', category: 'Sales' },
  { heading: 'Purchase', category: 'Purchase' },
  { heading: 'Other', category: 'Others' },
] as const;

/** `requestUpload`, rebuilt empty after every successful read of the request; fields in the order sent. */
export const filingUploadRecord = (request: FilingRequest, user: ClientUser) => UPLOAD_RECORDS.filingDetail(request, user.client_id);

/** The wait before the request is read, which lets the screen settle first. */
export const READ_DELAY_MS = 100;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The filing request detail (`app.filingDetail`): the request's period,
 * payment and status, the documents the office asks for, the upload card,
 * the client's documents by category with removal and download, the office's
 * response documents, and the submission.
 */
export function filingDetailCtrl(
  d: Pick<Deps, 'LS' | 'OS' | 'popups' | 'toasts' | 'downloads' | 'device'>,
  wait: (ms: number) => Promise<void> = pause,
) {
  const user = requireClient(d.LS);
  let stored: FilingRequest | undefined;
  d.LS._getFilingDet((r) => (stored = r));
  const filingHeaderId = stored?.filing_header_id;

  const request = shallowRef<FilingRequest>();
  const requiredDocuments = ref<DocumentKind[]>([]);
  const documentMaster = ref<DocumentKind[]>([]);
  const requestUpload = ref<ReturnType<typeof filingUploadRecord>>();

  const rule = computed(() => filingStatusRule(request.value?.req_status));
  const notice = computed(() => detailNotice(rule.value.notice, request.value?.remarks));
  const sections = computed(() =>
    SECTIONS.map(({ heading, category }) => ({
      heading,
      documents: (request.value?.filing_details ?? []).filter((doc: RequestDocument) => doc.type_of_document === category),
    })),
  );
  const responses = computed(() => request.value?.filing_res_details ?? []);
  const paid = computed(() => request.value?.paid_status === 'PAID');

  const getReqDocs = async (serviceId: FilingRequest['filing_services_master_id']) => {
    const record = firstDetail(await d.OS.filingServiceDocuments({ filing_services_master_id: serviceId }));
    if (record) requiredDocuments.value = Array.isArray(record.filing_detail) ? record.filing_detail : [];
  };

  const getDocuments = async () => {
    const list = listDetail(await d.OS.activeDocumentKinds({}));
    if (list) documentMaster.value = list;
  };

  /** `clearmodal`: both choices empty again. */
  const clearmodal = (read: FilingRequest) => {
    if (user) requestUpload.value = filingUploadRecord(read, user);
  };

  /** Reads the request (after a short pause), then its required documents; a fresh upload record follows. */
  const getFilingRequests = async () => {
    await wait(READ_DELAY_MS);
    if (filingHeaderId === undefined) return;
    const read = firstDetail(await d.OS.filingRequest({ filing_header_id: filingHeaderId }));
    if (!read) return;
    request.value = read;
    clearmodal(read);
    await getReqDocs(read.filing_services_master_id);
  };

  const submit = async () => {
    const r = request.value;
    if (r) await submitThenRead(d.LS, () => d.OS.submitFiling(r), getFilingRequests);
  };

  const docs = documentControls(d, 'app.filingDetail', {
    upload: () => requestUpload.value,
    status: () => request.value?.req_status,
    chosen: () => !!requestUpload.value?.type_of_document && !!requestUpload.value?.doc_id,
    documentMaster: () => documentMaster.value,
    reread: getFilingRequests,
  });

  const loaded = user ? Promise.all([getFilingRequests(), getDocuments()]).then(() => undefined) : Promise.resolve();
  return {
    request,
    requiredDocuments,
    documentMaster,
    requestUpload,
    rule,
    notice,
    sections,
    responses,
    paid,
    categories: CATEGORIES,
    shownDate: longDate,
    getFilingRequests,
    getReqDocs,
    getDocuments,
    submit,
    openCamera: docs.openCamera,
    imagePicker: docs.imagePicker,
    fileUpload: docs.fileUpload,
    deleteDoc: docs.remove,
    removable: docs.removable,
    download: (doc: RequestDocument) => docs.download(doc, 'request'),
    resdownload: (doc: RequestDocument) => docs.download(doc, 'response'),
    downloading: docs.downloading,
    loaded,
  };
}
