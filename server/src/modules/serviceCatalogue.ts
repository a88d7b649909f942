import type { WebServicesBodies } from '@ledrivo/protocol/bodies';
import type { z } from 'zod';
import type { ServiceKind } from '../db/schema.js';
import { listAction } from '../protocol/actions.js';
import { Refusal } from '../protocol/refusals.js';
import { catalogueEntry, NO_SUCH_SERVICE, serviceDetail, serviceWithRequiredDocuments } from '../records/catalogueRecords.js';
import { servicesRepository } from '../repositories/services.js';

/* The actions both catalogues answer alike; each module names its catalogue. */

/** The catalogue's tiles, in the office's order. */
export function catalogueAction(kind: ServiceKind, body: z.ZodType) {
  return listAction({
    audience: 'public',
    body,
    handler: async (ctx) => (await servicesRepository(ctx.db).listActive(kind)).map(catalogueEntry),
  });
}

/** One service's detail page, by its key (`service_name`). */
export function serviceDetailAction(kind: ServiceKind, body: typeof WebServicesBodies.FetchService) {
  return listAction({
    audience: 'public',
    body,
    handler: async (ctx) => {
      const services = servicesRepository(ctx.db);
      const service = await services.findActiveByKey(kind, ctx.body.service_name);
      if (!service) throw new Refusal(NO_SUCH_SERVICE);
      return [serviceDetail(service, await services.stepsOf(service.service_id))];
    },
  });
}

/** One service with the documents its requests need; the body schema yields the service's id. */
export function requiredDocumentsAction(kind: ServiceKind, body: z.ZodType<number>) {
  return listAction({
    audience: 'public',
    body,
    handler: async (ctx) => {
      const services = servicesRepository(ctx.db);
      const service = await services.findActiveById(kind, ctx.body);
      if (!service) throw new Refusal(NO_SUCH_SERVICE);
      return [serviceWithRequiredDocuments(service, await services.requiredDocuments(service.service_id))];
    },
  });
}
