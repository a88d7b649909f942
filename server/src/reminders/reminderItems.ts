import { dayInWords, periodLabel } from '@ledrivo/protocol';
import { isoTimestamp } from '../dates.js';
import type { DuePeriod } from '../calendar/duePeriods.js';
import type { Trx } from '../repositories/executor.js';
import { inboxRepository } from '../repositories/inbox.js';
import { remindersRepository } from '../repositories/reminders.js';

/** "in 3 days", "tomorrow", "today". */
export function dueIn(daysLeft: number): string {
  if (daysLeft === 0) return 'today';
  if (daysLeft === 1) return 'tomorrow';
  return `in ${daysLeft} days`;
}

/** What a period still needs from the client, in a sentence. */
export function clientStep(p: DuePeriod): string {
  return p.standing === 'none'
    ? 'There is no request for it yet: create it in the app and upload your documents.'
    : 'The office still needs your documents.';
}

/**
 * Sends a reminder of a period's due date to its client's inbox, once: the
 * reminder's row is claimed first (the job's by its 7, 3 or 1-day band, the
 * desk's by its day), so a second run, a restart or another instance finds
 * it taken and sends nothing. True when this call sent it.
 */
export async function sendReminder(
  trx: Trx,
  p: DuePeriod,
  claim: { band: number; deskDay: string; sentBy: number | null },
  at: Date,
): Promise<boolean> {
  const a = p.attached;
  const reminders = remindersRepository(trx);
  const reminderId = await reminders.claim(
    {
      client_id: a.client_id,
      new_filings_id: a.new_filings_id,
      return_form: a.return_form,
      return_period: a.return_period,
      period_start: p.period_start,
      due_date: p.due.due_date,
      band: claim.band,
      desk_day: claim.deskDay,
      sent_by: claim.sentBy,
      mail_state: 'pending',
      created_at: isoTimestamp(at),
    },
    trx,
  );
  if (reminderId === null) return false;
  const itemId = await inboxRepository(trx).insert(
    {
      client_id: a.client_id,
      kind: 'reminder',
      title: `${a.return_form} due ${dueIn(p.days_left)}`,
      body: `${a.return_form} for ${periodLabel(a.return_period, p.period_start)} of ${a.trade_name} is due on ${dayInWords(p.due.due_date)}. ${clientStep(p)}`,
      filing_header_id: p.request?.filing_header_id ?? null,
      reg_header_id: null,
      created_at: isoTimestamp(at),
      read_at: null,
      pushed_at: null,
    },
    trx,
  );
  await reminders.setItem(reminderId, itemId, trx);
  return true;
}
