/*
 * Validates reading a task's notes and adding one. Both requests name the task through the same
 * key rule, and the length limits come from the shared field rules.
 */
import { z } from 'zod';
import { FIELD_RULES } from '../fields.js';
import { REFUSED } from '../replies.js';
import { recordId, requiredFreeText, requiredId, requiredText, tooLongFor } from './fields.js';

export const NOTE_TITLE_MAX = FIELD_RULES.task_note_title.max;
export const NOTE_DESC_MAX = FIELD_RULES.task_note_desc.max;

const taskId = requiredId(REFUSED.notAllowed);

/**
 * Title and description each have two refusals, one for empty text and one that tells the limit
 * when it is exceeded.
 */
export const TaskNoteBodies = {
  Fetch: z.object({ task_id: taskId }),
  /** A new note; notes are kept as written, never changed. */
  Insert: z.object({
    task_note_id: recordId,
    task_id: taskId,
    task_note_title: requiredText('Task Note Title is required', NOTE_TITLE_MAX, tooLongFor(NOTE_TITLE_MAX, 'Task Note Title')),
    task_note_desc: requiredFreeText('Description is required', NOTE_DESC_MAX, tooLongFor(NOTE_DESC_MAX, 'Description')),
    created_by: recordId,
  }),
};
