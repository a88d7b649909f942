/*
 * Keeps every action on staff and branches behind the supervisor audience and passes the work to
 * the staff desk. Saves take the handler directly, and the other actions pick the fields or
 * settings their function needs.
 */
import { DeskStaffBodies as Bodies } from '@ledrivo/protocol/bodies';
import { listBranches, listStaff, resetStaffPassword, saveBranch, saveStaff, setActive, staffDetail } from '../desk/staffDesk.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';

/** The office's staff and branches, kept by supervisors. */
export default defineModule('DeskStaff', {
  List: listAction({
    audience: 'supervisor',
    body: Bodies.List,
    handler: async (ctx) => listStaff(ctx.db, ctx.settings.officeTimeZone, ctx.body),
  }),
  FetchById: listAction({
    audience: 'supervisor',
    body: Bodies.FetchById,
    handler: async (ctx) => [await staffDetail(ctx, ctx.body.admin_id)],
  }),
  Save: statusAction({
    audience: 'supervisor',
    body: Bodies.Save,
    handler: saveStaff,
  }),
  SetActive: statusAction({
    audience: 'supervisor',
    body: Bodies.SetActive,
    // The body carries the wanted state, so this one action both activates and deactivates an
    // account.
    handler: async (ctx) => setActive(ctx, ctx.body.admin_id, ctx.body.active),
  }),
  ResetPassword: statusAction({
    audience: 'supervisor',
    body: Bodies.ResetPassword,
    // What the reset returns is spread into the reply object, so its fields go back to the
    // supervisor who asked.
    handler: async (ctx) => ({ ...(await resetStaffPassword(ctx, ctx.body.admin_id)) }),
  }),
  Branches: listAction({
    audience: 'supervisor',
    body: Bodies.Branches,
    handler: async (ctx) => listBranches(ctx.db),
  }),
  SaveBranch: statusAction({
    audience: 'supervisor',
    body: Bodies.SaveBranch,
    handler: saveBranch,
  }),
});
