/*
 * Reads the settings, opens the database and the document store, brings the schema up to date
 * before the command's first query, and closes both stores however the command ends; its result
 * becomes the exit code.
 */
import { shiftedClock } from '../clock.js';
import { openDatabase } from '../db/database.js';
import { MigrationError, migrateToLatest } from '../db/migrate.js';
import { openDocumentStore } from '../documents/openStore.js';
import { loadSettings, SettingsError } from '../settings.js';
import { officeCommand, settingsFileOf } from './command.js';

/** `npm run office -- <command>`: the office's operations on requests, on the server's database. */
async function main(argv: string[]): Promise<number> {
  const settings = loadSettings({ env: process.env, envFile: settingsFileOf(argv) });
  const db = openDatabase(settings.database);
  const documents = openDocumentStore(settings);
  try {
    await migrateToLatest(db);
    return await officeCommand(
      argv,
      { db, clock: shiftedClock(settings.clockShiftMs), settings, documents },
      {
        out: (line) => console.log(line),
        err: (line) => console.error(line),
      },
    );
  } finally {
    documents.close();
    await db.destroy();
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    // Setting the code instead of calling process.exit lets output still being written to a pipe
    // finish.
    process.exitCode = code;
  },
  (err: unknown) => {
    console.error(err instanceof SettingsError || err instanceof MigrationError ? err.message : err);
    process.exitCode = 1;
  },
);
