/*
 * Lets supervisors list, open and save the services of the catalogues; the rules of a save are in
 * `saveService`, which receives the context unchanged.
 */
import { DeskCatalogueBodies as Bodies } from '@ledrivo/protocol/bodies';
import { listServices, saveService, serviceDetail } from '../desk/catalogueDesk.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';

/** The two catalogues as the office keeps them: prices, steps, required documents and articles. */
export default defineModule('DeskCatalogue', {
  List: listAction({
    audience: 'supervisor',
    body: Bodies.List,
    handler: async (ctx) => listServices(ctx.db, ctx.body),
  }),
  FetchById: listAction({
    audience: 'supervisor',
    body: Bodies.FetchById,
    // One service is wrapped in an array to fit the list reply, as in the other desk modules'
    // `FetchById`.
    handler: async (ctx) => [await serviceDetail(ctx, ctx.body.service_id)],
  }),
  Save: statusAction({
    audience: 'supervisor',
    body: Bodies.Save,
    handler: saveService,
  }),
});
