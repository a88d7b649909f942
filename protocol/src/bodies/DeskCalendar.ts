/*
 * Validates the desk's requests on the GST calendar: returns falling due, reminders, extensions of
 * due dates, and the returns tied to a service. Form and period are built once as enums and
 * reused, so a reminder, an extension and a service's returns accept the same values and refuse
 * others in the same words.
 */
import { z } from 'zod';
import { DUE_SORTS } from '../desk.js';
import { isReturnKind, RETURN_FORMS, RETURN_PERIODS } from '../gstCalendar.js';
import { calendarDate, requiredId, text, textUpTo } from './fields.js';
import { noFields, pageBody } from './paging.js';

/** The refusals of the calendar's bodies, in the words the desk shows. */
export const CALENDAR_BODY_REFUSED = {
  returnKind: 'Choose a return and its period',
  period: 'Choose the period the extension is for',
  newDate: 'Enter the new due date',
  noExtension: 'No such extension',
  noReturn: 'No such return of a business',
  noService: 'No such service',
} as const;

const returnForm = z.enum(RETURN_FORMS, { error: CALENDAR_BODY_REFUSED.returnKind });
const returnPeriod = z.enum(RETURN_PERIODS, { error: CALENDAR_BODY_REFUSED.returnKind });
/**
 * Each enum alone would let any form go with any period, so `isReturnKind` then judges the pair.
 * The enums come first, so it sees only known values.
 */
const returnKind = z
  .object({ return_form: returnForm, return_period: returnPeriod })
  .refine((k) => isReturnKind(k), CALENDAR_BODY_REFUSED.returnKind);

const serviceRef = z.object({ service_id: requiredId(CALENDAR_BODY_REFUSED.noService) });

/**
 * The cap on `returns` is the number of possible form and period pairs, so a list without
 * duplicates always fits. An empty list passes too, while leaving `returns` out is refused.
 * Omitted `states` become an empty list.
 */
export const DeskCalendarBodies = {
  /** Every business whose return falls due within the week while the office waits for its client. */
  DueThisWeek: pageBody(z.object({ search: text }), DUE_SORTS, { field: 'due_date', direction: 'asc' }),
  SendReminder: z.object({
    new_filings_id: requiredId(CALENDAR_BODY_REFUSED.noReturn),
    return_form: returnForm,
    return_period: returnPeriod,
    period_start: calendarDate(CALENDAR_BODY_REFUSED.period),
  }),
  Extensions: noFields,
  AddExtension: z.object({
    return_form: returnForm,
    return_period: returnPeriod,
    period_start: calendarDate(CALENDAR_BODY_REFUSED.period),
    new_date: calendarDate(CALENDAR_BODY_REFUSED.newDate),
    states: z.array(z.string().max(2)).max(40).default([]),
    note: textUpTo(200),
  }),
  RemoveExtension: z.object({ extension_id: requiredId(CALENDAR_BODY_REFUSED.noExtension) }),
  ServiceReturns: serviceRef,
  SetServiceReturns: serviceRef.extend({ returns: z.array(returnKind).max(RETURN_FORMS.length * RETURN_PERIODS.length) }),
};
