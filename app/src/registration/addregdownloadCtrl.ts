import type { ResponseDocument } from '@ledrivo/protocol';
import { computed } from 'vue';
import type { Deps } from '@/shell/deps';
import { documentControls } from '@/services/documents/documentControls';
import { registrationWizard } from './registrationWizard';

type DownloadDeps = Pick<Deps, 'LS' | 'OS' | 'nav' | 'popups' | 'toasts' | 'downloads' | 'device'>;

/** The Download tab of the registration wizard (`regtab.download`): the office's documents, brought onto the phone. */
export function addregdownloadCtrl(d: DownloadDeps) {
  const w = registrationWizard(d, 'other');
  /** None while the request has not been read; then its list, perhaps empty ("No Files"). */
  const responses = computed<ResponseDocument[] | undefined>(() => w.record.value?.registration_res_details ?? undefined);

  const docs = documentControls(d, 'regtab.download', {
    record: () => w.record.value,
    kind: () => '',
    reread: w.getbyId,
  });

  return { ...w, responses, download: (doc: ResponseDocument) => docs.download(doc, 'response'), downloading: docs.downloading };
}
