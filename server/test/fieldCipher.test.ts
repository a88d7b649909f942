/*
 * Exercises the encryption of single stored values: the cipher, the loading of its 32-byte key,
 * and the settings that feed both. Settings are built from plain env objects, so nothing depends
 * on the shell the tests run in. They go to loadFieldKey, which returns a key buffer of the size
 * createFieldCipher is given here and reports through a callback that the tests collect in an
 * array. The key file tests use real files in temporary folders, which are removed when each test
 * ends.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { createFieldCipher, FieldDecryptionError } from '../src/secrets/fieldCipher.js';
import { FieldKeyError, loadFieldKey } from '../src/secrets/fieldKey.js';
import { loadSettings, SettingsError } from '../src/settings.js';

describe('createFieldCipher', () => {
  it('gives back what it encrypted, in a self-describing text that does not show it', () => {
    const cipher = createFieldCipher(randomBytes(32));
    // The rupee sign takes three bytes in UTF-8, so the round trip also fails if the text is
    // handled as one byte per character.
    const stored = cipher.encrypt('Gst#Portal₹2025');
    // The parts are the format name, IV, tag and ciphertext. In unpadded base64url, 16 characters
    // carry 12 bytes and 22 carry 16, the usual IV and tag sizes of AES-GCM.
    expect(stored).toMatch(/^aes256gcm\$[\w-]{16}\$[\w-]{22}\$[\w-]+$/);
    expect(stored).not.toContain('Gst#Portal');
    expect(cipher.decrypt(stored)).toBe('Gst#Portal₹2025');
  });

  it('encrypts the same value differently every time (a fresh IV)', () => {
    const cipher = createFieldCipher(randomBytes(32));
    // Both calls share one key, and GCM loses its protection when an IV repeats under the same
    // key.
    expect(cipher.encrypt('same')).not.toBe(cipher.encrypt('same'));
  });

  it('refuses to decrypt with another key', () => {
    const stored = createFieldCipher(randomBytes(32)).encrypt('secret');
    // The tag does not verify under a different key, so the caller gets an error and never garbled
    // text.
    expect(() => createFieldCipher(randomBytes(32)).decrypt(stored)).toThrow(FieldDecryptionError);
  });

  // Each change is sure to alter decoded bytes. The six bytes of 'secret' fill eight base64url
  // characters exactly, so a new last character always counts. A 16-byte tag leaves four spare
  // bits in its 22nd character, so its first character is swapped instead.
  it.each([
    ['an altered ciphertext', (s: string) => s.slice(0, -2) + (s.endsWith('A') ? 'BB' : 'AA')],
    [
      'an altered tag',
      (s: string) =>
        s
          .split('$')
          .map((p, i) => (i === 2 ? `${p[0] === 'A' ? 'B' : 'A'}${p.slice(1)}` : p))
          .join('$'),
    ],
    ['a plain text', () => 'secret'],
    ['another format', (s: string) => s.replace('aes256gcm', 'aes128cbc')],
  ])('refuses %s', (_case, change) => {
    const cipher = createFieldCipher(randomBytes(32));
    // The same cipher encrypts and decrypts, so the key is right and only the change can cause the
    // refusal.
    expect(() => cipher.decrypt(change(cipher.encrypt('secret')))).toThrow(FieldDecryptionError);
  });
});

describe('loadFieldKey', () => {
  // The 'nested' folder is not created here, so loadFieldKey has to make it before it can write a
  // key.
  async function scratchFile(): Promise<string> {
    const dir = await mkdtemp(path.join(tmpdir(), 'ledrivo-key-'));
    onTestFinished(() => rm(dir, { recursive: true, force: true }));
    return path.join(dir, 'nested', 'field.key');
  }

  it('uses FIELD_ENCRYPTION_KEY when it is set', () => {
    const key = randomBytes(32);
    const settings = loadSettings({ env: { FIELD_ENCRYPTION_KEY: key.toString('base64'), DATABASE_URL: 'sqlite:/tmp/x.sqlite' } });
    const warnings: string[] = [];
    expect(loadFieldKey(settings, (m) => warnings.push(m)).equals(key)).toBe(true);
    expect(warnings).toEqual([]);
  });

  it('generates a key file once (owner-only), warns, and reads the same key at the next start', async () => {
    const file = await scratchFile();
    // The database is never opened here, but its URL matters: an in-memory one would get a
    // throwaway key and no file.
    const settings = loadSettings({ env: { DATABASE_URL: 'sqlite:/tmp/x.sqlite', FIELD_ENCRYPTION_KEY_FILE: file } });
    const warnings: string[] = [];

    const first = loadFieldKey(settings, (m) => warnings.push(m));
    // Stands for the next start: same settings, but the file now exists and must be read, not
    // replaced.
    const second = loadFieldKey(settings, (m) => warnings.push(m));

    expect(first.equals(second)).toBe(true);
    expect(Buffer.from((await readFile(file, 'utf8')).trim(), 'base64').equals(first)).toBe(true);
    // The mask drops the file type bits of the mode and leaves only the permissions.
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    expect(warnings).toHaveLength(2);
    expect(warnings[0]).toContain('FIELD_ENCRYPTION_KEY is not set');
    // Warnings tend to end up in logs, so the key itself must not appear in one.
    expect(warnings[0]).not.toContain(first.toString('base64'));
  });

  it('stops on a key file that holds no 32-byte key', async () => {
    const file = await scratchFile();
    // This first load creates the folder, without which the write below would fail.
    loadFieldKey(loadSettings({ env: { DATABASE_URL: 'sqlite:/tmp/x.sqlite', FIELD_ENCRYPTION_KEY_FILE: file } }), () => {});
    // Eight base64 characters with one padding sign hold 5 bytes: readable, but of the wrong
    // length.
    await writeFile(file, 'c2hvcnQ=\n');
    const settings = loadSettings({ env: { DATABASE_URL: 'sqlite:/tmp/x.sqlite', FIELD_ENCRYPTION_KEY_FILE: file } });
    // It must throw and not generate a new key, since values encrypted under the old one could
    // then no longer be read.
    expect(() => loadFieldKey(settings, () => {})).toThrow(FieldKeyError);
  });

  it('moves a key left beside the database to the default place outside it, and reads it there from then on', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'ledrivo-key-'));
    onTestFinished(() => rm(dir, { recursive: true, force: true }));
    const legacy = path.join(dir, 'data', 'field-encryption.key');
    const key = randomBytes(32);
    await mkdir(path.dirname(legacy), { recursive: true });
    await writeFile(legacy, `${key.toString('base64')}\n`, { mode: 0o600 });
    // The legacy path is set on the finished settings and XDG_CONFIG_HOME points into the same
    // scratch folder, so both ends of the move stay inside it.
    const settings = {
      ...loadSettings({ env: { DATABASE_URL: 'sqlite:/tmp/x.sqlite', XDG_CONFIG_HOME: path.join(dir, 'config') } }),
      legacyFieldEncryptionKeyFile: legacy,
    };
    const warnings: string[] = [];

    expect(loadFieldKey(settings, (m) => warnings.push(m)).equals(key)).toBe(true);

    // The old file has to be gone: a move, not a copy that leaves the key beside the database.
    await expect(stat(legacy)).rejects.toThrow();
    expect(settings.fieldEncryptionKeyFile).toBe(path.join(dir, 'config', 'ledrivo', 'field-encryption.key'));
    expect((await stat(settings.fieldEncryptionKeyFile)).mode & 0o777).toBe(0o600);
    expect((await stat(path.dirname(settings.fieldEncryptionKeyFile))).mode & 0o777).toBe(0o700);
    expect(warnings[0]).toContain(`Moved the field encryption key from ${legacy}`);
    // With the legacy file gone, this load can only find the key in its new place.
    expect(loadFieldKey(settings, () => {}).equals(key)).toBe(true);
  });

  it('gives a throwaway database a throwaway key and writes no file', async () => {
    const file = await scratchFile();
    const settings = loadSettings({ env: { DATABASE_URL: 'sqlite::memory:', FIELD_ENCRYPTION_KEY_FILE: file } });
    expect(loadFieldKey(settings, () => {})).toHaveLength(32);
    await expect(stat(file)).rejects.toThrow();
  });
});

describe('the settings of payments and field encryption', () => {
  it.each([
    ['a production server without FIELD_ENCRYPTION_KEY', { NODE_ENV: 'production' }, 'FIELD_ENCRYPTION_KEY'],
    ['a key of 16 bytes', { FIELD_ENCRYPTION_KEY: randomBytes(16).toString('base64') }, 'FIELD_ENCRYPTION_KEY'],
    ['a key that is no base64', { FIELD_ENCRYPTION_KEY: 'not base64 at all!' }, 'FIELD_ENCRYPTION_KEY'],
    ['a gateway secret without its key id', { GATEWAY_KEY_SECRET: 'secret' }, 'GATEWAY_KEY_ID'],
    ['a gateway API that is no URL', { GATEWAY_API_URL: 'api.example' }, 'GATEWAY_API_URL'],
  ])('stop the start for %s, naming the setting', (_case, env, name) => {
    // Loaded twice because toThrow checks one thing at a time: first the error class, then that
    // the message contains the setting's name. For a secret without its id, that is the missing
    // setting and not the one given.
    expect(() => loadSettings({ env })).toThrow(SettingsError);
    expect(() => loadSettings({ env })).toThrow(name);
  });

  it('run payments in demo mode without a gateway secret, and live with one', () => {
    expect(loadSettings({ env: {} }).gateway).toEqual({
      mode: 'demo',
      keyId: 'demo_ledrivo_key_000001',
      checkoutScript: '/demo-gateway/checkout.js',
    });
    const live = loadSettings({
      env: { GATEWAY_KEY_ID: 'rzp_live_office00000001', GATEWAY_KEY_SECRET: 's3cret', GATEWAY_API_URL: 'https://gateway.example/v1/' },
    }).gateway;
    // The trailing slash of the given URL is dropped, so '/v1/' becomes '/v1'. The timeout is in
    // milliseconds and is a default, as the env does not set it.
    expect(live).toEqual({
      mode: 'live',
      keyId: 'rzp_live_office00000001',
      keySecret: 's3cret',
      apiUrl: 'https://gateway.example/v1',
      checkoutScript: 'https://checkout.razorpay.com/v1/checkout.js',
      timeoutMs: 15_000,
    });
  });
});
