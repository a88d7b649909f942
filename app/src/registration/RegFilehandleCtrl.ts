/*
 * Holds the state and actions of one registration request's detail screen. The entry left in the
 * store supplies only the key; what is shown comes from reading the request again through `d.OS`.
 * That read replaces `request`, from which the status rule, notice, document lists and payment
 * flag are computed, then rebuilds the upload record and fetches the service's required documents.
 * Submission and the document controls are handed the same read, so a change reaches the screen by
 * one path.
 */
import {
  firstDetail,
  listDetail,
  requestStatusLabel,
  type ClientUser,
  type DocumentKind,
  type Id,
  type RegistrationRequest,
  type RequestDocument,
  type ResponseDocument,
} from '@ledrivo/protocol';
import { computed, ref, shallowRef } from 'vue';
import { longDate } from '@/shell/dates';
import type { Deps } from '@/shell/deps';
import { requireClient } from '@/services/loginCheck';
import { documentControls } from '@/services/documents/documentControls';
import { UPLOAD_RECORDS } from '@/services/OS';
import { detailNotice, submitThenRead } from '@/services/requestDetail';
import { isPaid, registrationStatusRule } from './registrationStatus';

/** `requestUpload` of a registration request, rebuilt empty after every successful read; fields in the order sent. */
export const registrationUploadRecord = (request: RegistrationRequest, user: ClientUser) =>
  UPLOAD_RECORDS.registrationDetail(request, user.client_id);

/**
 * The registration request detail (`app.RegFilehandle`): the request's state
 * and payment, the documents its service needs, the upload card, the
 * client's documents with removal and download, the office's documents, and
 * the submission while the office waits for the client.
 */
export function RegFilehandleCtrl(d: Pick<Deps, 'LS' | 'OS' | 'nav' | 'popups' | 'toasts' | 'downloads' | 'device'>) {
  const user = requireClient(d.LS);
  let stored: RegistrationRequest | undefined;
  // The callback has to run before this call returns, because the check below and `regHeaderId`
  // use `stored` straight away.
  d.LS._getReqDet((r) => (stored = r));
  // Every way in stores a request first; without one there is nothing to show.
  if (user && !stored) d.nav.root('app.RegPortal');
  const regHeaderId = stored?.reg_header_id;

  const request = shallowRef<RegistrationRequest>();
  const requiredDocuments = ref<DocumentKind[]>([]);
  const documentMaster = ref<DocumentKind[]>([]);
  const requestUpload = ref<ReturnType<typeof registrationUploadRecord>>();

  // Until the first read the status is undefined, which gets the rule of a new request (`N`).
  const rule = computed(() => registrationStatusRule(request.value?.req_status));
  const statusLabel = computed(() => requestStatusLabel(request.value?.req_status));
  const notice = computed(() => detailNotice(rule.value.notice, request.value?.remarks));
  // A null or missing list becomes an empty one, also before the first read.
  const uploaded = computed<RequestDocument[]>(() => request.value?.registration_details ?? []);
  const responses = computed<ResponseDocument[]>(() => request.value?.registration_res_details ?? []);
  const paid = computed(() => isPaid(request.value?.paid_status));

  const getReqDocs = async (regId: RegistrationRequest['reg_id']) => {
    const service = firstDetail(await d.OS.registrationServiceDocuments({ reg_id: regId }));
    // With no service in the answer the earlier list stays; a service whose `reg_detail` is not an
    // array empties it.
    if (service) requiredDocuments.value = Array.isArray(service.reg_detail) ? service.reg_detail : [];
  };

  const getDocuments = async () => {
    const list = listDetail(await d.OS.documentKindsOfType({ doc_type: 'Registration' }));
    if (list) documentMaster.value = list;
  };

  /** `clearmodal`: the "Document Name" choice empty again. */
  const clearmodal = (read: RegistrationRequest) => {
    if (user) requestUpload.value = registrationUploadRecord(read, user);
  };

  const getRegistrationRequests = async () => {
    if (regHeaderId === undefined) return;
    const read = firstDetail(await d.OS.registrationRequest({ reg_header_id: regHeaderId }));
    // A read that yields no request leaves the last one on screen, with the document choice and
    // required list untouched.
    if (!read) return;
    request.value = read;
    clearmodal(read);
    await getReqDocs(read.reg_id);
  };

  const changeinType = (docId: Id) => {
    // The choice is written into the current upload record, so it is dropped while no request has
    // been read and lost at the next successful read.
    if (requestUpload.value) requestUpload.value.doc_id = docId;
  };

  const submit = async () => {
    const r = request.value;
    if (r) await submitThenRead(d.LS, () => d.OS.submitRegistration(r), getRegistrationRequests);
  };

  const docs = documentControls(d, 'app.RegFilehandle', {
    // These are functions because each read replaces the record and the request; plain values
    // would stay as they were at set-up, before any read.
    upload: () => requestUpload.value,
    status: () => request.value?.req_status,
    // An empty, null or zero `doc_id` counts as nothing chosen.
    chosen: () => !!requestUpload.value?.doc_id,
    documentMaster: () => documentMaster.value,
    reread: getRegistrationRequests,
  });

  // The two reads run side by side; the required documents wait inside the first, since they need
  // its `reg_id`.
  const init = () => Promise.all([getRegistrationRequests(), getDocuments()]).then(() => undefined);
  const loaded = user && stored ? init() : Promise.resolve();
  return {
    request,
    requiredDocuments,
    documentMaster,
    requestUpload,
    rule,
    statusLabel,
    notice,
    uploaded,
    responses,
    paid,
    shownDate: longDate,
    init,
    getRegistrationRequests,
    getReqDocs,
    getDocuments,
    changeinType,
    submit,
    openCamera: docs.openCamera,
    imagePicker: docs.imagePicker,
    fileUpload: docs.fileUpload,
    deleteReqDoc: docs.remove,
    removable: docs.removable,
    Reqdownload: (doc: RequestDocument) => docs.download(doc, 'request'),
    Resdownload: (doc: ResponseDocument) => docs.download(doc, 'response'),
    downloading: docs.downloading,
    loaded,
  };
}
