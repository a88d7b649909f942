import { computed, ref } from 'vue';
import type { Deps } from '@/shell/deps';
import { withReason } from '@/shell/refusal';
import type { RouteName } from '@/shell/routes';
import { isBlank } from '@/shell/text';
import { requireClient } from '@/services/loginCheck';
import { detailPrice } from './prices';
import type { ServiceDetail } from '@ledrivo/protocol';
import { fetchServiceDetail, storedServiceKey, type ServiceDetailOp } from './serviceRequest';

export interface ServiceDetailValues {
  detailOp: ServiceDetailOp;
  /** Where "Checkout Here" leads. */
  paymentRoute: RouteName;
}

export type ServiceDetailDeps = Pick<Deps, 'LS' | 'OS' | 'nav'>;

/** The enquiry to the office about one service, fields in the order sent. */
export interface ServiceQuery {
  name: string | null;
  email: string | null;
  message: 'Requesting detail';
  service_name: string | undefined;
}

/** A service's detail page: price, description and steps; checkout, its blog and an enquiry. */
export function serviceDetailScreen(d: ServiceDetailDeps, values: ServiceDetailValues) {
  const service = ref<ServiceDetail>();
  const price = computed(() => detailPrice(service.value));
  const hasBlog = computed(() => !isBlank(service.value?.blog_url));
  const user = requireClient(d.LS);
  const key = user ? storedServiceKey(d.LS) : undefined;

  // Built once per visit, from the client record stored now.
  const submitQry: ServiceQuery = {
    name: user?.client_name ?? null,
    email: user?.email_id ?? null,
    message: 'Requesting detail',
    service_name: key,
  };

  const fetch = async () => {
    if (key === undefined) return;
    const detail = await fetchServiceDetail(d.OS, values.detailOp, key);
    if (detail) service.value = detail;
  };

  /** Works before the detail has arrived: the payment screen reads the key itself. */
  const gotocheckout = () => d.nav.go(values.paymentRoute);

  const gotoblogDetail = () => {
    if (!service.value) return;
    d.LS._addblogurl(service.value);
    d.nav.go('app.bolgdetail');
  };

  const submit = async () => {
    const reply = await d.OS.submitQuery(submitQry);
    if (!reply) return;
    d.LS._toast(reply.status ? 'Query Received, We will get back to you shortly' : withReason('Something went wrong', reply), () => {});
  };

  const loaded = user ? fetch() : Promise.resolve();
  return { service, price, hasBlog, submitQry, fetch, gotocheckout, gotoblogDetail, submit, loaded };
}
