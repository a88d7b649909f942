/*
 * Lists active work categories for staff, either all of them or those of one department. Both
 * actions share one repository query, where null in place of a department means no restriction,
 * and one mapping to the reply.
 */
import type { WorkCategoryItem } from '@ledrivo/protocol';
import { WorkCategoryBodies } from '@ledrivo/protocol/bodies';
import type { WorkCategoryRow } from '../db/schema.js';
import { defineModule, listAction } from '../protocol/actions.js';
import { taskMastersRepository } from '../repositories/taskMasters.js';

/**
 * Fields are copied by name, so a new column reaches the reply only once it is added here.
 */
const categoryItem = (c: WorkCategoryRow): WorkCategoryItem => ({
  work_category_id: c.work_category_id,
  work_category_name: c.work_category_name,
  department_master_id: c.department_master_id,
  sac_code: c.sac_code,
});

export default defineModule('WorkCategory', {
  /** Every active work category. */
  Fetch: listAction({
    audience: 'staff',
    body: WorkCategoryBodies.Fetch,
    handler: async (ctx) => (await taskMastersRepository(ctx.db).activeWorkCategories(null)).map(categoryItem),
  }),

  /** The work categories of a department; none until a department is chosen. */
  FetchDeptWorkCategory: listAction({
    audience: 'staff',
    body: WorkCategoryBodies.FetchDeptWorkCategory,
    handler: async (ctx) => {
      const { department_master_id } = ctx.body;
      // Without this return, null would reach the query and bring back every category, as Fetch
      // does.
      if (department_master_id === null) return [];
      return (await taskMastersRepository(ctx.db).activeWorkCategories(department_master_id)).map(categoryItem);
    },
  }),
});
