/*
 * Lists the filing services a client has bought and ties one of them to a business. Both actions
 * take the client from the context, not from an id in the body. Attaching loads the business, then
 * the filing, each through the ownership check, and writes only after both have passed.
 */
import { NewFilingsBodies } from '@ledrivo/protocol/bodies';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';
import { requireOwnRecord } from '../protocol/ownership.js';
import { Refusal } from '../protocol/refusals.js';
import { newFilingRecord } from '../records/purchaseRecords.js';
import { businessesRepository } from '../repositories/businesses.js';
import { newFilingsRepository } from '../repositories/newFilings.js';

const ALREADY_ATTACHED = 'This service is already attached to another business';

export default defineModule('NewFilings', {
  /** Every filing service the client bought, attached or not. */
  FetchRequest: listAction({
    audience: 'client',
    body: NewFilingsBodies.FetchRequest,
    handler: async (ctx) => {
      const { client } = ctx;
      const filings = await newFilingsRepository(ctx.db).listByClient(client.id);
      return filings.map((f) => newFilingRecord(f, ctx.settings.officeTimeZone));
    },
  }),

  /** Attaches a bought filing service to a business; both must be the client's. */
  Assign: statusAction({
    audience: 'client',
    body: NewFilingsBodies.Assign,
    handler: async (ctx) => {
      const business = await requireOwnRecord(ctx.client, () => businessesRepository(ctx.db).findById(ctx.body.client_detail_id));
      const filings = newFilingsRepository(ctx.db);
      const filing = await requireOwnRecord(ctx.client, () => filings.findById(ctx.body.new_filings_id));
      // The ids come from the two checked records rather than the body. A false result from attach
      // becomes the refusal, so the action succeeds only when attach reports success.
      if (!(await filings.attach(filing.new_filings_id, filing.client_id, business.client_detail_id))) {
        throw new Refusal(ALREADY_ATTACHED);
      }
    },
  }),
});
