/*
 * Runs the desk's due-date calendar: what is due soon, reminders to clients, extensions of due
 * dates and the returns a service covers. The week's list and the reminder both work out periods
 * from the attached returns and the stored extensions, so an added or removed extension takes
 * effect on the next call. Each change is written together with its audit entry in one
 * transaction. Reminder mail goes out only after that transaction has ended, so its outcome cannot
 * undo the inbox item.
 */
import {
  areStateCodes,
  awaitsClient,
  DESK_STANDING_LABELS,
  isPeriodStart,
  isReturnKind,
  periodLabel,
  returnKindLabel,
  statutoryDueDate,
  type DeskDueRow,
  type DeskPage,
  type DeskExtension,
  type DeskReminderResult,
  type ReturnKind,
} from '@ledrivo/protocol';
import type { Kysely } from 'kysely';
import type { z } from 'zod';
import { CALENDAR_BODY_REFUSED, DeskCalendarBodies } from '@ledrivo/protocol/bodies';
import { periodsDueWithin, type DuePeriod } from '../calendar/duePeriods.js';
import { officeToday } from '../calendar/officeToday.js';
import { isoTimestamp, officeDateTime } from '../dates.js';
import type { Database } from '../db/schema.js';
import type { HandlerContext } from '../protocol/context.js';
import { Refusal } from '../protocol/refusals.js';
import { periodRequestNo } from '../records/inboxRecords.js';
import { auditLogRepository } from '../repositories/auditLog.js';
import { dueDatesRepository, extensionOf } from '../repositories/dueDates.js';
import { inTransaction } from '../repositories/executor.js';
import { remindersRepository } from '../repositories/reminders.js';
import { servicesRepository } from '../repositories/services.js';
import { staffRepository } from '../repositories/staff.js';
import { sendReminder } from '../reminders/reminderItems.js';
import { mailReminders, REMINDER_WINDOW_DAYS, type MailOutcome } from '../reminders/reminderMail.js';
import { auditOf, recordAudit } from './audit.js';

/**
 * The default lets methods that read nothing from the body, such as listExtensions, take a context
 * with any body.
 */
type StaffContext<B = unknown> = HandlerContext<B, 'staff'>;

/**
 * The shared body refusals come first, so a key repeated below would replace the shared text. Keys
 * used here but not listed, such as noReturn and noExtension, come from that spread.
 */
export const CALENDAR_REFUSED = {
  ...CALENDAR_BODY_REFUSED,
  state: 'Choose states of the GST state list',
  noDueDate: 'That return has no due date for that period',
  // A function, unlike the other entries, because the text has to name the date that was not
  // exceeded.
  notLater: (date: string) => `The new due date must be after the due date it extends (${date})`,
  taken: 'This return and period already have an extension for these states; remove it first',
  notWaiting: "This return no longer waits for the client's documents",
  notThisWeek: `Only a return due within ${REMINDER_WINDOW_DAYS} days can be reminded of here`,
  remindedToday: 'A reminder of this return went to the client today already',
  notFiling: 'Only a filing service has due dates',
} as const;

/* Due this week */

function dueRow(p: DuePeriod, lastReminder: string | null): DeskDueRow {
  // The client, business and return come from the attachment, while the dates and standing belong
  // to the period. One attachment can therefore give several rows that differ only in the latter.
  const a = p.attached;
  return {
    client_id: a.client_id,
    client_name: a.client_name,
    mobile_no: a.mobile_no,
    email_id: a.email_id,
    reminder_mails: a.reminder_mails,
    client_detail_id: a.client_detail_id,
    trade_name: a.trade_name,
    gstin_no: a.gstin_no,
    new_filings_id: a.new_filings_id,
    service_name: a.service_name,
    return_form: a.return_form,
    return_period: a.return_period,
    period_start: p.period_start,
    period_label: periodLabel(a.return_period, p.period_start),
    due_date: p.due.due_date,
    extended: p.due.extended,
    days_left: p.days_left,
    standing: p.standing,
    filing_header_id: p.request?.filing_header_id ?? null,
    filing_request_no: periodRequestNo(p),
    last_reminder: lastReminder,
  };
}

/** The periods due within the week that still wait for the client, the soonest first. */
async function waitingThisWeek(db: Kysely<Database>, today: string, filter: { newFilingsId?: number } = {}): Promise<DuePeriod[]> {
  // Due dates are worked out on each call from the attached returns and all extensions, so the
  // window is applied to the extended date where there is one.
  const calendar = dueDatesRepository(db);
  const periods = await periodsDueWithin(
    db,
    await calendar.attachedReturns(filter),
    await calendar.extensions(),
    today,
    REMINDER_WINDOW_DAYS,
  );
  // Client, business and return form break ties between equal due dates. That keeps the order
  // steady from one request to the next, which matters because dueThisWeek cuts its pages out of a
  // freshly built list each time.
  return periods
    .filter((p) => awaitsClient(p.standing))
    .sort(
      (a, b) =>
        a.due.due_date.localeCompare(b.due.due_date) ||
        a.attached.client_name.localeCompare(b.attached.client_name) ||
        a.attached.trade_name.localeCompare(b.attached.trade_name) ||
        a.attached.return_form.localeCompare(b.attached.return_form),
    );
}

type DueListBody = z.output<typeof DeskCalendarBodies.DueThisWeek>;

/**
 * Expects the search term already in lower case, as dueThisWeek passes it; only the fields are
 * lowered here. A hit anywhere inside any one of the five fields is enough.
 */
const matches = (p: DuePeriod, search: string) => {
  const a = p.attached;
  return [a.client_name, a.mobile_no, a.email_id, a.trade_name, a.gstin_no].some((field) => field.toLowerCase().includes(search));
};

/** A page of the week's list, searched by client and business; the soonest first, or the latest. */
export async function dueThisWeek(ctx: StaffContext<DueListBody>): Promise<DeskPage<DeskDueRow>> {
  const { page, page_size, sort, filters } = ctx.body;
  const timeZone = ctx.settings.officeTimeZone;
  const search = filters.search.toLowerCase();
  // The whole week's list is built and searched before paging, so the total below counts the
  // matches and not just the rows shown. An empty search keeps everything.
  const all = (await waitingThisWeek(ctx.db, officeToday(ctx.clock, timeZone))).filter((p) => !search || matches(p, search));
  // Reversing in place is fine because the filter above made a new array. The tie-breaks are
  // reversed too, so descending is the exact mirror of ascending.
  if (sort.direction === 'desc') all.reverse();
  // Pages count from 1: page 2 with a size of 20 takes indexes 20 to 39. A page past the end gives
  // no rows but still the right total.
  const shown = all.slice((page - 1) * page_size, page * page_size);
  // Last reminders are looked up for the rows on this page only, after the cut, which keeps the
  // query small.
  const last = await remindersRepository(ctx.db).lastSent(shown.map((p) => p.attached.new_filings_id));
  // The lookup is by attachment, and one attachment can have several returns and periods. All four
  // fields must match, or a row would show the reminder of another return or month. No match gives
  // null.
  const lastOf = (p: DuePeriod) =>
    last.find(
      (l) =>
        l.new_filings_id === p.attached.new_filings_id &&
        l.return_form === p.attached.return_form &&
        l.return_period === p.attached.return_period &&
        l.period_start === p.period_start,
    )?.last_at ?? null;
  const rows = shown.map((p) => {
    const at = lastOf(p);
    return dueRow(p, at ? officeDateTime(String(at), timeZone) : null);
  });
  return { rows, total: all.length, page, page_size };
}

type ReminderNowBody = z.output<typeof DeskCalendarBodies.SendReminder>;

/**
 * Turns the mail outcome into the sentence the desk shows. A failure arrives as an object with its
 * reason, the other outcomes as plain words, so the object is handled before the switch.
 */
function mailWords(outcome: MailOutcome, email: string): string {
  if (typeof outcome === 'object') return `The mail could not be sent: ${outcome.failed}.`;
  switch (outcome) {
    case 'sent':
      return `Mailed to ${email}.`;
    case 'already today':
      return 'No mail: a reminder mail went to the client today already.';
    case 'turned off':
      return 'No mail: the client turned reminder mails off.';
    case 'no address':
      return 'No mail: the client has no e-mail address.';
    case 'nothing due':
      return 'No mail: nothing waits for the client any more.';
  }
}

/**
 * "Send the reminder now": one inbox item for the client (at most one per
 * return and day from the desk, audited on the business), then the client's
 * reminder mail unless one went today or they turned them off.
 */
export async function sendReminderNow(ctx: StaffContext<ReminderNowBody>): Promise<DeskReminderResult> {
  // The body only names a return and period. Everything else is worked out again from the
  // database, so a row that has gone stale on the desk's screen is refused instead of reminded of.
  const { new_filings_id, return_form, return_period, period_start } = ctx.body;
  const timeZone = ctx.settings.officeTimeZone;
  const today = officeToday(ctx.clock, timeZone);
  const calendar = dueDatesRepository(ctx.db);
  // An attachment can cover several returns; the form and period type pick out the one asked for.
  const [attached] = (await calendar.attachedReturns({ newFilingsId: new_filings_id })).filter(
    (a) => a.return_form === return_form && a.return_period === return_period,
  );
  if (!attached) throw new Refusal(CALENDAR_REFUSED.noReturn);
  // Periods are computed with the same window and extensions as the week's list, so what can be
  // reminded of here matches what that list offers. A period outside the window is not found and
  // is refused as notThisWeek.
  const [period] = (await periodsDueWithin(ctx.db, [attached], await calendar.extensions(), today, REMINDER_WINDOW_DAYS)).filter(
    (p) => p.period_start === period_start,
  );
  if (!period) throw new Refusal(CALENDAR_REFUSED.notThisWeek);
  if (!awaitsClient(period.standing)) throw new Refusal(CALENDAR_REFUSED.notWaiting);

  const at = ctx.clock.now();
  // The inbox item and its audit entry share one transaction. When sendReminder declines because
  // the day's reminder exists, the callback returns false before auditing, so no entry claims a
  // reminder that was not made.
  const sent = await inTransaction(ctx.db, undefined, async (trx) => {
    if (!(await sendReminder(trx, period, { band: 0, deskDay: today, sentBy: ctx.staff.id }, at))) return false;
    await recordAudit(trx, ctx.staff, at, {
      action: 'Send reminder',
      object: { kind: 'business', id: attached.client_detail_id },
      before: null,
      after: {
        return: returnKindLabel(attached),
        period: periodLabel(return_period, period_start),
        due_date: period.due.due_date,
        standing: DESK_STANDING_LABELS[period.standing],
      },
    });
    return true;
  });
  // Refused before the mail step, so a second press on the same day sends nothing.
  if (!sent) throw new Refusal(CALENDAR_REFUSED.remindedToday);
  // Runs after the transaction, for the client as a whole and not only for this return. A failure
  // is logged and told to the desk in words, while the inbox item stays.
  const outcome = await mailReminders({ ...ctx, officeName: ctx.settings.invoice.officeName }, attached.client_id, today);
  if (typeof outcome === 'object') ctx.log.warn({ client: attached.client_id, problem: outcome.failed }, 'reminder mail failed');
  return { sent, mail: mailWords(outcome, attached.email_id) };
}

/* Extensions */

type ExtensionBody = z.output<typeof DeskCalendarBodies.AddExtension>;

export async function listExtensions(ctx: StaffContext): Promise<DeskExtension[]> {
  const calendar = dueDatesRepository(ctx.db);
  const rows = await calendar.extensionRows();
  // Rows without a creator are left out of the name lookup and fall back to "Demo data" below, as
  // does a creator whose name is not found.
  const staff = await staffRepository(ctx.db).namesOf(rows.flatMap((r) => (r.created_by === null ? [] : [r.created_by])));
  return rows.map((r) => {
    // The raw row keeps its states as one text; extensionOf gives them as a list, which the
    // statutory date and the states below need.
    const e = extensionOf(r);
    return {
      extension_id: r.extension_id,
      return_form: r.return_form,
      return_period: r.return_period,
      period_start: r.period_start,
      period_label: periodLabel(r.return_period, r.period_start),
      new_date: r.new_date,
      statutory_date: statutoryDueDate(e, e.period_start, e.states[0] ?? null) ?? '',
      states: [...e.states],
      note: r.note,
      created_by: staff.find((s) => s.admin_id === r.created_by)?.name ?? 'Demo data',
      created_at: officeDateTime(r.created_at, ctx.settings.officeTimeZone),
    };
  });
}

/** The latest statutory date among the states an extension covers: it must give more time than each of them. */
function latestStatutory(kind: ReturnKind, periodStart: string, states: readonly string[]): string | null {
  // An empty list means every state, so three dates are compared: the one for no state and one for
  // each code in LATER_AND_EARLIER. If they came out as the 20th, 22nd and 24th of a month, the
  // result would be the 24th, and a new date would have to be the 25th or later.
  const dates = (states.length ? states : [null, ...LATER_AND_EARLIER]).map((s) => statutoryDueDate(kind, periodStart, s));
  // A single state without a date makes the whole answer null, which addExtension refuses as
  // noDueDate.
  if (dates.some((d) => d === null)) return null;
  // Dates are compared as text, here and in addExtension, which relies on a format whose text
  // order is its date order.
  return (dates as string[]).reduce((a, b) => (b > a ? b : a));
}

// One state of each day group, so an extension for all states is checked against both.
const LATER_AND_EARLIER = ['07', '27'];

export async function addExtension(ctx: StaffContext<ExtensionBody>): Promise<{ extension_id: number }> {
  const b = ctx.body;
  const kind = { return_form: b.return_form, return_period: b.return_period };
  // The checks build on each other: the kind must be known before its period start can be judged,
  // and both before a statutory date is looked up.
  if (!isReturnKind(kind)) throw new Refusal(CALENDAR_REFUSED.returnKind);
  if (!isPeriodStart(b.return_period, b.period_start)) throw new Refusal(CALENDAR_REFUSED.period);
  // Trimmed, without duplicates and sorted, so the same set of states is always stored as the same
  // text: " 27", "07" and "27" become "07,27".
  const states = [...new Set(b.states.map((s) => s.trim()))].sort();
  if (!areStateCodes(states)) throw new Refusal(CALENDAR_REFUSED.state);
  const statutory = latestStatutory(kind, b.period_start, states);
  if (!statutory) throw new Refusal(CALENDAR_REFUSED.noDueDate);
  // An equal date is refused as well, since it would give no more time.
  if (b.new_date <= statutory) throw new Refusal(CALENDAR_REFUSED.notLater(statutory));

  const at = ctx.clock.now();
  const row = { ...kind, period_start: b.period_start, new_date: b.new_date, states: states.join(','), note: b.note };
  const id = await inTransaction(ctx.db, undefined, async (trx) => {
    // The repository is built on ctx.db, so trx is handed to the call itself to keep the insert in
    // the transaction of its audit entry.
    const inserted = await dueDatesRepository(ctx.db).insertExtension(
      { ...row, created_by: ctx.staff.id, created_at: isoTimestamp(at) },
      trx,
    );
    // A clash with an existing extension comes back as a value, not an error. Past this line,
    // inserted is the new id.
    if (inserted === 'taken') throw new Refusal(CALENDAR_REFUSED.taken);
    await recordAudit(trx, ctx.staff, at, {
      action: 'Add extension',
      object: { kind: 'due date extension', id: inserted },
      before: null,
      after: row,
    });
    return inserted;
  });
  return { extension_id: id };
}

type ExtensionRef = z.output<typeof DeskCalendarBodies.RemoveExtension>;

/**
 * Reads the extension before deleting it, because the audit entry is the place where its values
 * are kept afterwards.
 */
export async function removeExtension(ctx: StaffContext<ExtensionRef>): Promise<void> {
  const at = ctx.clock.now();
  await inTransaction(ctx.db, undefined, async (trx) => {
    const calendar = dueDatesRepository(ctx.db);
    const before = await calendar.findExtension(ctx.body.extension_id, trx);
    // An unknown id and a delete that removed nothing, say because another request was quicker,
    // get the same refusal, and neither is audited.
    if (!before || !(await calendar.removeExtension(before.extension_id, trx))) throw new Refusal(CALENDAR_REFUSED.noExtension);
    // The same six fields that addExtension records as "after", so the two entries of one
    // extension can be compared.
    const { extension_id, return_form, return_period, period_start, new_date, states, note } = before;
    await recordAudit(trx, ctx.staff, at, {
      action: 'Remove extension',
      object: { kind: 'due date extension', id: extension_id },
      before: { return_form, return_period, period_start, new_date, states, note },
      after: null,
    });
  });
}

// The extensions whose audit entries the calendar page lists, the latest first.
const EXTENSION_AUDIT_OBJECTS = 50;

/** The audit of the extensions: every one added and removed. */
export async function extensionAudit(ctx: StaffContext) {
  // The limit counts extensions, not entries: one that was added and later removed brings two.
  const ids = await auditLogRepository(ctx.db).latestObjectIds('due date extension', EXTENSION_AUDIT_OBJECTS);
  const entries = await Promise.all(ids.map((id) => auditOf(ctx.db, 'due date extension', id, ctx.settings.officeTimeZone)));
  // Each extension's entries arrive as a group of their own; sorting by audit id merges them into
  // one list, newest first.
  return entries.flat().sort((a, b) => b.audit_id - a.audit_id);
}

/* The returns a service covers */

type ServiceRef = z.output<typeof DeskCalendarBodies.ServiceReturns>;

type ServiceReturnsBody = z.output<typeof DeskCalendarBodies.SetServiceReturns>;

/**
 * Checks only that the service exists. Its kind is judged in setServiceReturns, so reading the
 * returns works for a service of any kind.
 */
async function filingService(ctx: StaffContext, serviceId: number) {
  const service = await servicesRepository(ctx.db).findById(serviceId);
  if (!service) throw new Refusal(CALENDAR_REFUSED.noService);
  return service;
}

export async function serviceReturns(ctx: StaffContext<ServiceRef>): Promise<ReturnKind[]> {
  await filingService(ctx, ctx.body.service_id);
  return dueDatesRepository(ctx.db).serviceReturns(ctx.body.service_id);
}

export async function setServiceReturns(ctx: StaffContext<ServiceReturnsBody>): Promise<void> {
  const service = await filingService(ctx, ctx.body.service_id);
  // An empty list passes for any kind of service, so returns can still be cleared from one that
  // does not file.
  if (service.kind !== 'filing' && ctx.body.returns.length) throw new Refusal(CALENDAR_REFUSED.notFiling);
  // Keyed by label, so a return sent twice is stored and audited once.
  const returns = [...new Map(ctx.body.returns.map((k) => [returnKindLabel(k), k])).values()];
  const calendar = dueDatesRepository(ctx.db);
  const at = ctx.clock.now();
  await inTransaction(ctx.db, undefined, async (trx) => {
    // Must be read before the next line replaces the returns, or the audit entry would show the
    // new list on both sides.
    const before = await calendar.serviceReturns(service.service_id, trx);
    await calendar.setServiceReturns(service.service_id, returns, trx);
    await recordAudit(trx, ctx.staff, at, {
      action: 'Set due dates',
      object: { kind: 'service', id: service.service_id },
      before: before.map(returnKindLabel),
      after: returns.map(returnKindLabel),
    });
  });
}
