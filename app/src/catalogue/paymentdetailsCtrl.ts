/*
 * Fetches the payment details on creation when a client record was found, into a list that starts
 * empty.
 */
import { ref } from 'vue';
import type { Deps } from '@/shell/deps';
import { requireClient } from '@/services/loginCheck';
import { listDetail, type PaymentDetail } from '@ledrivo/protocol';

/** The office's active payment details. */
export function paymentdetailsCtrl(d: Pick<Deps, 'LS' | 'OS'>) {
  const details = ref<PaymentDetail[]>([]);
  const user = requireClient(d.LS);

  const fetchPaymentDetails = async () => {
    const list = listDetail(await d.OS.paymentDetails({}));
    // When the reply yields no list, the details already held stay.
    if (list) details.value = list;
  };

  const loaded = user ? fetchPaymentDetails() : Promise.resolve();
  return { details, fetchPaymentDetails, loaded };
}
