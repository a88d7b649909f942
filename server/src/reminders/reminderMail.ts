import { awaitsClient, dayInWords, periodLabel } from '@ledrivo/protocol';
import type { Kysely } from 'kysely';
import type { Clock } from '../clock.js';
import { isoTimestamp } from '../dates.js';
import type { Database } from '../db/schema.js';
import { periodsDueWithin, type DuePeriod } from '../calendar/duePeriods.js';
import { MailFailure, type Mailer } from '../mail/mailer.js';
import { FILING_PREFIX } from '../records/filingRecords.js';
import { requestNumber } from '../records/requestNumbers.js';
import { clientsRepository } from '../repositories/clients.js';
import { dueDatesRepository } from '../repositories/dueDates.js';
import { remindersRepository } from '../repositories/reminders.js';
import { requestDocumentsRepository } from '../repositories/requestDocuments.js';
import { servicesRepository } from '../repositories/services.js';
import { clientStep, dueIn } from './reminderItems.js';

/** How far ahead a reminder mail lists what is due. */
export const REMINDER_WINDOW_DAYS = 7;

export interface ReminderMailServices {
  db: Kysely<Database>;
  clock: Clock;
  mailer: Mailer;
  /** The office's name, which signs the mail. */
  officeName: string;
}

/** What became of a client's reminder mail. */
export type MailOutcome = 'sent' | 'already today' | 'turned off' | 'no address' | 'nothing due' | { failed: string };

/** The documents the office still needs for a period: the service's required ones not yet uploaded on its request. */
async function stillNeeded(db: Kysely<Database>, p: DuePeriod): Promise<string[]> {
  const required = await servicesRepository(db).requiredDocuments(p.attached.service_id);
  if (!p.request) return required.map((r) => r.doc_name);
  const uploaded = new Set(
    (await requestDocumentsRepository(db).listOf('filing', p.request.filing_header_id, 'request')).map((d) => d.doc_id),
  );
  return required.filter((r) => !uploaded.has(r.doc_id)).map((r) => r.doc_name);
}

async function mailText(db: Kysely<Database>, clientName: string, officeName: string, due: DuePeriod[]): Promise<string> {
  const entries: string[] = [];
  for (const [i, p] of due.entries()) {
    const needed = await stillNeeded(db, p);
    entries.push(
      [
        `${i + 1}. ${p.attached.return_form} for ${periodLabel(p.attached.return_period, p.period_start)}, ${p.attached.trade_name}` +
          (p.request ? ` (${requestNumber(FILING_PREFIX, p.request.filing_request_year, p.request.filing_request_seq)})` : ''),
        `   Due on ${dayInWords(p.due.due_date)} (${dueIn(p.days_left)}).`,
        `   ${clientStep(p)}`,
        ...(needed.length ? [`   Still needed: ${needed.join(', ')}.`] : []),
      ].join('\n'),
    );
  }
  return [
    `Dear ${clientName},`,
    '',
    due.length === 1
      ? 'This GST return falls due soon, and the office still waits for your documents:'
      : 'These GST returns fall due soon, and the office still waits for your documents:',
    '',
    entries.join('\n\n'),
    '',
    'Please upload them in the app and submit the request, so that the office can file in time.',
    '',
    'You get these reminders because reminder mails are on in your profile in the app; turn "Reminder mails" off there to stop them.',
    '',
    officeName,
  ].join('\n');
}

/**
 * Mails a client what falls due within the week while the office waits for
 * them, at most once a day: the day is claimed first (so two runs or two
 * instances send one mail), and given back when the mail cannot go, so a
 * later run tries again. The client's waiting reminders are then settled.
 */
export async function mailReminders(s: ReminderMailServices, clientId: number, today: string): Promise<MailOutcome> {
  const reminders = remindersRepository(s.db);
  const client = await clientsRepository(s.db).findById(clientId);
  if (!client || client.reminder_mails !== 1) {
    await reminders.settleMail(clientId, 'skipped');
    return 'turned off';
  }
  if (!client.email_id) {
    await reminders.settleMail(clientId, 'skipped');
    return 'no address';
  }
  const calendar = dueDatesRepository(s.db);
  const periods = await periodsDueWithin(
    s.db,
    await calendar.attachedReturns({ clientId }),
    await calendar.extensions(),
    today,
    REMINDER_WINDOW_DAYS,
  );
  const due = periods
    .filter((p) => awaitsClient(p.standing))
    .sort((a, b) => (a.due.due_date < b.due.due_date ? -1 : a.due.due_date > b.due.due_date ? 1 : 0));
  if (due.length === 0) {
    await reminders.settleMail(clientId, 'skipped');
    return 'nothing due';
  }
  if (!(await reminders.claimMailDay(clientId, today, isoTimestamp(s.clock.now())))) return 'already today';
  try {
    const [one] = due;
    await s.mailer.send({
      to: { name: client.client_name, address: client.email_id },
      subject:
        due.length === 1
          ? `Due ${dueIn(one.days_left)}: ${one.attached.return_form} for ${periodLabel(one.attached.return_period, one.period_start)}`
          : `Due soon: ${due.length} GST returns need your documents`,
      text: await mailText(s.db, client.client_name, s.officeName, due),
      attachments: [],
      fileStem: `reminder-${clientId}-${today}`,
    });
  } catch (err) {
    await reminders.releaseMailDay(clientId, today);
    if (err instanceof MailFailure) return { failed: err.message };
    throw err;
  }
  await reminders.settleMail(clientId, 'sent');
  return 'sent';
}
