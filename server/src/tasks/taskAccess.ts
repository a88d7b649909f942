import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { StaffCaller } from '../protocol/callers.js';
import { Refusal } from '../protocol/refusals.js';
import { REFUSED } from '../protocol/replies.js';
import type { Trx } from '../repositories/executor.js';
import { tasksRepository, type TaskWithNames } from '../repositories/tasks.js';

/**
 * The task a body names, when the staff member may see it (and so work on it,
 * bill it and book payments on it). Unknown and hidden tasks get the same refusal.
 */
export async function requireVisibleTask(db: Kysely<Database>, staff: StaffCaller, taskId: number, trx?: Trx): Promise<TaskWithNames> {
  const task = await tasksRepository(db).findVisible(staff, taskId, trx);
  if (!task) throw new Refusal(REFUSED.notAllowed);
  return task;
}
