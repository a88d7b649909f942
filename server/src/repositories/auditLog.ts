import type { Insertable, Kysely } from 'kysely';
import type { AuditLogTable, AuditObjectKind, Database } from '../db/schema.js';
import { on, type Trx } from './executor.js';

/** The most entries an object's page shows. */
export const AUDIT_PAGE_LIMIT = 200;

/** The desk's audit log: who changed what, when, with the object before and after. */
export function auditLogRepository(db: Kysely<Database>) {
  return {
    async insert(entry: Insertable<AuditLogTable>, trx?: Trx): Promise<void> {
      await on(db, trx).insertInto('audit_log').values(entry).execute();
    },

    /** The ids of the objects of a kind changed last, the latest first. */
    async latestObjectIds(kind: AuditObjectKind, limit: number, trx?: Trx): Promise<number[]> {
      const rows = await on(db, trx)
        .selectFrom('audit_log')
        .select('object_id')
        .distinct()
        .where('object_kind', '=', kind)
        .orderBy('object_id', 'desc')
        .limit(limit)
        .execute();
      return rows.map((r) => r.object_id);
    },

    /** The entries of one object, newest first, with the name of who made each. */
    async entriesOf(kind: AuditObjectKind, id: number, trx?: Trx) {
      return on(db, trx)
        .selectFrom('audit_log')
        .innerJoin('staff', 'staff.admin_id', 'audit_log.actor_id')
        .select([
          'audit_log.audit_id',
          'audit_log.action',
          'audit_log.before_json',
          'audit_log.after_json',
          'audit_log.created_at',
          'staff.name',
        ])
        .where('audit_log.object_kind', '=', kind)
        .where('audit_log.object_id', '=', id)
        .orderBy('audit_log.audit_id', 'desc')
        .limit(AUDIT_PAGE_LIMIT)
        .execute();
    },
  };
}
