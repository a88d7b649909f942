/*
 * Validates the page request of the payments list, wrapping its filters with paging and sorting.
 */
import { z } from 'zod';
import { isCalendarDate } from '../calendar.js';
import { PAYMENT_SORTS } from '../desk.js';
import { text } from './fields.js';
import { pageBody } from './paging.js';

/**
 * An empty string passes as no limit on that side; other text must be a real calendar date. Each
 * end is checked on its own.
 */
const officeDate = text.pipe(z.string().refine((v) => v === '' || isCalendarDate(v), 'Dates are written YYYY-MM-DD'));

/** The filters of the payments list, and of its CSV export's query. */
export const paymentFilters = z.object({
  outcome: z.enum(['accepted', 'refused', '']).default(''),
  from: officeDate,
  to: officeDate,
  search: text,
});

export const DeskPaymentsBodies = {
  List: pageBody(paymentFilters, PAYMENT_SORTS, { field: 'created_date', direction: 'desc' }),
};
