import { isoTimestamp, officeDate, officeMoment } from '../dates.js';
import { DEMO_CLIENT, DEMO_FILING_CLIENT } from './clients.js';
import type { SeedContext } from './index.js';
import { inTransaction } from '../repositories/executor.js';

const HOUR = 3_600_000;
/** The earliest of the desk's demo moments, in hours before the seeding. */
const EARLIEST_HOURS_AGO = 6;

/**
 * Moments some hours before `now` that all fall on the office's day of `now`:
 * early in the day the hours shrink in proportion, so "today" on the desk holds
 * every one of them, in the same order, at whatever hour the data is seeded.
 */
export function todayHoursAgo(now: Date, timeZone: string): (hoursAgo: number) => string {
  const dayStart = Date.parse(officeMoment(officeDate(isoTimestamp(now), timeZone), '00:00:00', timeZone));
  const sinceDayStart = now.getTime() - dayStart;
  // A margin after midnight keeps the earliest moment clear of the day before.
  const scale = Math.min(1, (sinceDayStart * 0.95) / (EARLIEST_HOURS_AGO * HOUR));
  return (hoursAgo) => isoTimestamp(new Date(now.getTime() - hoursAgo * HOUR * scale));
}

/**
 * What the office's desk works on besides the requests: the demo clients'
 * branch, the enquiries they sent today, and today's payments with the
 * outcome of each check (two accepted, one for a wrong amount, one with a
 * used id). Seeded once, into a database without enquiries.
 */
export async function seedDesk({ db, clock, settings }: SeedContext): Promise<string[]> {
  if (await db.selectFrom('enquiries').select('enquiry_id').limit(1).executeTakeFirst()) return [];
  const client = (mobile: string) => db.selectFrom('clients').selectAll().where('mobile_no', '=', mobile).executeTakeFirst();
  const [rohan, asha] = [await client(DEMO_FILING_CLIENT.mobile_no), await client(DEMO_CLIENT.mobile_no)];
  const pune = await db.selectFrom('branches').select('branch_id').where('branch_name', '=', 'Pune Camp').executeTakeFirst();
  const meena = await db.selectFrom('staff').select('admin_id').where('username', '=', 'meena').executeTakeFirst();
  const service = (key: string) => db.selectFrom('services').selectAll().where('service_key', '=', key).executeTakeFirst();
  const [gstr1, gstr3b, udyam] = [await service('gstr-1-monthly'), await service('gstr-3b-monthly'), await service('udyam-registration')];
  if (!rohan || !asha || !pune || !gstr1 || !gstr3b || !udyam) return [];

  const at = todayHoursAgo(clock.now(), settings.officeTimeZone);
  await inTransaction(db, undefined, async (trx) => {
    await trx
      .updateTable('clients')
      .set({ branch_id: pune.branch_id })
      .where('client_id', 'in', [rohan.client_id, asha.client_id])
      .where('branch_id', 'is', null)
      .execute();

    await trx
      .insertInto('enquiries')
      .values([
        {
          client_id: rohan.client_id,
          name: rohan.client_name,
          email: rohan.email_id,
          message: 'Requesting detail',
          service_name: 'gstr-9-annual-return',
          created_date: at(5),
          handled_by: meena?.admin_id ?? null,
          handled_at: meena ? at(4) : null,
        },
        {
          client_id: asha.client_id,
          name: asha.client_name,
          email: asha.email_id,
          message: 'Requesting detail',
          service_name: 'gst-registration',
          created_date: at(3),
        },
        {
          client_id: rohan.client_id,
          name: rohan.client_name,
          email: rohan.email_id,
          message: 'Requesting detail',
          service_name: 'tds-return-quarterly',
          created_date: at(1),
        },
      ])
      .execute();

    // The sweet shop's two bought filing services were paid through the gateway.
    const bought = await trx
      .selectFrom('new_filings')
      .select(['new_filings_id', 'service_id'])
      .where('client_id', '=', rohan.client_id)
      .where('payment_id', 'is', null)
      .execute();
    const paid = [
      { service: gstr1, id: 'pay_demoDeskGstr1A1', hoursAgo: 6 },
      { service: gstr3b, id: 'pay_demoDeskGstr3bB2', hoursAgo: 2.5 },
    ];
    for (const p of paid) {
      const { payment_id } = await trx
        .insertInto('payments')
        .values({
          gateway_payment_id: p.id,
          amount_paise: p.service.offer_paise,
          currency: 'INR',
          service_id: p.service.service_id,
          client_id: rohan.client_id,
          created_date: at(p.hoursAgo),
        })
        .returning('payment_id')
        .executeTakeFirstOrThrow();
      const filing = bought.find((b) => b.service_id === p.service.service_id);
      if (filing) await trx.updateTable('new_filings').set({ payment_id }).where('new_filings_id', '=', filing.new_filings_id).execute();
      await trx
        .insertInto('payment_checks')
        .values({
          gateway_payment_id: p.id,
          service_id: p.service.service_id,
          client_id: rohan.client_id,
          expected_paise: p.service.offer_paise,
          gateway_paise: p.service.offer_paise,
          outcome: 'accepted',
          error: '',
          payment_id,
          created_date: at(p.hoursAgo),
        })
        .execute();
    }
    await trx
      .insertInto('payment_checks')
      .values([
        {
          gateway_payment_id: 'pay_demoDeskUdyamC3',
          service_id: udyam.service_id,
          client_id: asha.client_id,
          expected_paise: udyam.offer_paise,
          gateway_paise: udyam.offer_paise - 50_000,
          outcome: 'wrong amount',
          error: 'Payment could not be verified: the amount does not match the price of the service',
          payment_id: null,
          created_date: at(1.5),
        },
        {
          gateway_payment_id: 'pay_demoDeskGstr1A1',
          service_id: gstr1.service_id,
          client_id: rohan.client_id,
          expected_paise: gstr1.offer_paise,
          gateway_paise: null,
          outcome: 'used id',
          error: 'This payment has already been used',
          payment_id: null,
          created_date: at(0.5),
        },
      ])
      .execute();
  });
  return ['Demo desk data: 3 enquiries, 4 payment checks of today (2 accepted, 2 refused)'];
}
