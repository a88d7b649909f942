import type { ResponseDocument } from '@ledrivo/protocol';
import { computed } from 'vue';
import type { Deps } from '@/shell/deps';
import { documentControls } from '@/services/documents/documentControls';
import { filingWizard } from './filingWizard';

type DownloadDeps = Pick<Deps, 'LS' | 'OS' | 'nav' | 'popups' | 'toasts' | 'downloads' | 'device' | 'day'>;

/** The Download tab of the filing wizard (`tab.download`): the office's documents, brought onto the phone. */
export function addfilingdownloadCtrl(d: DownloadDeps) {
  const w = filingWizard(d);
  /** None until the request has been read; then its list, perhaps empty ("No Files"). */
  const responses = computed<ResponseDocument[] | undefined>(() => w.record.value?.filing_res_details ?? undefined);

  const docs = documentControls(d, 'tab.download', {
    record: () => w.record.value,
    kind: () => '',
    reread: w.getFilingById,
  });

  return { ...w, responses, download: (doc: ResponseDocument) => docs.download(doc, 'response'), downloading: docs.downloading };
}
