import { z } from 'zod';
import { defineModule, listAction } from '../protocol/actions.js';
import { taskMastersRepository } from '../repositories/taskMasters.js';

export default defineModule('DepartmentMaster', {
  Fetch: listAction({
    audience: 'staff',
    body: z.object({}),
    handler: (ctx) => taskMastersRepository(ctx.db).activeDepartments(),
  }),
});
