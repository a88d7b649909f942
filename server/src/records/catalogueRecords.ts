import { discountPercent, rupeesText, type CatalogueEntry, type ServiceDetail, type ServiceWithDocuments } from '@ledrivo/protocol';
import { NO_SUCH_SERVICE } from '@ledrivo/protocol/bodies';
import type { ServiceKind } from '../db/schema.js';
import type { RequiredDocument, ServiceWithBlog } from '../repositories/services.js';

/** The key field by which each catalogue's services are named in requests and replies. */
export const SERVICE_ID_FIELD = { filing: 'filing_services_master_id', registration: 'reg_id' } as const satisfies Record<
  ServiceKind,
  string
>;

/** The field that carries a service's required documents. */
const REQUIRED_DOCUMENTS_FIELD = { filing: 'filing_detail', registration: 'reg_detail' } as const satisfies Record<ServiceKind, string>;

/** The refusal for a service key or id that names no active service. */
export { NO_SUCH_SERVICE };

const serviceId = (s: ServiceWithBlog) =>
  ({ [SERVICE_ID_FIELD[s.kind]]: s.service_id }) as Partial<Record<(typeof SERVICE_ID_FIELD)[ServiceKind], number>>;

/** A tile of a catalogue: name, prices, discount and the key that opens its detail. */
export function catalogueEntry(s: ServiceWithBlog): CatalogueEntry {
  return {
    name: s.name,
    offer_price: rupeesText(s.offer_paise),
    cost_of_service: rupeesText(s.cost_paise),
    percent: discountPercent(s.cost_paise, s.offer_paise),
    url: s.service_key,
    ...serviceId(s),
  };
}

/** The detail page of a service; `offer` is the price the checkout charges. */
export function serviceDetail(s: ServiceWithBlog, steps: readonly { step_key: string; step_value: string }[]): ServiceDetail {
  return {
    name: s.name,
    description: s.description,
    cost_of_service: rupeesText(s.cost_paise),
    offer_price: rupeesText(s.offer_paise),
    offer: rupeesText(s.offer_paise),
    steps: steps.map(({ step_key, step_value }) => ({ step_key, step_value })),
    blog_url: s.blog_key ?? '',
    url: s.service_key,
    ...serviceId(s),
  };
}

/** A service with the documents its requests need (`filing_detail` or `reg_detail`). */
export function serviceWithRequiredDocuments(s: ServiceWithBlog, documents: readonly RequiredDocument[]): ServiceWithDocuments {
  return {
    ...serviceId(s),
    name: s.name,
    description: s.description,
    cost_of_service: rupeesText(s.cost_paise),
    offer_price: rupeesText(s.offer_paise),
    url: s.service_key,
    ...({ [REQUIRED_DOCUMENTS_FIELD[s.kind]]: documents.map(({ doc_id, doc_name }) => ({ doc_id, doc_name })) } as Partial<
      Record<(typeof REQUIRED_DOCUMENTS_FIELD)[ServiceKind], { doc_id: number; doc_name: string }[]>
    >),
  };
}
