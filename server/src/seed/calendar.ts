import { noteStatusChange } from '../notifications/notices.js';
import { dueDatesRepository } from '../repositories/dueDates.js';
import { DEMO_FILING_CLIENT } from './clients.js';
import { DEMO_SERVICE_RETURNS, PUBLISHED_EXTENSIONS_2025_26 } from './gstCalendar2025.js';
import type { SeedContext } from './index.js';
import { inTransaction } from '../repositories/executor.js';

/** The statuses the office set on the demo requests, which the demo client's inbox tells of. */
const OFFICE_MOVES = new Set(['ST', 'RR', 'C']);

/**
 * The GST calendar of the demo: the returns of the demo catalogue's filing
 * services, the extensions published for 2025-26, and the demo filing
 * client's inbox with what the office did to their requests (read, but for
 * the two returned requests). Each part is seeded when its table is empty.
 */
export async function seedCalendar({ db }: SeedContext): Promise<string[]> {
  const lines: string[] = [];
  const calendar = dueDatesRepository(db);

  if (!(await db.selectFrom('service_due_rules').select('service_id').limit(1).executeTakeFirst())) {
    const services = await db.selectFrom('services').select(['service_id', 'service_key']).where('kind', '=', 'filing').execute();
    for (const s of services) {
      const returns = DEMO_SERVICE_RETURNS[s.service_key];
      if (returns) await calendar.setServiceReturns(s.service_id, returns);
    }
  }

  if (!(await db.selectFrom('due_date_extensions').select('extension_id').limit(1).executeTakeFirst())) {
    const meena = await db.selectFrom('staff').select('admin_id').where('username', '=', 'meena').executeTakeFirst();
    for (const e of PUBLISHED_EXTENSIONS_2025_26) {
      await calendar.insertExtension({
        ...e,
        states: e.states.join(','),
        created_by: meena?.admin_id ?? null,
        created_at: '2025-10-18T09:00:00.000Z',
      });
    }
    lines.push(`Demo GST calendar: ${PUBLISHED_EXTENSIONS_2025_26.length} extensions of 2025-26`);
  }

  const client = await db
    .selectFrom('clients')
    .select('client_id')
    .where('mobile_no', '=', DEMO_FILING_CLIENT.mobile_no)
    .executeTakeFirst();
  const told =
    client &&
    (await db
      .selectFrom('inbox_items')
      .select('item_id')
      .where('client_id', '=', client.client_id)
      .where('kind', '=', 'status')
      .limit(1)
      .executeTakeFirst());
  if (client && !told) {
    await inTransaction(db, undefined, async (trx) => {
      const filings = await trx
        .selectFrom('filing_requests')
        .select(['filing_header_id as id', 'req_status', 'remarks', 'updated_date'])
        .where('client_id', '=', client.client_id)
        .execute();
      const registrations = await trx
        .selectFrom('registration_requests')
        .select(['reg_header_id as id', 'req_status', 'remarks', 'updated_date'])
        .where('client_id', '=', client.client_id)
        .execute();
      const moves = [
        ...filings.map((r) => ({ ...r, kind: 'filing' as const })),
        ...registrations.map((r) => ({ ...r, kind: 'registration' as const })),
      ].filter((r) => OFFICE_MOVES.has(r.req_status));
      moves.sort((a, b) => (a.updated_date ?? '').localeCompare(b.updated_date ?? ''));
      for (const r of moves) {
        const at = new Date(r.updated_date ?? '2025-01-01T00:00:00.000Z');
        await noteStatusChange(trx, { kind: r.kind, requestId: r.id, to: r.req_status, remarks: r.remarks, by: 'office command', at });
      }
      // The demo's past was seen and pushed long ago; only the returned requests still wait to be read.
      await trx
        .updateTable('inbox_items')
        .set((eb) => ({ pushed_at: eb.ref('created_at') }))
        .where('client_id', '=', client.client_id)
        .execute();
      await trx
        .updateTable('inbox_items')
        .set((eb) => ({ read_at: eb.ref('created_at') }))
        .where('client_id', '=', client.client_id)
        .where('title', 'not like', '%: Request Returned')
        .execute();
    });
    lines.push(`Demo inbox of ${DEMO_FILING_CLIENT.client_name}: what the office did to the requests (2 unread)`);
  }
  return lines;
}
