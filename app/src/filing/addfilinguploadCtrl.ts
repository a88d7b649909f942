import { listDetail, type DocumentKind, type RequestDocument, type Id } from '@ledrivo/protocol';
import { computed, ref } from 'vue';
import type { Deps } from '@/shell/deps';
import { documentControls } from '@/services/documents/documentControls';
import { filingWizard } from './filingWizard';

type UploadDeps = Pick<Deps, 'LS' | 'OS' | 'nav' | 'popups' | 'toasts' | 'downloads' | 'device' | 'day'>;

/** The Upload tab of the filing wizard (`tab.upload`): the client's documents, added and removed. */
export function addfilinguploadCtrl(d: UploadDeps) {
  const w = filingWizard(d);
  const kinds = ref<DocumentKind[]>([]);
  /** The `doc_id` chosen in "Type"; it stays chosen after an upload. */
  const chosenKind = ref<Id | ''>('');
  const documents = computed<RequestDocument[]>(() => w.record.value?.filing_details ?? []);

  const getDocType = async () => {
    const list = listDetail(await d.OS.documentKinds({}));
    if (list) kinds.value = list;
  };

  const changeinType = (docId: Id | null | undefined) => {
    chosenKind.value = docId ?? '';
  };

  const docs = documentControls(d, 'tab.upload', {
    // A copy: the picture and the action of an image save never stay on the working record.
    record: () => (w.record.value ? { ...w.record.value } : undefined),
    kind: () => chosenKind.value,
    reread: w.getFilingById,
  });

  const loaded = w.record.value ? Promise.all([w.loaded, getDocType()]).then(() => undefined) : w.loaded;
  return {
    ...w,
    kinds,
    chosenKind,
    documents,
    getDocType,
    changeinType,
    openCamera: docs.openCamera,
    imagePicker: docs.imagePicker,
    fileUpload: docs.fileUpload,
    deleteFile: docs.remove,
    removable: docs.removable,
    loaded,
  };
}
