import { z } from 'zod';
import {
  branchSaveBody,
  listBranches,
  listStaff,
  resetStaffPassword,
  saveBranch,
  saveStaff,
  setActive,
  STAFF_REFUSED,
  staffDetail,
  staffListBody,
  staffSaveBody,
} from '../desk/staffDesk.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';
import { requiredId } from './fields.js';

const staffRef = z.object({ admin_id: requiredId(STAFF_REFUSED.noSuchStaff) });

/** The office's staff and branches, kept by supervisors. */
export default defineModule('DeskStaff', {
  List: listAction({
    audience: 'supervisor',
    body: staffListBody,
    handler: async (ctx) => listStaff(ctx.db, ctx.settings.officeTimeZone, ctx.body),
  }),
  FetchById: listAction({
    audience: 'supervisor',
    body: staffRef,
    handler: async (ctx) => [await staffDetail(ctx, ctx.body.admin_id)],
  }),
  Save: statusAction({
    audience: 'supervisor',
    body: staffSaveBody,
    handler: saveStaff,
  }),
  SetActive: statusAction({
    audience: 'supervisor',
    body: staffRef.extend({ active: z.boolean({ error: 'Say whether the staff member is active' }) }),
    handler: async (ctx) => setActive(ctx, ctx.body.admin_id, ctx.body.active),
  }),
  ResetPassword: statusAction({
    audience: 'supervisor',
    body: staffRef,
    handler: async (ctx) => ({ ...(await resetStaffPassword(ctx, ctx.body.admin_id)) }),
  }),
  Branches: listAction({
    audience: 'supervisor',
    body: z.object({}),
    handler: async (ctx) => listBranches(ctx.db),
  }),
  SaveBranch: statusAction({
    audience: 'supervisor',
    body: branchSaveBody,
    handler: saveBranch,
  }),
});
