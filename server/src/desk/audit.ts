import type { DeskAuditEntry } from '@ledrivo/protocol';
import type { Kysely } from 'kysely';
import { isoTimestamp, officeDateTime } from '../dates.js';
import type { AuditObjectKind, Database } from '../db/schema.js';
import { auditLogRepository } from '../repositories/auditLog.js';
import type { Trx } from '../repositories/executor.js';
import type { StaffCaller } from '../protocol/callers.js';

/** One change made at the desk: by whom, to what, and the object before and after. */
export interface AuditedChange {
  action: string;
  object: { kind: AuditObjectKind; id: number };
  before: unknown;
  after: unknown;
}

/**
 * Writes a desk change to the audit log, inside the transaction of the change
 * itself: a change is never without its entry, nor an entry without its change.
 */
export async function recordAudit(trx: Trx, staff: StaffCaller, at: Date, change: AuditedChange): Promise<void> {
  await auditLogRepository(trx).insert(
    {
      actor_id: staff.id,
      action: change.action,
      object_kind: change.object.kind,
      object_id: change.object.id,
      before_json: change.before === undefined ? null : JSON.stringify(change.before),
      after_json: change.after === undefined ? null : JSON.stringify(change.after),
      created_at: isoTimestamp(at),
    },
    trx,
  );
}

const parsed = (json: string | null): unknown => (json === null ? null : JSON.parse(json));

/** The audit entries of one object, newest first, with the names of who made them. */
export async function auditOf(db: Kysely<Database>, kind: AuditObjectKind, id: number, timeZone: string): Promise<DeskAuditEntry[]> {
  const rows = await auditLogRepository(db).entriesOf(kind, id);
  return rows.map((r) => ({
    audit_id: r.audit_id,
    at: officeDateTime(r.created_at, timeZone),
    who: r.name,
    action: r.action,
    before: parsed(r.before_json),
    after: parsed(r.after_json),
  }));
}
