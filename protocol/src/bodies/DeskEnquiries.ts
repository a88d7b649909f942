/*
 * Validates the enquiry list's page request and the change of an enquiry's handled mark.
 * `SetHandled` carries the wanted state, not a toggle, so repeating it asks for the same result.
 */
import { z } from 'zod';
import { ENQUIRY_SORTS } from '../desk.js';
import { requiredId, text } from './fields.js';
import { pageBody, yesNoFilter } from './paging.js';

export const NO_SUCH_ENQUIRY = 'No such enquiry';

export const DeskEnquiriesBodies = {
  List: pageBody(z.object({ handled: yesNoFilter, search: text }), ENQUIRY_SORTS, { field: 'created_date', direction: 'desc' }),
  SetHandled: z.object({ enquiry_id: requiredId(NO_SUCH_ENQUIRY), handled: z.boolean({ error: 'Say whether it is handled' }) }),
};
