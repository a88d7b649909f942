import { sql, type Kysely } from 'kysely';
import { generatedKey } from './portable.js';

/**
 * The office's departments and their work categories: what a lead comes for
 * and what a task is filed under, each category with the SAC code its
 * invoice lines carry.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('departments')
    .addColumn('department_master_id', 'integer', generatedKey(db))
    .addColumn('department_name', 'text', (c) => c.notNull())
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('work_categories')
    .addColumn('work_category_id', 'integer', generatedKey(db))
    .addColumn('department_master_id', 'integer', (c) => c.notNull().references('departments.department_master_id'))
    .addColumn('work_category_name', 'text', (c) => c.notNull())
    // The services accounting code printed on the invoice lines of this kind of work.
    .addColumn('sac_code', 'text', (c) => c.notNull())
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addCheckConstraint('work_categories_sac', sql`length(sac_code) = 6`)
    .execute();
  await db.schema.createIndex('work_categories_department').on('work_categories').column('department_master_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('work_categories').execute();
  await db.schema.dropTable('departments').execute();
}
