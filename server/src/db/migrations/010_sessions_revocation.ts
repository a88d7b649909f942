import type { Kysely } from 'kysely';

/** Sessions are ended per account (deactivation, password change), so they are found by it. */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('sessions_role_subject').on('sessions').columns(['role', 'subject_id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('sessions_role_subject').execute();
}
