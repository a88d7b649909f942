/*
 * Lists and adds the notes of a task. Both actions pass through requireVisibleTask before they
 * touch the notes, so access to a note follows from access to its task. Author and time are set on
 * the server when a note is added.
 */
import { TaskNoteBodies } from '@ledrivo/protocol/bodies';
import { isoTimestamp } from '../dates.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';
import { isUnset } from '../protocol/ownership.js';
import { Refusal } from '../protocol/refusals.js';
import { taskNoteRecord } from '../records/taskRecords.js';
import { taskNotesRepository } from '../repositories/taskNotes.js';
import { requireVisibleTask } from '../tasks/taskAccess.js';

export { NOTE_DESC_MAX, NOTE_TITLE_MAX } from '@ledrivo/protocol/bodies';

export default defineModule('TaskNote', {
  /** The notes of a task the caller may see, the newest first. */
  Fetch: listAction({
    audience: 'staff',
    body: TaskNoteBodies.Fetch,
    handler: async (ctx) => {
      // The task is awaited before the query, so a refusal here means no notes are read.
      const task = await requireVisibleTask(ctx.db, ctx.staff, ctx.body.task_id);
      const notes = await taskNotesRepository(ctx.db).listByTask(task.task_id);
      return notes.map((n) => taskNoteRecord(n, ctx.settings.officeTimeZone));
    },
  }),

  /** A new note on a task the caller may see; notes are kept as written, never changed. */
  Insert: statusAction({
    audience: 'staff',
    body: TaskNoteBodies.Insert,
    ownIdFields: ['created_by'],
    handler: async (ctx) => {
      const { task_note_id, task_id, task_note_title, task_note_desc } = ctx.body;
      // A body that carries a note id is asking for an edit, so it is refused before the task is
      // even looked up.
      if (!isUnset(task_note_id)) throw new Refusal('A note cannot be changed once saved');
      const task = await requireVisibleTask(ctx.db, ctx.staff, task_id);
      const id = await taskNotesRepository(ctx.db).insert({
        task_id: task.task_id,
        task_note_title,
        task_note_desc,
        created_by: ctx.staff.id,
        created_date: isoTimestamp(ctx.clock.now()),
      });
      // The new id goes back under the same name the body uses for it.
      return { task_note_id: id };
    },
  }),
});
