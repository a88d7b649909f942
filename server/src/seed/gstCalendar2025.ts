import type { ReturnForm, ReturnPeriod } from '@ledrivo/protocol';

/*
 * The due dates of the financial year 2025-26 as the GST portal's return
 * filing calendar published them, which the office's calendar must give:
 * the statutory days of the CGST Rules (GSTR-1 on the 11th, or the 13th after
 * a QRMP quarter; GSTR-3B on the 20th, or the 22nd or 24th after a quarter by
 * the state group of Notification No. 82/2020-Central Tax; CMP-08 on the 18th
 * after the quarter; GSTR-4 on 30 June and GSTR-9 on 31 December after the
 * year), and the one extension of the year: Notification No. 17/2025-Central
 * Tax of 18 October 2025, which moved GSTR-3B for September 2025 and for the
 * quarter July to September 2025 to 25 October 2025 for every state. Dates
 * that fall on a Sunday stay as published.
 */

export interface PublishedDueDate {
  return_form: ReturnForm;
  return_period: ReturnPeriod;
  period_start: string;
  /** The business's state code (its GSTIN's first two digits). */
  state: string;
  due_date: string;
  why: string;
}

/** Extensions as the office enters them at the desk. */
export interface DemoExtension {
  return_form: ReturnForm;
  return_period: ReturnPeriod;
  period_start: string;
  new_date: string;
  states: string[];
  note: string;
}

export const PUBLISHED_EXTENSIONS_2025_26: readonly DemoExtension[] = [
  {
    return_form: 'GSTR-3B',
    return_period: 'monthly',
    period_start: '2025-09-01',
    new_date: '2025-10-25',
    states: [],
    note: 'Notification No. 17/2025-Central Tax, 18 October 2025',
  },
  {
    return_form: 'GSTR-3B',
    return_period: 'quarterly',
    period_start: '2025-07-01',
    new_date: '2025-10-25',
    states: [],
    note: 'Notification No. 17/2025-Central Tax, 18 October 2025',
  },
];

// Maharashtra (27) and Karnataka (29) have the earlier quarterly GSTR-3B day; Delhi (07) and Uttar Pradesh (09) the later.
export const PUBLISHED_DUE_DATES_2025_26: readonly PublishedDueDate[] = [
  {
    return_form: 'GSTR-1',
    return_period: 'monthly',
    period_start: '2025-04-01',
    state: '27',
    due_date: '2025-05-11',
    why: 'April, due on a Sunday: stays',
  },
  { return_form: 'GSTR-1', return_period: 'monthly', period_start: '2025-09-01', state: '07', due_date: '2025-10-11', why: 'September' },
  {
    return_form: 'GSTR-1',
    return_period: 'monthly',
    period_start: '2025-12-01',
    state: '29',
    due_date: '2026-01-11',
    why: 'December, into the next calendar year, a Sunday',
  },
  {
    return_form: 'GSTR-1',
    return_period: 'monthly',
    period_start: '2026-03-01',
    state: '27',
    due_date: '2026-04-11',
    why: 'March, the last month of the year',
  },
  {
    return_form: 'GSTR-1',
    return_period: 'quarterly',
    period_start: '2025-04-01',
    state: '27',
    due_date: '2025-07-13',
    why: 'QRMP April to June, a Sunday',
  },
  {
    return_form: 'GSTR-1',
    return_period: 'quarterly',
    period_start: '2026-01-01',
    state: '09',
    due_date: '2026-04-13',
    why: 'QRMP January to March',
  },
  { return_form: 'GSTR-3B', return_period: 'monthly', period_start: '2025-04-01', state: '27', due_date: '2025-05-20', why: 'April' },
  {
    return_form: 'GSTR-3B',
    return_period: 'monthly',
    period_start: '2025-06-01',
    state: '07',
    due_date: '2025-07-20',
    why: 'June, a Sunday',
  },
  {
    return_form: 'GSTR-3B',
    return_period: 'monthly',
    period_start: '2025-09-01',
    state: '27',
    due_date: '2025-10-25',
    why: 'September, extended for every state',
  },
  {
    return_form: 'GSTR-3B',
    return_period: 'monthly',
    period_start: '2025-09-01',
    state: '07',
    due_date: '2025-10-25',
    why: 'September, extended for every state',
  },
  {
    return_form: 'GSTR-3B',
    return_period: 'monthly',
    period_start: '2025-10-01',
    state: '27',
    due_date: '2025-11-20',
    why: 'October: the extension was for September only',
  },
  {
    return_form: 'GSTR-3B',
    return_period: 'quarterly',
    period_start: '2025-04-01',
    state: '27',
    due_date: '2025-07-22',
    why: 'QRMP April to June, earlier state group',
  },
  {
    return_form: 'GSTR-3B',
    return_period: 'quarterly',
    period_start: '2025-04-01',
    state: '07',
    due_date: '2025-07-24',
    why: 'QRMP April to June, later state group',
  },
  {
    return_form: 'GSTR-3B',
    return_period: 'quarterly',
    period_start: '2025-07-01',
    state: '29',
    due_date: '2025-10-25',
    why: 'QRMP July to September, extended (earlier group, from the 22nd)',
  },
  {
    return_form: 'GSTR-3B',
    return_period: 'quarterly',
    period_start: '2025-07-01',
    state: '09',
    due_date: '2025-10-25',
    why: 'QRMP July to September, extended (later group, from the 24th)',
  },
  {
    return_form: 'GSTR-3B',
    return_period: 'quarterly',
    period_start: '2025-10-01',
    state: '27',
    due_date: '2026-01-22',
    why: 'QRMP October to December, earlier state group',
  },
  {
    return_form: 'GSTR-3B',
    return_period: 'quarterly',
    period_start: '2025-10-01',
    state: '07',
    due_date: '2026-01-24',
    why: 'QRMP October to December, later state group',
  },
  {
    return_form: 'GSTR-3B',
    return_period: 'quarterly',
    period_start: '2026-01-01',
    state: '29',
    due_date: '2026-04-22',
    why: 'QRMP January to March, earlier state group',
  },
  {
    return_form: 'GSTR-3B',
    return_period: 'quarterly',
    period_start: '2026-01-01',
    state: '09',
    due_date: '2026-04-24',
    why: 'QRMP January to March, later state group',
  },
  {
    return_form: 'CMP-08',
    return_period: 'quarterly',
    period_start: '2025-04-01',
    state: '27',
    due_date: '2025-07-18',
    why: 'April to June',
  },
  {
    return_form: 'CMP-08',
    return_period: 'quarterly',
    period_start: '2025-10-01',
    state: '07',
    due_date: '2026-01-18',
    why: 'October to December, a Sunday',
  },
  {
    return_form: 'GSTR-4',
    return_period: 'yearly',
    period_start: '2025-04-01',
    state: '27',
    due_date: '2026-06-30',
    why: 'the year 2025-26',
  },
  {
    return_form: 'GSTR-4',
    return_period: 'yearly',
    period_start: '2024-04-01',
    state: '27',
    due_date: '2025-06-30',
    why: 'the year 2024-25, the first due on 30 June',
  },
  {
    return_form: 'GSTR-4',
    return_period: 'yearly',
    period_start: '2023-04-01',
    state: '27',
    due_date: '2024-04-30',
    why: 'the year 2023-24, still due on 30 April',
  },
  {
    return_form: 'GSTR-9',
    return_period: 'yearly',
    period_start: '2025-04-01',
    state: '07',
    due_date: '2026-12-31',
    why: 'the year 2025-26',
  },
  {
    return_form: 'GSTR-9',
    return_period: 'yearly',
    period_start: '2024-04-01',
    state: '27',
    due_date: '2025-12-31',
    why: 'the year 2024-25',
  },
];

/** The returns the demo catalogue's filing services cover, by service key; the others have no due date. */
export const DEMO_SERVICE_RETURNS: Readonly<Record<string, readonly { return_form: ReturnForm; return_period: ReturnPeriod }[]>> = {
  'gstr-1-monthly': [{ return_form: 'GSTR-1', return_period: 'monthly' }],
  'gstr-3b-monthly': [{ return_form: 'GSTR-3B', return_period: 'monthly' }],
  'gst-monthly-combo': [
    { return_form: 'GSTR-1', return_period: 'monthly' },
    { return_form: 'GSTR-3B', return_period: 'monthly' },
  ],
  'gstr-9-annual-return': [{ return_form: 'GSTR-9', return_period: 'yearly' }],
  'composition-returns': [
    { return_form: 'CMP-08', return_period: 'quarterly' },
    { return_form: 'GSTR-4', return_period: 'yearly' },
  ],
};

/**
 * An extension for some states only, of the kind the government grants to
 * states hit by floods: an example the office's calendar is checked with, not
 * a date that was published. It moves GSTR-1 for December 2025 to
 * 15 January 2026 for Punjab (03) and Himachal Pradesh (02); every other
 * state keeps the 11th.
 */
export const STATE_EXTENSION_EXAMPLE: DemoExtension = {
  return_form: 'GSTR-1',
  return_period: 'monthly',
  period_start: '2025-12-01',
  new_date: '2026-01-15',
  states: ['02', '03'],
  note: 'Example: an extension for two states',
};

export const STATE_EXTENSION_CASES: readonly PublishedDueDate[] = [
  {
    return_form: 'GSTR-1',
    return_period: 'monthly',
    period_start: '2025-12-01',
    state: '03',
    due_date: '2026-01-15',
    why: 'a state the extension names',
  },
  {
    return_form: 'GSTR-1',
    return_period: 'monthly',
    period_start: '2025-12-01',
    state: '02',
    due_date: '2026-01-15',
    why: 'the other state it names',
  },
  {
    return_form: 'GSTR-1',
    return_period: 'monthly',
    period_start: '2025-12-01',
    state: '27',
    due_date: '2026-01-11',
    why: 'a state it does not name',
  },
  {
    return_form: 'GSTR-1',
    return_period: 'monthly',
    period_start: '2026-01-01',
    state: '03',
    due_date: '2026-02-11',
    why: 'the next month of a state it names',
  },
];
