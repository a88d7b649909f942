import { ref } from 'vue';
import type { Deps } from '@/shell/deps';
import { requireClient } from '@/services/loginCheck';
import type { ServerRecord } from '@/services/records';

/** A payment detail the office marks as active: a heading and a text of several lines. */
export interface PaymentDetail extends ServerRecord {
  payment_name?: string;
  payment_detail?: string;
}

/** The office's active payment details. */
export function paymentdetailsCtrl(d: Pick<Deps, 'LS' | 'OS'>) {
  const details = ref<PaymentDetail[]>([]);
  const user = requireClient(d.LS);

  const fetchPaymentDetails = async () => {
    const reply = await d.OS.fetchPaymentDetails({ action: 'FetchActive' });
    if (reply?.[0].status && Array.isArray(reply[0].detail)) details.value = reply[0].detail as PaymentDetail[];
  };

  const loaded = user ? fetchPaymentDetails() : Promise.resolve();
  return { details, fetchPaymentDetails, loaded };
}
