import { parseArgs } from 'node:util';
import { buildApp } from './app.js';
import { shiftedClock } from './clock.js';
import { openDatabase } from './db/database.js';
import { MigrationError, migrateToLatest } from './db/migrate.js';
import { LOG_REDACT_PATHS, REDACTED } from './redact.js';
import { seedDemoData } from './seed/index.js';
import { loadSettings, SettingsError } from './settings.js';
import { ensureDocumentStores } from './web/documents.js';

const SHUTDOWN_GRACE_MS = 3000;

/** Runs the office server: settings, database, demo data, then listen until a signal stops it. */
async function main(): Promise<void> {
  const { values } = parseArgs({ options: { settings: { type: 'string' } } });
  const settings = loadSettings({ env: process.env, envFile: values.settings });
  const db = openDatabase(settings.database);
  const clock = shiftedClock(settings.clockShiftMs);
  try {
    await migrateToLatest(db);
    const demoLines = settings.demoData ? await seedDemoData({ db, clock, settings }) : [];
    ensureDocumentStores(settings.docsRoot);

    const app = await buildApp({
      settings,
      db,
      clock,
      maintenance: true,
      logger: { level: settings.logLevel, redact: { paths: LOG_REDACT_PATHS, censor: REDACTED } },
    });
    const address = await app.listen({ host: settings.host, port: settings.port });
    console.log(`Ledrivo office server: open ${address}/`);
    for (const line of demoLines) console.log(line);

    const stop = async (signal: string) => {
      app.log.info({ signal }, 'shutting down');
      // Requests under way get a moment to finish; connections a browser opened
      // ahead of time and never used would otherwise hold the shutdown open.
      setTimeout(() => app.server.closeAllConnections(), SHUTDOWN_GRACE_MS).unref();
      await app.close();
      await db.destroy();
      process.exit(0);
    };
    process.once('SIGINT', () => void stop('SIGINT'));
    process.once('SIGTERM', () => void stop('SIGTERM'));
  } catch (err) {
    await db.destroy();
    throw err;
  }
}

main().catch((err: unknown) => {
  // Settings and migration problems say what to fix; anything else shows in full.
  console.error(err instanceof SettingsError || err instanceof MigrationError ? err.message : err);
  process.exit(1);
});
