import { awaitsClient, reminderBand } from '@ledrivo/protocol';
import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import { periodsDueWithin } from '../calendar/duePeriods.js';
import { officeToday } from '../calendar/officeToday.js';
import type { Clock } from '../clock.js';
import { isoTimestamp } from '../dates.js';
import type { Database } from '../db/schema.js';
import type { Mailer } from '../mail/mailer.js';
import { deliverPushes, type PushSender } from '../notifications/push.js';
import { dueDatesRepository } from '../repositories/dueDates.js';
import { jobLocksRepository } from '../repositories/jobLocks.js';
import { remindersRepository } from '../repositories/reminders.js';
import { sendReminder } from './reminderItems.js';
import { mailReminders, REMINDER_WINDOW_DAYS } from './reminderMail.js';
import type { AppServices } from '../protocol/context.js';
import { inTransaction } from '../repositories/executor.js';

export interface JobLog {
  info(details: object, message: string): void;
  warn(details: object, message: string): void;
  error(details: object, message: string): void;
}

/** What the reminder job needs of the server: its database, clock, mail and push, and the office's day. */
export interface ReminderJobServices {
  db: Kysely<Database>;
  clock: Clock;
  mailer: Mailer;
  push: PushSender;
  timeZone: string;
  officeName: string;
  log: JobLog;
}

export const REMINDER_LOCK = 'reminders';

/** Long enough for any run; an instance that dies holding the lock holds it no longer than this. */
const LOCK_MS = 15 * 60_000;

/** How often new inbox items are handed to the push sender. */
export const PUSH_INTERVAL_MS = 15_000;

export interface ReminderRun {
  reminders: number;
  mails: number;
  pushes: number;
}

/**
 * One run of the reminder job: the reminders due today go to the inbox (each
 * once, see sendReminder), the clients' daily mails go out, and new items are
 * pushed. Of several instances one runs at a time (a lock in the database);
 * the others answer 'busy' and leave it to the holder.
 */
export async function runReminderJob(s: ReminderJobServices, instance: string = randomUUID()): Promise<ReminderRun | 'busy'> {
  const locks = jobLocksRepository(s.db);
  const now = s.clock.now();
  if (!(await locks.acquire(REMINDER_LOCK, instance, isoTimestamp(now), isoTimestamp(new Date(now.getTime() + LOCK_MS))))) return 'busy';
  try {
    const today = officeToday(s.clock, s.timeZone);
    const reminders = await sendDueReminders(s, today);
    const mails = await sendReminderMails(s, today);
    const pushes = await deliverPushes(s.db, s.push, s.clock, (err, itemId) => s.log.warn({ err, item: itemId }, 'push failed'));
    return { reminders, mails, pushes };
  } finally {
    await locks.release(REMINDER_LOCK, instance);
  }
}

/** The reminders whose day it is: periods due within the week while the office waits for the client, by their band. */
async function sendDueReminders(s: ReminderJobServices, today: string): Promise<number> {
  const calendar = dueDatesRepository(s.db);
  const periods = await periodsDueWithin(s.db, await calendar.attachedReturns(), await calendar.extensions(), today, REMINDER_WINDOW_DAYS);
  let sent = 0;
  for (const p of periods) {
    const band = reminderBand(p.days_left);
    if (band === null || !awaitsClient(p.standing)) continue;
    const went = await inTransaction(s.db, undefined, (trx) => sendReminder(trx, p, { band, deskDay: '', sentBy: null }, s.clock.now()));
    if (went) sent += 1;
  }
  return sent;
}

async function sendReminderMails(s: ReminderJobServices, today: string): Promise<number> {
  const reminders = remindersRepository(s.db);
  await reminders.dropPastMail(today);
  let sent = 0;
  for (const clientId of await reminders.clientsAwaitingMail()) {
    const outcome = await mailReminders(s, clientId, today);
    if (outcome === 'sent') sent += 1;
    else if (typeof outcome === 'object') s.log.warn({ client: clientId, problem: outcome.failed }, 'reminder mail failed');
  }
  return sent;
}

/** The reminder job's services, from the app's. */
export function reminderJobServices(services: AppServices, log: JobLog): ReminderJobServices {
  return { ...services, timeZone: services.settings.officeTimeZone, officeName: services.settings.invoice.officeName, log };
}

/**
 * Hands new inbox items to the push sender every few seconds until stopped
 * (the hourly run of the job pushes too); a round still going when the next
 * is due lets it pass. Stopping waits for the round under way, so the
 * database can close after it.
 */
export function schedulePushRounds(s: ReminderJobServices, everyMs = PUSH_INTERVAL_MS): () => Promise<void> {
  let round: Promise<void> | null = null;
  const push = () => {
    round ??= deliverPushes(s.db, s.push, s.clock, (err, itemId) => s.log.warn({ err, item: itemId }, 'push failed'))
      .then(() => undefined)
      .catch((err: unknown) => s.log.error({ err }, 'pushing inbox items failed'))
      .finally(() => {
        round = null;
      });
  };
  const timer = setInterval(push, everyMs);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await round;
  };
}
