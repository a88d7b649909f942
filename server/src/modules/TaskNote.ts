import { z } from 'zod';
import { isoTimestamp } from '../dates.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';
import { isUnset } from '../protocol/ownership.js';
import { Refusal } from '../protocol/refusals.js';
import { REFUSED } from '../protocol/replies.js';
import { taskNoteRecord } from '../records/taskRecords.js';
import { taskNotesRepository } from '../repositories/taskNotes.js';
import { requireVisibleTask } from '../tasks/taskAccess.js';
import { recordId, requiredId, requiredText } from './fields.js';

export const NOTE_TITLE_MAX = 200;
export const NOTE_DESC_MAX = 4000;

const taskId = requiredId(REFUSED.notAllowed);

export default defineModule('TaskNote', {
  /** The notes of a task the caller may see, the newest first. */
  Fetch: listAction({
    audience: 'staff',
    body: z.object({ task_id: taskId }),
    handler: async (ctx) => {
      const task = await requireVisibleTask(ctx.db, ctx.staff, ctx.body.task_id);
      const notes = await taskNotesRepository(ctx.db).listByTask(task.task_id);
      return notes.map((n) => taskNoteRecord(n, ctx.settings.officeTimeZone));
    },
  }),

  /** A new note on a task the caller may see; notes are kept as written, never changed. */
  Insert: statusAction({
    audience: 'staff',
    body: z.object({
      task_note_id: recordId,
      task_id: taskId,
      task_note_title: requiredText('Task Note Title is required').pipe(
        z.string().max(NOTE_TITLE_MAX, `Task Note Title must be at most ${NOTE_TITLE_MAX} characters`),
      ),
      task_note_desc: requiredText('Description is required').pipe(
        z.string().max(NOTE_DESC_MAX, `Description must be at most ${NOTE_DESC_MAX} characters`),
      ),
      created_by: recordId,
    }),
    ownIdFields: ['created_by'],
    handler: async (ctx) => {
      const { task_note_id, task_id, task_note_title, task_note_desc } = ctx.body;
      if (!isUnset(task_note_id)) throw new Refusal('A note cannot be changed once saved');
      const task = await requireVisibleTask(ctx.db, ctx.staff, task_id);
      const id = await taskNotesRepository(ctx.db).insert({
        task_id: task.task_id,
        task_note_title,
        task_note_desc,
        created_by: ctx.staff.id,
        created_date: isoTimestamp(ctx.clock.now()),
      });
      return { task_note_id: id };
    },
  }),
});
