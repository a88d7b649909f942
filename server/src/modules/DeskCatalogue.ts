import { z } from 'zod';
import { catalogueListBody, listServices, NO_SUCH_SERVICE_HERE, saveService, serviceDetail, serviceSaveBody } from '../desk/catalogueDesk.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';
import { requiredId } from './fields.js';

/** The two catalogues as the office keeps them: prices, steps, required documents and articles. */
export default defineModule('DeskCatalogue', {
  List: listAction({
    audience: 'supervisor',
    body: catalogueListBody,
    handler: async (ctx) => listServices(ctx.db, ctx.body),
  }),
  FetchById: listAction({
    audience: 'supervisor',
    body: z.object({ service_id: requiredId(NO_SUCH_SERVICE_HERE) }),
    handler: async (ctx) => [await serviceDetail(ctx, ctx.body.service_id)],
  }),
  Save: statusAction({
    audience: 'supervisor',
    body: serviceSaveBody,
    handler: saveService,
  }),
});
