/*
 * Validates the desk's work on requests of both kinds. Since filings and registrations are handled
 * together, a single request is named by its kind and id, and the status changes extend that same
 * reference.
 */
import { z } from 'zod';
import { REQUEST_SORTS, REQUEST_STATUSES } from '../desk.js';
import type { RequestStatus } from '../records.js';
import { REFUSED } from '../replies.js';
import { freeText, LONG_TEXT_MAX, optionalId, requiredId, text } from './fields.js';
import { noFields, pageBody } from './paging.js';

/**
 * The cast gives `z.enum` the non-empty tuple type; it checks nothing at run time.
 */
const statuses = REQUEST_STATUSES as [RequestStatus, ...RequestStatus[]];

/**
 * Turns an empty choice into null before coercion, which would otherwise make '' a 0 and fail the
 * minimum. With `whole(1, 12)`, '' gives null, '4' gives 4, and '13' is refused.
 */
const whole = (min: number, max: number) =>
  z.preprocess<unknown, z.ZodNullable<z.ZodCoercedNumber<number>>, number | string | null | undefined>(
    (v) => (v === '' || v === undefined ? null : v),
    z.coerce.number<number>().int().min(min).max(max).nullable(),
  );

const requestFilters = z.object({
  statuses: z.array(z.enum(statuses)).max(6).default([]),
  kind: z.enum(['filing', 'registration', '']).default(''),
  branch_id: optionalId('Invalid branch'),
  client_id: optionalId('Invalid client'),
  client_detail_id: optionalId('Invalid business'),
  service_id: optionalId('Invalid service'),
  month: whole(1, 12).default(null),
  year: whole(2000, 2100).default(null),
  waiting: z.boolean().default(false),
  search: text,
});

const kind = z.enum(['filing', 'registration'], { error: 'Invalid kind' });
const status = z.enum(statuses, { error: 'Choose a status' });
const requestRef = z.object({ kind, id: requiredId(REFUSED.notAllowed) });
/**
 * `from` and `status` are both required and must be known statuses; the schema does not compare
 * them.
 */
const statusSetting = requestRef.extend({ from: status, status, remarks: freeText(LONG_TEXT_MAX) });

export const DeskRequestsBodies = {
  /** A page of filing and registration requests together, filtered and sorted. */
  List: pageBody(requestFilters, REQUEST_SORTS, { field: 'updated_date', direction: 'desc' }),
  Choices: noFields,
  FetchById: requestRef,
  SetStatus: statusSetting,
  Reopen: statusSetting,
};
