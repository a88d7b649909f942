/*
 * Combines two sources into one record for the signed-in staff member: names and branch id are
 * read from the database on each call, while the supervisor flag and the expiry time come from the
 * session context.
 */
import type { DeskMe } from '@ledrivo/protocol';
import { DeskSessionBodies as Bodies } from '@ledrivo/protocol/bodies';
import { defineModule, listAction } from '../protocol/actions.js';
import { staffRepository } from '../repositories/staff.js';

/** The desk's frame: who is signed in, their branch and role, and when the session ends. */
export default defineModule('DeskSession', {
  Me: listAction({
    audience: 'staff',
    body: Bodies.Me,
    handler: async (ctx): Promise<DeskMe[]> => {
      const staff = staffRepository(ctx.db);
      const me = await staff.findById(ctx.staff.id);
      const branch = await staff.findBranch(ctx.staff.branchId);
      // A missing staff record gives an empty list, not a refusal; a missing branch only leaves
      // `branch_name` empty.
      if (!me) return [];
      return [
        {
          admin_id: me.admin_id,
          username: me.username,
          name: me.name,
          branch_id: me.branch_id,
          branch_name: branch?.branch_name ?? '',
          is_supervisor: ctx.staff.isSupervisor,
          session_expires_at: ctx.staff.expiresAt,
          office_time_zone: ctx.settings.officeTimeZone,
        },
      ];
    },
  }),
});
