import { z } from 'zod';
import { recordId } from './fields.js';

/** The client's GST calendar: the next due date of every return their businesses file through the office. */
export const DueDatesBodies = {
  Fetch: z.object({ client_id: recordId }),
};
