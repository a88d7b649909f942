import { computed, ref } from 'vue';
import type { CheckoutOptions } from '@/platform/checkout';
import type { Deps } from '@/shell/deps';
import { withReason } from '@/shell/refusal';
import { requireClient } from '@/services/loginCheck';
import { firstDetail, paiseOf, rupeesShown, type ClientUser, type Id, type ServiceDetail } from '@ledrivo/protocol';
import { rupees } from './prices';
import { fetchServiceDetail, storedServiceKey, type ServiceDetailOp } from './serviceRequest';

export interface PaymentValues {
  detailOp: ServiceDetailOp;
  /** The checkout's description line. */
  description: string;
  paymentOp: 'postFilingPayment' | 'postRegistrationPayment';
  /** The service record's field that names the service in the payment record. */
  serviceIdField: 'filing_services_master_id' | 'reg_id';
}

export type PaymentDeps = Pick<Deps, 'LS' | 'OS' | 'nav' | 'settings' | 'device'>;

/** The payment record posted after the gateway reported success, fields in the order sent (after `action`). */
export interface PaymentRecord {
  razorpay_payment_id: string;
  service_id: Id | null | undefined;
  client_id: Id | null;
}

/** Checkout of one service: payee and service, the gateway's checkout, then the payment posted. */
export function paymentScreen(d: PaymentDeps, values: PaymentValues) {
  const service = ref<ServiceDetail>();
  const payee = ref<ClientUser>();
  const user = requireClient(d.LS);
  const key = user ? storedServiceKey(d.LS) : undefined;

  /** What the checkout charges, in paise; nothing while the service is unknown or its offer unreadable. */
  const amount = computed(() => (service.value ? paiseOf(service.value.offer) : undefined));
  const shown = computed(() => ({
    cost: service.value ? rupees(service.value.cost_of_service) : '',
    offer: service.value ? rupees(service.value.offer_price) : '',
    total: amount.value === undefined ? '' : rupeesShown(amount.value),
  }));

  const fetch = async () => {
    if (key === undefined) return;
    const detail = await fetchServiceDetail(d.OS, values.detailOp, key);
    if (detail) service.value = detail;
  };

  const fetchClient = async () => {
    const reply = await d.OS.payee({ client_id: user?.client_id ?? null });
    if (!reply) return;
    const first = firstDetail(reply);
    if (first) payee.value = first;
    else d.LS._toast(withReason('Something went wrong', reply), () => {});
  };

  const successTransaction = async (record: Omit<PaymentRecord, 'razorpay_payment_id'> & { razorpay_payment_id?: string }) => {
    const paymentId = record.razorpay_payment_id;
    if (!paymentId) return;
    const reply = await d.OS[values.paymentOp]({ ...record, razorpay_payment_id: paymentId });
    if (!reply) return;
    if (reply.status) {
      d.LS._toast('Successfully Proccesed', () => {});
      // The cart as a new root: no way back leads into the checkout of what was just paid for.
      d.nav.root('app.cart');
    } else {
      d.LS._toast(withReason('Something went wrong, please contact admin', reply), () => {});
    }
  };

  const pay = async () => {
    const detail = service.value;
    if (!user || !detail || amount.value === undefined) return;
    // The prefill comes from the stored login record, so checkout works even when the payee request failed.
    const options: CheckoutOptions = {
      description: values.description,
      image: d.settings.checkout_logo,
      currency: 'INR',
      key: d.settings.gateway_key_id,
      amount: amount.value,
      name: String(detail.name ?? ''),
      prefill: { email: user.email_id ?? '', contact: user.mobile_no ?? '', name: user.client_name ?? '' },
      theme: { color: '#ff7282' },
    };
    const outcome = await d.device.checkout.open(options);
    if (outcome.kind === 'cancel') {
      d.LS._toast('Payment Failed', () => {});
      return;
    }
    await successTransaction({
      razorpay_payment_id: outcome.razorpay_payment_id,
      service_id: detail[values.serviceIdField],
      client_id: user.client_id,
    });
  };

  const init = () => (user ? Promise.all([fetch(), fetchClient()]).then(() => undefined) : Promise.resolve());
  const loaded = init();
  return { service, payee, amount, shown, init, fetch, fetchClient, pay, successTransaction, loaded };
}
