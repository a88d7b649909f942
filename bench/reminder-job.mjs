// The hourly reminder job over a large office: how long one run takes on the
// day the reminders of a due date go out (each one claimed, written to the
// inbox, and one mail a day per client), and how long the runs of the other
// hours take, which find every reminder already sent; then the desk's "Due
// this week" over the same office.
//
//   npm run bench                      (after the server bench)
//   node bench/reminder-job.mjs        (needs a built server: npm run build)
//   BENCH_BUSINESSES=5000 node bench/reminder-job.mjs
//
// A throwaway SQLite file; every business bought GSTR-1 and GSTR-3B monthly,
// and a third of them already have the month's request with the office. The
// mail is counted, not sent, so the figure is the job's own work.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

const BUSINESSES = Number(process.env.BENCH_BUSINESSES ?? 5000);
/** Goals: the day's run within a minute, every other hour's within 5 seconds, the desk's list within 2. */
const GOALS = { firstRunMs: 60_000, laterRunMs: 5_000, dueThisWeekMs: 2_000 };

const server = (path) => import(new URL(`../server/dist/${path}`, import.meta.url).href);
const { openDatabase } = await server('db/database.js');
const { migrateToLatest } = await server('db/migrate.js');
const { loadSettings } = await server('settings.js');
const { seedCatalogue } = await server('seed/catalogue.js');
const { openDocumentStore } = await server('documents/openStore.js');
const { seedCalendar } = await server('seed/calendar.js');
const { runReminderJob } = await server('reminders/reminderJob.js');
const { dueThisWeek } = await server('desk/calendarDesk.js');

const dir = mkdtempSync(join(tmpdir(), 'ledrivo-reminder-bench-'));
try {
  const settings = loadSettings({
    env: {
      DATABASE_URL: `sqlite:${join(dir, 'bench.sqlite')}`,
      DOCS_ROOT: join(dir, 'docs'),
      MAIL_OUTBOX: join(dir, 'outbox'),
      PUSH_OUTBOX: join(dir, 'push'),
    },
  });
  const db = openDatabase(settings.database);
  await migrateToLatest(db);
  // GSTR-1 for March 2025 is due on 11 April 2025: 4 April, noon at the office, is its 7-day reminder.
  const clock = { now: () => new Date('2025-04-04T06:30:00.000Z') };
  const documents = openDocumentStore(settings);
  await seedCatalogue({ db, clock, settings, documents });
  await seedCalendar({ db, clock, settings, documents });
  const service = async (key) =>
    (await db.selectFrom('services').select('service_id').where('service_key', '=', key).executeTakeFirstOrThrow()).service_id;
  const [gstr1, gstr3b] = [await service('gstr-1-monthly'), await service('gstr-3b-monthly')];

  const created = '2025-01-01T00:00:00.000Z';
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < BUSINESSES; i += 1) {
      const { client_id } = await trx
        .insertInto('clients')
        .values({
          client_name: `Client ${i}`,
          mobile_no: String(7000000000 + i),
          email_id: `client${i}@example.in`,
          password_hash: 'x',
          status: 1,
          created_date: created,
        })
        .returning('client_id')
        .executeTakeFirstOrThrow();
      const { client_detail_id } = await trx
        .insertInto('client_details')
        .values({
          client_id,
          trade_name: `Business ${i}`,
          gstin_no: '27ABCDE1234F1Z0',
          gst_user_id: `b${i}`,
          gst_password_encrypted: null,
          registered_email_id: `b${i}@example.in`,
          registered_mobile_no: String(7000000000 + i),
          filing_allowed: 1,
          status: 1,
          created_date: created,
        })
        .returning('client_detail_id')
        .executeTakeFirstOrThrow();
      for (const service_id of [gstr1, gstr3b]) {
        const { new_filings_id } = await trx
          .insertInto('new_filings')
          .values({ client_id, client_detail_id, service_id, payment_id: null, payment_status: 'PAID', created_date: created })
          .returning('new_filings_id')
          .executeTakeFirstOrThrow();
        if (i % 3 === 0 && service_id === gstr1) {
          await trx
            .insertInto('filing_requests')
            .values({
              filing_request_year: 2025,
              filing_request_seq: i + 1,
              client_id,
              client_detail_id,
              new_filings_id,
              financial_year: 2025,
              financial_month: 3,
              req_status: 'UP',
              remarks: null,
              created_date: created,
              updated_date: created,
            })
            .execute();
        }
      }
    }
  });

  let mails = 0;
  const quiet = { info() {}, warn() {}, error() {} };
  const job = {
    db,
    clock,
    timeZone: settings.officeTimeZone,
    officeName: 'Bench Office',
    log: quiet,
    mailer: { send: async () => ((mails += 1), { via: 'outbox', file: '' }) },
    push: { send: async () => {} },
  };
  const timed = async (work) => {
    const start = performance.now();
    const result = await work();
    return { ms: Math.round(performance.now() - start), result };
  };

  const first = await timed(() => runReminderJob(job));
  const later = await timed(() => runReminderJob(job));
  const firstPage = { page: 1, page_size: 100, sort: { field: 'due_date', direction: 'asc' }, filters: { search: '' } };
  const desk = await timed(() => dueThisWeek({ db, clock, settings, body: firstPage }));

  console.log(`reminder job over ${BUSINESSES} businesses (${BUSINESSES * 2} returns), SQLite:`);
  console.log(
    `  the day's run:      ${first.ms} ms, ${first.result.reminders} reminders, ${first.result.mails} mails, ${first.result.pushes} pushes`,
  );
  console.log(`  a later hour's run: ${later.ms} ms, ${later.result.reminders} reminders`);
  console.log(`  Due this week:      ${desk.ms} ms, the first ${desk.result.rows.length} of ${desk.result.total} rows`);
  const failed = [
    first.ms > GOALS.firstRunMs && `the day's run took over ${GOALS.firstRunMs} ms`,
    later.ms > GOALS.laterRunMs && `a later run took over ${GOALS.laterRunMs} ms`,
    desk.ms > GOALS.dueThisWeekMs && `Due this week took over ${GOALS.dueThisWeekMs} ms`,
    later.result.reminders !== 0 && 'a later run sent reminders again',
    mails !== first.result.mails && 'mails were counted twice',
  ].filter(Boolean);
  await db.destroy();
  if (failed.length) {
    console.error(`goals missed: ${failed.join('; ')}`);
    process.exitCode = 1;
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
