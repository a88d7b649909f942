import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.js';
import type { Mailer, OutgoingMail } from '../src/mail/mailer.js';
import { MailFailure } from '../src/mail/mailer.js';
import type { PushMessage, PushSender } from '../src/notifications/push.js';
import type { ReminderJobServices } from '../src/reminders/reminderJob.js';
import { seedCalendar } from '../src/seed/calendar.js';
import { deskServer } from './deskFixture.js';
import type { TestClock } from './helper.js';
import { callAs, detailOf, type Client } from './requestFixtures.js';

/** A mailer that keeps what it was given, and refuses while `failing` says why. */
export interface FakeMailer extends Mailer {
  sent: OutgoingMail[];
  failing: string | null;
}

export function fakeMailer(): FakeMailer {
  const mailer: FakeMailer = {
    sent: [],
    failing: null,
    async send(mail) {
      if (mailer.failing) throw new MailFailure(mailer.failing);
      mailer.sent.push(mail);
      return { via: 'outbox', file: `${mailer.sent.length}.eml` };
    },
  };
  return mailer;
}

export function fakePush(): PushSender & { pushed: PushMessage[] } {
  const push = {
    pushed: [] as PushMessage[],
    async send(message: PushMessage) {
      push.pushed.push(message);
    },
  };
  return push;
}

const quiet = { info: () => {}, warn: () => {}, error: () => {} };

/**
 * The desk server (two clients, each with a business in Maharashtra and a
 * bought GSTR-1 attached to it; the office's staff) with the demo catalogue's
 * returns and the published extensions, and what the reminder job runs on.
 */
export async function calendarServer() {
  const setup = await deskServer();
  const { db, clock, settings } = setup.server;
  await seedCalendar(setup.server);
  const mailer = fakeMailer();
  const push = fakePush();
  const job: ReminderJobServices = { db, clock, mailer, push, timeZone: settings.officeTimeZone, officeName: 'Test Office', log: quiet };
  return { ...setup, mailer, push, job };
}

export type CalendarSetup = Awaited<ReturnType<typeof calendarServer>>;

/** Moves the clock to noon of an office day (India, UTC+5:30). */
export function noonOf(clock: TestClock, day: string): void {
  clock.advance(Date.parse(`${day}T06:30:00.000Z`) - clock.now().getTime());
}

export interface InboxRow {
  item_id: number;
  kind: string;
  title: string;
  body: string;
  read: boolean;
  filing_header_id: number | null;
  reg_header_id: number | null;
}

export async function inboxOf(setup: { app: CalendarSetup['app'] }, client: Client): Promise<InboxRow[]> {
  return detailOf<InboxRow>(await callAs(setup.app, client, 'Notifications', { action: 'Fetch' }));
}

export const countRows = async (db: Kysely<Database>, table: 'reminders' | 'inbox_items' | 'reminder_mail_days') =>
  Number(
    (
      await db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );
