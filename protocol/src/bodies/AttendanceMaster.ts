import { z } from 'zod';
import { FIELD_RULES } from '../fields.js';
import { REFUSED } from '../replies.js';
import { calendarDate, freeText, optionalId, recordId, text, tooLongFor } from './fields.js';

export const COMMENTS_MAX = FIELD_RULES.comments.max;

const coordinate = (field: string, limit: number) =>
  z
    .number({ error: `Invalid ${field}` })
    .min(-limit, `Invalid ${field}`)
    .max(limit, `Invalid ${field}`);

export const AttendanceMasterBodies = {
  /** The staff member's latest punches. */
  Fetch: z.object({ admin_id: recordId }),
  /** The phone's position, reported before a punch. */
  location: z.object({
    user_id: recordId,
    latitude: coordinate('latitude', 90),
    longitude: coordinate('longitude', 180),
    platform: text,
  }),
  /** A punch: the staff member's own with a comment, or a supervisor's for a colleague from the branch's log. */
  Insert: z.object({
    user_id: optionalId(REFUSED.notAllowed),
    log_in_out: z.enum(['IN', 'OUT'], { error: 'Punch must be IN or OUT' }),
    comments: freeText(COMMENTS_MAX, tooLongFor(COMMENTS_MAX, 'Comments')),
    platform: text,
  }),
  /** The branch's attendance on a day. */
  FetchAttendLog: z.object({ branch_id: recordId, created_date: calendarDate('Invalid date') }),
};
