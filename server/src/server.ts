import { parseArgs } from 'node:util';
import { buildApp } from './app.js';
import { shiftedClock } from './clock.js';
import { openDatabase } from './db/database.js';
import { MigrationError, migrateToLatest } from './db/migrate.js';
import { whileStarting } from './db/startLock.js';
import { openDocumentStore } from './documents/openStore.js';
import { LOG_REDACT_PATHS, REDACTED } from './redact.js';
import { checkSignUpPlace } from './clients/clientPlace.js';
import { seedDemoData } from './seed/index.js';
import { loadSettings, SettingsError } from './settings.js';
import { ensureDocumentStores } from './web/documents.js';

/** Runs the office server: settings, database, demo data, then listen until a signal stops it. */
async function main(): Promise<void> {
  const { values } = parseArgs({ options: { settings: { type: 'string' } } });
  const settings = loadSettings({ env: process.env, envFile: values.settings });
  const db = openDatabase(settings.database);
  const clock = shiftedClock(settings.clockShiftMs);
  const documents = openDocumentStore(settings);
  try {
    // Several instances started together migrate and seed once: the others wait, then find it done.
    const demoLines = await whileStarting(db, settings.database, async () => {
      await migrateToLatest(db);
      if (documents.kind === 'folder') ensureDocumentStores(settings.docsRoot);
      return settings.demoData ? await seedDemoData({ db, clock, settings, documents }) : [];
    });
    const placeProblem = await checkSignUpPlace(db, settings, (message) => console.warn(message));
    if (placeProblem) throw new SettingsError(`Invalid settings:\n  ${placeProblem}`);

    const app = await buildApp({
      settings,
      db,
      clock,
      documents,
      maintenance: true,
      logger: { level: settings.logLevel, redact: { paths: LOG_REDACT_PATHS, censor: REDACTED } },
    });
    const address = await app.listen({ host: settings.host, port: settings.port });
    console.log(`Ledrivo office server: open ${address}/`);
    for (const line of demoLines) console.log(line);

    const stop = async (signal: string) => {
      app.log.info(
        { signal, graceSeconds: settings.shutdownGraceMs / 1000 },
        'shutting down: no new connections, finishing the requests under way',
      );
      // Requests under way may finish within the grace (new ones get 503, so a
      // balancer moves on); whatever still holds a connection then is cut.
      const cut = setTimeout(() => {
        app.log.warn('shutdown grace over: closing the connections still open');
        app.server.closeAllConnections();
      }, settings.shutdownGraceMs);
      cut.unref();
      // A connection whose last request ends during the drain closes then, rather than idle on.
      const idle = setInterval(() => app.server.closeIdleConnections(), 100);
      idle.unref();
      try {
        await app.close();
        documents.close();
        await db.destroy();
      } catch (err) {
        app.log.error({ err }, 'shutting down');
      }
      process.exit(0);
    };
    process.once('SIGINT', () => void stop('SIGINT'));
    process.once('SIGTERM', () => void stop('SIGTERM'));
  } catch (err) {
    documents.close();
    await db.destroy();
    throw err;
  }
}

main().catch((err: unknown) => {
  // Settings and migration problems say what to fix; anything else shows in full.
  console.error(err instanceof SettingsError || err instanceof MigrationError ? err.message : err);
  process.exit(1);
});
