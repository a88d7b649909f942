import { z } from 'zod';
import { defineModule, listAction } from '../protocol/actions.js';
import { workCategoriesRepository } from '../repositories/workCategories.js';

export default defineModule('WorkCategory', {
  /** The office's work categories, by name. */
  Fetch: listAction({
    audience: 'staff',
    body: z.object({}),
    handler: (ctx) => workCategoriesRepository(ctx.db).list(),
  }),
});
