/*
 * Lists, checks and adds work categories by id and name alone, without regard to `active` or
 * department.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { on, type Trx } from './executor.js';

export function workCategoriesRepository(db: Kysely<Database>) {
  return {
    async list(trx?: Trx) {
      // Inactive categories are included, unlike in `activeWorkCategories` of the task masters.
      return on(db, trx)
        .selectFrom('work_categories')
        .select(['work_category_id', 'work_category_name'])
        .orderBy('work_category_name')
        .execute();
    },

    // True for an inactive category too, which matches what `list` shows.
    async exists(workCategoryId: number, trx?: Trx): Promise<boolean> {
      const row = await on(db, trx)
        .selectFrom('work_categories')
        .select('work_category_id')
        .where('work_category_id', '=', workCategoryId)
        .executeTakeFirst();
      return row !== undefined;
    },

    // Sets just the name; the other columns are left to the database's defaults.
    async insert(work_category_name: string, trx?: Trx): Promise<number> {
      const row = await on(db, trx)
        .insertInto('work_categories')
        .values({ work_category_name })
        .returning('work_category_id')
        .executeTakeFirstOrThrow();
      return row.work_category_id;
    },

    // Tells an empty table from a filled one by reading at most one row.
    async any(trx?: Trx): Promise<boolean> {
      const row = await on(db, trx).selectFrom('work_categories').select('work_category_id').limit(1).executeTakeFirst();
      return row !== undefined;
    },
  };
}
