import { DeskRequestsBodies as Bodies } from '@ledrivo/protocol/bodies';
import { reopenRequest, requestDetail, setStatus } from '../desk/requestDesk.js';
import { listRequests } from '../desk/requestList.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';

/** The office's work on filing and registration requests. */
export default defineModule('DeskRequests', {
  /** A page of filing and registration requests together, filtered and sorted. */
  List: listAction({
    audience: 'staff',
    body: Bodies.List,
    handler: async (ctx) => listRequests(ctx.db, ctx.settings.officeTimeZone, ctx.body),
  }),

  /** What the filters offer: the branches and the services of both catalogues. */
  Choices: listAction({
    audience: 'staff',
    body: Bodies.Choices,
    handler: async (ctx) => ({
      branches: await ctx.db.selectFrom('branches').select(['branch_id', 'branch_name']).orderBy('branch_name').execute(),
      services: await ctx.db
        .selectFrom('services')
        .select(['service_id', 'name', 'kind'])
        .orderBy('kind')
        .orderBy('sort_order')
        .orderBy('name')
        .execute(),
    }),
  }),

  FetchById: listAction({
    audience: 'staff',
    body: Bodies.FetchById,
    handler: async (ctx) => [await requestDetail(ctx, ctx.body.kind, ctx.body.id)],
  }),

  /** Moves a request on by the office's rules, with the remark the client sees. */
  SetStatus: statusAction({
    audience: 'staff',
    body: Bodies.SetStatus,
    handler: async (ctx) => setStatus(ctx, ctx.body),
  }),

  /** A supervisor takes a closed or cancelled request up again, with the remark the client sees. */
  Reopen: statusAction({
    audience: 'supervisor',
    body: Bodies.Reopen,
    handler: async (ctx) => reopenRequest(ctx, ctx.body),
  }),
});
