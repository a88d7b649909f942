import type { Insertable, Kysely } from 'kysely';
import type { Database, RemindersTable } from '../db/schema.js';
import { on, type Trx } from './executor.js';
import { inParts } from './limits.js';

export type NewReminder = Omit<Insertable<RemindersTable>, 'item_id'>;

/** Reminders of due dates: each one's row is its claim, so it goes once whatever runs it. */
export function remindersRepository(db: Kysely<Database>) {
  return {
    /** Claims a reminder: its id, or null when the same one went before. */
    async claim(reminder: NewReminder, trx?: Trx): Promise<number | null> {
      const row = await on(db, trx)
        .insertInto('reminders')
        .values({ ...reminder, item_id: null })
        .onConflict((oc) =>
          oc.columns(['new_filings_id', 'return_form', 'return_period', 'period_start', 'due_date', 'band', 'desk_day']).doNothing(),
        )
        .returning('reminder_id')
        .executeTakeFirst();
      return row?.reminder_id ?? null;
    },

    async setItem(reminderId: number, itemId: number, trx?: Trx): Promise<void> {
      await on(db, trx).updateTable('reminders').set({ item_id: itemId }).where('reminder_id', '=', reminderId).execute();
    },

    /** The clients with reminders whose mail has not gone yet. */
    async clientsAwaitingMail(trx?: Trx): Promise<number[]> {
      const rows = await on(db, trx)
        .selectFrom('reminders')
        .select('client_id')
        .distinct()
        .where('mail_state', '=', 'pending')
        .orderBy('client_id')
        .execute();
      return rows.map((r) => r.client_id);
    },

    /** Settles a client's waiting reminders: their mail went, or will not go. */
    async settleMail(clientId: number, state: 'sent' | 'skipped', trx?: Trx): Promise<void> {
      await on(db, trx)
        .updateTable('reminders')
        .set({ mail_state: state })
        .where('client_id', '=', clientId)
        .where('mail_state', '=', 'pending')
        .execute();
    },

    /** Waiting reminders whose due date has passed will not be mailed any more. */
    async dropPastMail(today: string, trx?: Trx): Promise<void> {
      await on(db, trx)
        .updateTable('reminders')
        .set({ mail_state: 'skipped' })
        .where('mail_state', '=', 'pending')
        .where('due_date', '<', today)
        .execute();
    },

    /** When a return's period was last reminded of, by new_filings_id and period: the desk shows it. */
    async lastSent(newFilingsIds: readonly number[], trx?: Trx) {
      return inParts(newFilingsIds, (part) =>
        on(db, trx)
          .selectFrom('reminders')
          .select(['new_filings_id', 'return_form', 'return_period', 'period_start', (eb) => eb.fn.max('created_at').as('last_at')])
          .where('new_filings_id', 'in', part)
          .groupBy(['new_filings_id', 'return_form', 'return_period', 'period_start'])
          .execute(),
      );
    },

    /**
     * Claims the one reminder mail of a client's day; false when it was
     * claimed before (by this instance or another).
     */
    async claimMailDay(clientId: number, officeDate: string, at: string, trx?: Trx): Promise<boolean> {
      const row = await on(db, trx)
        .insertInto('reminder_mail_days')
        .values({ client_id: clientId, office_date: officeDate, claimed_at: at })
        .onConflict((oc) => oc.columns(['client_id', 'office_date']).doNothing())
        .returning('client_id')
        .executeTakeFirst();
      return row !== undefined;
    },

    /** Gives a day's claim back after a mail that could not be sent, so a later run tries again. */
    async releaseMailDay(clientId: number, officeDate: string, trx?: Trx): Promise<void> {
      await on(db, trx).deleteFrom('reminder_mail_days').where('client_id', '=', clientId).where('office_date', '=', officeDate).execute();
    },
  };
}
