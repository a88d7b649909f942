/*
 * Extends the shared wizard state with a save that checks the period, sends the working record and
 * stores the reply through `keep`, where the other tabs pick it up.
 */
import { firstDetail, type FilingRequest } from '@ledrivo/protocol';
import { computed } from 'vue';
import { isBlank } from '@/shell/text';
import { filingWizard, type FilingWizardDeps } from './filingWizard';
import type { Deps } from '@/shell/deps';

/** The Basic tab of the filing wizard (`tab.basic`): the request's month and year, saved. */
export function addfilingCtrl(d: FilingWizardDeps & Pick<Deps, 'popups'>) {
  const w = filingWizard(d);
  // A new record has a null `filing_header_id`, so this turns true once `keep` takes in a reply
  // with an id.
  const saved = computed(() => w.record.value?.filing_header_id != null && w.record.value.filing_header_id !== '');

  const save = async () => {
    const r = w.record.value;
    if (!r) return;
    if (isBlank(r.financial_yr) || isBlank(r.financial_month)) {
      await d.popups.alert('Warning', 'Please choose Financial month and year');
      return;
    }
    const read = firstDetail<FilingRequest>(await d.OS.saveFiling(r));
    if (read) w.keep(read);
  };

  return { ...w, saved, save };
}
