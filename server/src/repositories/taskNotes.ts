/*
 * Lists the notes of a task and adds new ones, taking the writer's name from `staff` at each read.
 */
import type { Insertable, Kysely } from 'kysely';
import type { Database, TaskNotesTable } from '../db/schema.js';
import { on, type Trx } from './executor.js';

export function taskNotesRepository(db: Kysely<Database>) {
  return {
    /** A task's notes with their writers' names, the newest first. */
    async listByTask(taskId: number, trx?: Trx) {
      // The inner join drops a note whose `created_by` matches no staff member. Newest means the
      // highest id; no date is compared.
      return on(db, trx)
        .selectFrom('task_notes')
        .innerJoin('staff', 'staff.admin_id', 'task_notes.created_by')
        .selectAll('task_notes')
        .select('staff.name as created_by_name')
        .where('task_notes.task_id', '=', taskId)
        .orderBy('task_notes.task_note_id', 'desc')
        .execute();
    },

    async insert(note: Insertable<TaskNotesTable>, trx?: Trx): Promise<number> {
      const row = await on(db, trx).insertInto('task_notes').values(note).returning('task_note_id').executeTakeFirstOrThrow();
      return row.task_note_id;
    },
  };
}

/**
 * Derived from the query, so a column selected in `listByTask` shows up here by itself.
 */
export type TaskNoteRow = Awaited<ReturnType<ReturnType<typeof taskNotesRepository>['listByTask']>>[number];
