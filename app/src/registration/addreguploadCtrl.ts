import type { DocumentKind, Id, RequestDocument } from '@ledrivo/protocol';
import { computed, ref } from 'vue';
import type { Deps } from '@/shell/deps';
import { documentControls } from '@/services/documents/documentControls';
import { registrationWizard } from './registrationWizard';

type UploadDeps = Pick<Deps, 'LS' | 'OS' | 'nav' | 'popups' | 'toasts' | 'downloads' | 'device'>;

/** The Upload tab of the registration wizard (`regtab.upload`): the client's documents, added and removed. */
export function addreguploadCtrl(d: UploadDeps) {
  const w = registrationWizard(d, 'other');
  /** The documents the service requires: the "Type" list. */
  const kinds = computed<DocumentKind[]>(() => (Array.isArray(w.service?.reg_detail) ? w.service.reg_detail : []));
  /** The `doc_id` chosen in "Type"; it stays chosen after an upload. */
  const chosenKind = ref<Id | ''>('');
  const documents = computed<RequestDocument[]>(() => w.record.value?.registration_details ?? []);

  const changeinType = (docId: Id | null | undefined) => {
    chosenKind.value = docId ?? '';
  };

  const docs = documentControls(d, 'regtab.upload', {
    // A copy: the picture and the action of an image save never stay on the working record.
    record: () => (w.record.value ? { ...w.record.value } : undefined),
    kind: () => chosenKind.value,
    reread: w.getbyId,
  });

  return {
    ...w,
    kinds,
    chosenKind,
    documents,
    changeinType,
    openCamera: docs.openCamera,
    imagePicker: docs.imagePicker,
    conevertBase: docs.conevertBase,
    update: docs.update,
    fileUpload: docs.fileUpload,
    fileNameChanged: docs.fileNameChanged,
    deleteFile: docs.remove,
    removable: docs.removable,
  };
}
