/*
 * Looks up a blog by its key and stores new ones, inside the caller's transaction when one is
 * given.
 */
import type { Insertable, Kysely } from 'kysely';
import type { BlogsTable, Database } from '../db/schema.js';
import { on, type Trx } from './executor.js';

export function blogsRepository(db: Kysely<Database>) {
  return {
    // Undefined when no blog has this key.
    async findByKey(blogKey: string, trx?: Trx) {
      return on(db, trx).selectFrom('blogs').selectAll().where('blog_key', '=', blogKey).executeTakeFirst();
    },

    async insert(blog: Insertable<BlogsTable>, trx?: Trx): Promise<number> {
      const row = await on(db, trx).insertInto('blogs').values(blog).returning('blog_id').executeTakeFirstOrThrow();
      return row.blog_id;
    },
  };
}
