import type { Kysely } from 'kysely';
import { generatedKey } from './portable.js';

/**
 * What tasks are filed under besides their work categories: the vendors
 * through which clients come to a branch, the teams of a branch with their
 * members, and the task statuses.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('vendors')
    .addColumn('vendor_id', 'integer', generatedKey(db))
    .addColumn('vendor_name', 'text', (c) => c.notNull())
    .addColumn('branch_id', 'integer', (c) => c.notNull().references('branches.branch_id'))
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await db.schema.createIndex('vendors_branch').on('vendors').column('branch_id').execute();
  await db.schema.createIndex('clients_vendor').on('clients').column('vendor_id').execute();

  await db.schema
    .createTable('team_groups')
    .addColumn('team_group_id', 'integer', generatedKey(db))
    .addColumn('team_name', 'text', (c) => c.notNull())
    .addColumn('branch_id', 'integer', (c) => c.notNull().references('branches.branch_id'))
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  await db.schema
    .createTable('team_group_members')
    .addColumn('team_group_id', 'integer', (c) => c.notNull().references('team_groups.team_group_id'))
    .addColumn('admin_id', 'integer', (c) => c.notNull().references('staff.admin_id'))
    .addPrimaryKeyConstraint('team_group_members_pk', ['team_group_id', 'admin_id'])
    .execute();
  await db.schema.createIndex('team_group_members_admin').on('team_group_members').column('admin_id').execute();

  await db.schema
    .createTable('status_master')
    .addColumn('status_id', 'integer', generatedKey(db))
    .addColumn('status_txt', 'text', (c) => c.notNull())
    // What the status applies to; tasks use "Task".
    .addColumn('status_type', 'text', (c) => c.notNull())
    // 1: work in this status is over (done or given up), so it is no work in progress.
    .addColumn('is_closed', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('clients_vendor').execute();
  for (const table of ['status_master', 'team_group_members', 'team_groups', 'vendors']) {
    await db.schema.dropTable(table).execute();
  }
}
