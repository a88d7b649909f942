/*
 * Answers staff with the active departments just as the repository returns them; no record mapping
 * here narrows the fields.
 */
import { DepartmentMasterBodies } from '@ledrivo/protocol/bodies';
import { defineModule, listAction } from '../protocol/actions.js';
import { taskMastersRepository } from '../repositories/taskMasters.js';

export default defineModule('DepartmentMaster', {
  Fetch: listAction({
    audience: 'staff',
    body: DepartmentMasterBodies.Fetch,
    handler: (ctx) => taskMastersRepository(ctx.db).activeDepartments(),
  }),
});
