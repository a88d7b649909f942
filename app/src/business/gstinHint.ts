import { GSTIN_MESSAGES, gstinProblem } from '@ledrivo/protocol';
import { typed } from '@/shell/text';

/**
 * What is wrong with a typed GSTIN, as a short hint; empty while the field is
 * empty or the GSTIN is well formed. Small letters count as capitals, as the
 * office stores them.
 */
export function gstinHint(text: unknown): string {
  const gstin = typed(text).toUpperCase();
  if (gstin === '') return '';
  const problem = gstinProblem(gstin);
  return problem ? GSTIN_MESSAGES[problem] : '';
}
