import { StatusMasterBodies } from '@ledrivo/protocol/bodies';
import { defineModule, listAction } from '../protocol/actions.js';
import { taskMastersRepository } from '../repositories/taskMasters.js';

export default defineModule('StatusMaster', {
  /** The statuses a task can be in, in the order of the work. */
  FetchTaskType: listAction({
    audience: 'staff',
    body: StatusMasterBodies.FetchTaskType,
    handler: async (ctx) =>
      (await taskMastersRepository(ctx.db).taskStatuses()).map((s) => ({
        status_id: s.status_id,
        status_txt: s.status_txt,
        is_closed: s.is_closed === 1,
      })),
  }),
});
