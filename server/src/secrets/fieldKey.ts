import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { SettingsError, SQLITE_MEMORY, type Settings } from '../settings.js';

const KEY_BYTES = 32;

/** A key problem stops the start like a bad setting: with its message, not a stack. */
export class FieldKeyError extends SettingsError {}

/**
 * The key of the field encryption: FIELD_ENCRYPTION_KEY when set (required in
 * production, which the settings check). Otherwise a throwaway database gets a
 * throwaway key, and any other database a key generated once into
 * FIELD_ENCRYPTION_KEY_FILE, with a warning, so that a development server
 * keeps reading what it stored. The file's default place is outside the
 * data folder, so a copy of the database does not carry its key along; a key
 * left at the old default place (data/) is moved there first.
 */
export function loadFieldKey(settings: Settings, warn: (message: string) => void): Buffer {
  if (settings.fieldEncryptionKey) return settings.fieldEncryptionKey;
  if (settings.database.kind === 'sqlite' && settings.database.file === SQLITE_MEMORY) return randomBytes(KEY_BYTES);
  const file = keyFileInUse(settings, warn);
  const key = readKeyFile(file) ?? createKeyFile(file);
  warn(
    `FIELD_ENCRYPTION_KEY is not set: GST portal passwords are encrypted with the key in ${file}. Set FIELD_ENCRYPTION_KEY for a real office.`,
  );
  return key;
}

/** The configured key file, after moving a key from the old default place when only that one exists. */
function keyFileInUse(settings: Settings, warn: (message: string) => void): string {
  const file = settings.fieldEncryptionKeyFile;
  const legacy = settings.legacyFieldEncryptionKeyFile;
  if (!legacy || readKeyFile(file)) return file;
  const old = readKeyFile(legacy);
  if (!old) return file;
  try {
    writeKeyFile(file, old);
  } catch (err) {
    warn(`The field encryption key stays in ${legacy}, beside the database: it could not be moved to ${file} (${(err as Error).message}).`);
    return legacy;
  }
  unlinkSync(legacy);
  warn(`Moved the field encryption key from ${legacy} to ${file}, out of the data folder.`);
  return file;
}

function readKeyFile(file: string): Buffer | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw new FieldKeyError(`Cannot read the field encryption key file ${file}: ${(err as Error).message}`);
  }
  const key = Buffer.from(text.trim(), 'base64');
  if (key.length !== KEY_BYTES) throw new FieldKeyError(`The field encryption key file ${file} does not hold a 32-byte base64 key`);
  return key;
}

/** Created only if absent, readable by the server's user alone, in a folder only that user can enter. */
function writeKeyFile(file: string, key: Buffer): void {
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  writeFileSync(file, `${key.toString('base64')}\n`, { mode: 0o600, flag: 'wx' });
}

function createKeyFile(file: string): Buffer {
  const key = randomBytes(KEY_BYTES);
  try {
    writeKeyFile(file, key);
  } catch (err) {
    // Another process created it first: use that one.
    const existing = (err as NodeJS.ErrnoException).code === 'EEXIST' ? readKeyFile(file) : undefined;
    if (existing) return existing;
    throw new FieldKeyError(`Cannot write the field encryption key file ${file}: ${(err as Error).message}`);
  }
  return key;
}
