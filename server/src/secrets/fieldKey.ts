import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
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
 * keeps reading what it stored.
 */
export function loadFieldKey(settings: Settings, warn: (message: string) => void): Buffer {
  if (settings.fieldEncryptionKey) return settings.fieldEncryptionKey;
  if (settings.database.kind === 'sqlite' && settings.database.file === SQLITE_MEMORY) return randomBytes(KEY_BYTES);
  const file = settings.fieldEncryptionKeyFile;
  const key = readKeyFile(file) ?? createKeyFile(file);
  warn(`FIELD_ENCRYPTION_KEY is not set: GST portal passwords are encrypted with the key in ${file}. Set FIELD_ENCRYPTION_KEY for a real office.`);
  return key;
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

function createKeyFile(file: string): Buffer {
  mkdirSync(path.dirname(file), { recursive: true });
  const key = randomBytes(KEY_BYTES);
  try {
    // Created only if absent, readable by the server's user alone.
    writeFileSync(file, `${key.toString('base64')}\n`, { mode: 0o600, flag: 'wx' });
  } catch (err) {
    // Another process created it first: use that one.
    const existing = (err as NodeJS.ErrnoException).code === 'EEXIST' ? readKeyFile(file) : undefined;
    if (existing) return existing;
    throw new FieldKeyError(`Cannot write the field encryption key file ${file}: ${(err as Error).message}`);
  }
  return key;
}
