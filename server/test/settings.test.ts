/*
 * Pins what loadSettings makes of environment variables and an optional env file: the defaults,
 * the values derived from them, and the inputs it refuses. Each call passes its environment as an
 * object, so a test states the variables it depends on. A refusal is checked by the variable's
 * name in the error message, which is what the person starting the server gets to see. The
 * production tests share one complete environment and change a single entry at a time. Changing a
 * default means updating both the expectations here and the example env file, which is compared
 * with the defaults.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../src/paths.js';
import { loadSettings, SettingsError } from '../src/settings.js';

describe('loadSettings', () => {
  it('fills every setting with its default, relative paths under the repository root', () => {
    const s = loadSettings({ env: {} });
    // toMatchObject compares just the keys listed here, so a setting added later does not fail
    // this test. Arrays such as the upload kinds must still match in full, order included.
    expect(s).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      database: { kind: 'sqlite', file: path.join(repoRoot, 'data/ledrivo.sqlite') },
      appDist: path.join(repoRoot, 'app/dist'),
      docsRoot: path.join(repoRoot, 'data/docs'),
      clientSessionMs: 30 * 24 * 3_600_000,
      staffSessionMs: 12 * 3_600_000,
      protocolBodyLimitBytes: 64 * 1024,
      uploadFileLimitBytes: 25 * 1024 * 1024,
      timeouts: { headersMs: 10_000, bodyMs: 10_000, requestMs: 300_000, idleMs: 60_000 },
      uploads: { maxBytes: 25 * 1024 * 1024, kinds: ['pdf', 'jpeg', 'png', 'heic', 'office', 'csv', 'zip'] },
      officeTimeZone: 'Asia/Kolkata',
      logLevel: 'info',
      trustProxy: false,
      demoData: true,
    });
  });

  it('reads large bodies as base64 of the largest upload, with room for the rest of the record', () => {
    const { uploadFileLimitBytes, uploadBodyLimitBytes } = loadSettings({ env: { UPLOAD_LIMIT_MB: '3' } });
    expect(uploadFileLimitBytes).toBe(3 * 1024 * 1024);
    // For 3 MB the file limit is 3,145,728 bytes, which becomes 4,194,304 characters in base64.
    // The body limit must lie above that, or the largest permitted file could not be sent, and
    // less than 131,072 bytes beyond it.
    expect(uploadBodyLimitBytes).toBeGreaterThan(Math.ceil((uploadFileLimitBytes * 4) / 3));
    expect(uploadBodyLimitBytes).toBeLessThan(Math.ceil((uploadFileLimitBytes * 4) / 3) + 128 * 1024);
  });

  it('keeps the field encryption key file out of the data folder by default', () => {
    expect(loadSettings({ env: { XDG_CONFIG_HOME: '/srv/office/config' } })).toMatchObject({
      fieldEncryptionKeyFile: '/srv/office/config/ledrivo/field-encryption.key',
      legacyFieldEncryptionKeyFile: path.join(repoRoot, 'data/field-encryption.key'),
    });
    // The path falls back to .config under HOME when XDG_CONFIG_HOME names no folder.
    expect(loadSettings({ env: { XDG_CONFIG_HOME: '', HOME: '/home/office' } }).fieldEncryptionKeyFile).toBe(
      '/home/office/.config/ledrivo/field-encryption.key',
    );
    // A file named in the settings is the only place looked at.
    expect(loadSettings({ env: { FIELD_ENCRYPTION_KEY_FILE: '/etc/ledrivo/key' } })).toMatchObject({
      fieldEncryptionKeyFile: '/etc/ledrivo/key',
      legacyFieldEncryptionKeyFile: null,
    });
  });

  it("reads the About screen's content, one address line per | part", () => {
    // The parts are trimmed and the empty one after the last | is dropped, so this address gives
    // two lines and not three.
    const { about } = loadSettings({
      env: { ABOUT_PERSON: 'Meera Iyer', ABOUT_ADDRESS: ' 12 MG Road | Bengaluru 560001 |', ABOUT_NETWORK_2_NAME: 'X' },
    });
    expect(about).toMatchObject({ person: 'Meera Iyer', address: ['12 MG Road', 'Bengaluru 560001'] });
    // The name and the URL of a network are separate settings: giving only the name leaves the
    // default URL in place.
    expect(about.links.second_network).toEqual({ name: 'X', url: 'https://www.facebook.com/' });
  });

  // For SQLite the prefix is cut off and the rest is the file, so sqlite::memory: yields :memory:.
  // Both PostgreSQL schemes keep the whole URL.
  it.each([
    ['sqlite::memory:', { kind: 'sqlite', file: ':memory:' }],
    ['sqlite:/var/lib/ledrivo/office.sqlite', { kind: 'sqlite', file: '/var/lib/ledrivo/office.sqlite' }],
    ['postgres://office@127.0.0.1/ledrivo', { kind: 'postgres', url: 'postgres://office@127.0.0.1/ledrivo' }],
    ['postgresql://office@db/ledrivo', { kind: 'postgres', url: 'postgresql://office@db/ledrivo' }],
  ])('reads DATABASE_URL %s', (url, database) => {
    expect(loadSettings({ env: { DATABASE_URL: url } }).database).toEqual(database);
  });

  // Some rows are well formed but out of range: 70000 is above the highest port, 65535, and a
  // header timeout of 400 seconds exceeds the 300 seconds a whole request gets by default. One
  // unknown kind such as exe refuses the whole upload list, and so does a list with nothing but
  // blanks.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['OFFICE_TIME_ZONE', 'Mars/Olympus'],
    ['DEMO_DATA', 'maybe'],
    ['LOG_LEVEL', 'loud'],
    ['BODY_LIMIT_KB', '-1'],
    ['UPLOAD_LIMIT_MB', '0'],
    ['HEADER_TIMEOUT_SECONDS', '400'],
    ['ABOUT_WEBSITE', 'javascript:alert(1)'],
    ['ABOUT_NETWORK_1_URL', 'ftp://example.in/'],
    ['ABOUT_PHOTO', 'photo.png'],
    ['ABOUT_EMAIL', 'office'],
    ['CLIENT_SESSION_DAYS', '0'],
    ['UPLOAD_LIMIT_MB', '0'],
    ['UPLOAD_TYPES', 'pdf,exe'],
    ['UPLOAD_TYPES', ' , '],
  ])('stops on an invalid %s (%s), naming the setting', (name, value) => {
    // Loaded twice because toThrow checks one thing at a time: first the error class, then that
    // the message contains the name.
    expect(() => loadSettings({ env: { [name]: value } })).toThrow(SettingsError);
    expect(() => loadSettings({ env: { [name]: value } })).toThrow(name);
  });

  const key = Buffer.alloc(32, 7).toString('base64');
  const office = {
    INVOICE_OFFICE_NAME: 'Patil & Co',
    INVOICE_OFFICE_ADDRESS: '1 Main Road; Nashik 422001',
    INVOICE_OFFICE_GSTIN: '27AHJPD4821K1ZB',
  };
  // Must stay complete and valid. The tests below break one entry each, and a second faulty entry
  // could raise the error in place of the one meant. The test that starts with it unchanged guards
  // this.
  const production = {
    NODE_ENV: 'production',
    FIELD_ENCRYPTION_KEY: key,
    GATEWAY_KEY_ID: 'rzp_live_x',
    GATEWAY_KEY_SECRET: 'secret',
    ...office,
  };
  it.each(['FIELD_ENCRYPTION_KEY', 'GATEWAY_KEY_SECRET', 'INVOICE_OFFICE_NAME', 'INVOICE_OFFICE_ADDRESS', 'INVOICE_OFFICE_GSTIN'])(
    'in production stops without %s',
    (missing) => {
      // The computed key stands after the spread, so it replaces the valid value from the shared
      // environment.
      expect(() => loadSettings({ env: { ...production, [missing]: '' } })).toThrow(missing);
    },
  );

  it("starts in production with the encryption key, a live gateway and the office's own invoice details", () => {
    const s = loadSettings({ env: production });
    expect(s.gateway.mode).toBe('live');
    expect(s.invoice).toMatchObject({
      officeName: 'Patil & Co',
      officeAddress: ['1 Main Road', 'Nashik 422001'],
      officeGstin: '27AHJPD4821K1ZB',
    });
  });

  it('moves the clock for a rehearsal, never in production', () => {
    // Seconds become milliseconds and the sign is kept: -86400 seconds is one day back,
    // -86,400,000 ms.
    expect(loadSettings({ env: { CLOCK_SHIFT_SECONDS: '-86400' } }).clockShiftMs).toBe(-86_400_000);
    expect(() => loadSettings({ env: { ...production, CLOCK_SHIFT_SECONDS: '3600' } })).toThrow('CLOCK_SHIFT_SECONDS');
    expect(loadSettings({ env: production }).clockShiftMs).toBe(0);
  });

  it('reads the kinds of upload as a list, blanks and case aside', () => {
    // Entries are trimmed and lower-cased before duplicates are dropped, so PDF and pdf count as
    // one kind, kept at its first position.
    expect(loadSettings({ env: { UPLOAD_TYPES: ' PDF, csv ,pdf' } }).uploads.kinds).toEqual(['pdf', 'csv']);
  });

  it('reads the invoice and mail settings', () => {
    const s = loadSettings({
      env: {
        GST_RATE_PERCENT: '2.5',
        INVOICE_PREFIX: 'PN',
        SMTP_HOST: 'mail.example.in',
        SMTP_TLS: 'tls',
        SMTP_PORT: '465',
        SMTP_FROM: 'bills@example.in',
      },
    });
    // The rate is held in hundredths of a percent, so 2.5 percent becomes the whole number 250.
    // The GSTIN is not set in this environment; the expected one is the default.
    expect(s.invoice).toMatchObject({ gstRateBp: 250, prefix: 'PN', officeGstin: '27AAFCL1234D1ZY' });
    expect(s.mail).toMatchObject({
      smtp: { host: 'mail.example.in', port: 465, tls: 'tls', user: '', password: '' },
      from: 'bills@example.in',
    });
    // Without an SMTP host there is no smtp part at all, and the outbox folder has its default
    // place under the data folder.
    expect(loadSettings({ env: {} }).mail).toMatchObject({ smtp: null, outboxDir: path.join(repoRoot, 'data/outbox') });
  });

  // The first column is the setting the message must name, which need not be the one given: a host
  // without a sender address is reported as SMTP_FROM. The GSTIN row differs from the number
  // accepted in production above only in its last character, the check digit.
  it.each([
    ['SMTP_FROM', { SMTP_HOST: 'mail.example.in' }],
    ['SMTP_TLS', { SMTP_TLS: 'ssl' }],
    ['GST_RATE_PERCENT', { GST_RATE_PERCENT: '18%' }],
    ['INVOICE_PREFIX', { INVOICE_PREFIX: 'LDV/26' }],
    ['INVOICE_PREFIX', { INVOICE_PREFIX: 'PUNE' }],
    ['INVOICE_OFFICE_GSTIN', { INVOICE_OFFICE_GSTIN: '27AHJPD4821K1ZC' }],
  ])('stops on an invalid %s (%j)', (name, env) => {
    expect(() => loadSettings({ env })).toThrow(name);
  });

  it('is documented with every default in server/settings.example.env', () => {
    const home = { HOME: '/home/office' };
    // HOME is the same on both sides because the default path of the key file is built from it.
    // toEqual compares every setting, so a default changed in the code but not in the example file
    // fails here.
    expect(loadSettings({ env: home, envFile: 'server/settings.example.env' })).toEqual(loadSettings({ env: home }));
  });

  it('reads an env file, with the environment winning over it', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'ledrivo-settings-'));
    const file = path.join(dir, 'office.env');
    await writeFile(file, '# office\nPORT=9090\nOFFICE_TIME_ZONE=Asia/Dubai\nDEMO_DATA=false\n');

    // PORT is in both places, and 9191 from the environment must beat 9090 from the file. The
    // other two values can come only from the file.
    const s = loadSettings({ env: { PORT: '9191' }, envFile: file });

    expect(s).toMatchObject({ port: 9191, officeTimeZone: 'Asia/Dubai', demoData: false });
  });

  it('stops when the env file cannot be read', () => {
    // An unreadable file is an error and not an empty one; otherwise a mistyped path would start
    // the server on defaults.
    expect(() => loadSettings({ env: {}, envFile: '/nonexistent/office.env' })).toThrow(SettingsError);
  });
});
