import type { Kysely } from 'kysely';

/**
 * Who in the office allowed a business to file (and when), and who handled
 * an enquiry (and when). Businesses allowed before were allowed by nobody known.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('client_details')
    .addColumn('filing_allowed_by', 'integer', (c) => c.references('staff.admin_id'))
    .execute();
  await db.schema.alterTable('client_details').addColumn('filing_allowed_at', 'text').execute();
  await db.schema
    .alterTable('enquiries')
    .addColumn('handled_by', 'integer', (c) => c.references('staff.admin_id'))
    .execute();
  await db.schema.alterTable('enquiries').addColumn('handled_at', 'text').execute();
  await db.schema.createIndex('enquiries_created').on('enquiries').column('created_date').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('enquiries_created').execute();
  for (const column of ['handled_at', 'handled_by']) await db.schema.alterTable('enquiries').dropColumn(column).execute();
  for (const column of ['filing_allowed_at', 'filing_allowed_by'])
    await db.schema.alterTable('client_details').dropColumn(column).execute();
}
