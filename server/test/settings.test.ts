import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../src/paths.js';
import { loadSettings, SettingsError } from '../src/settings.js';

describe('loadSettings', () => {
  it('fills every setting with its default, relative paths under the repository root', () => {
    const s = loadSettings({ env: {} });
    expect(s).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      database: { kind: 'sqlite', file: path.join(repoRoot, 'data/ledrivo.sqlite') },
      appDist: path.join(repoRoot, 'app/dist'),
      docsRoot: path.join(repoRoot, 'data/docs'),
      clientSessionMs: 30 * 24 * 3_600_000,
      staffSessionMs: 12 * 3_600_000,
      bodyLimitBytes: 25 * 1024 * 1024,
      uploads: { maxBytes: 25 * 1024 * 1024, kinds: ['pdf', 'jpeg', 'png', 'heic', 'office', 'csv', 'zip'] },
      officeTimeZone: 'Asia/Kolkata',
      logLevel: 'info',
      trustProxy: false,
      demoData: true,
    });
  });

  it.each([
    ['sqlite::memory:', { kind: 'sqlite', file: ':memory:' }],
    ['sqlite:/var/lib/ledrivo/office.sqlite', { kind: 'sqlite', file: '/var/lib/ledrivo/office.sqlite' }],
    ['postgres://office@127.0.0.1/ledrivo', { kind: 'postgres', url: 'postgres://office@127.0.0.1/ledrivo' }],
    ['postgresql://office@db/ledrivo', { kind: 'postgres', url: 'postgresql://office@db/ledrivo' }],
  ])('reads DATABASE_URL %s', (url, database) => {
    expect(loadSettings({ env: { DATABASE_URL: url } }).database).toEqual(database);
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['OFFICE_TIME_ZONE', 'Mars/Olympus'],
    ['DEMO_DATA', 'maybe'],
    ['LOG_LEVEL', 'loud'],
    ['BODY_LIMIT_MB', '-1'],
    ['CLIENT_SESSION_DAYS', '0'],
    ['UPLOAD_LIMIT_MB', '0'],
    ['UPLOAD_TYPES', 'pdf,exe'],
    ['UPLOAD_TYPES', ' , '],
  ])('stops on an invalid %s (%s), naming the setting', (name, value) => {
    expect(() => loadSettings({ env: { [name]: value } })).toThrow(SettingsError);
    expect(() => loadSettings({ env: { [name]: value } })).toThrow(name);
  });

  const key = Buffer.alloc(32, 7).toString('base64');
  it.each([
    ['FIELD_ENCRYPTION_KEY', { GATEWAY_KEY_ID: 'rzp_live_x', GATEWAY_KEY_SECRET: 'secret' }],
    ['GATEWAY_KEY_SECRET', { FIELD_ENCRYPTION_KEY: key }],
  ])('in production stops without %s', (missing, env) => {
    expect(() => loadSettings({ env: { NODE_ENV: 'production', ...env } })).toThrow(missing);
  });

  it('reads the kinds of upload as a list, blanks and case aside', () => {
    expect(loadSettings({ env: { UPLOAD_TYPES: ' PDF, csv ,pdf' } }).uploads.kinds).toEqual(['pdf', 'csv']);
  });

  it('starts in production with the encryption key and a live gateway', () => {
    const s = loadSettings({
      env: { NODE_ENV: 'production', FIELD_ENCRYPTION_KEY: key, GATEWAY_KEY_ID: 'rzp_live_x', GATEWAY_KEY_SECRET: 'secret' },
    });
    expect(s.gateway.mode).toBe('live');
  });

  it('reads an env file, with the environment winning over it', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'ledrivo-settings-'));
    const file = path.join(dir, 'office.env');
    await writeFile(file, '# office\nPORT=9090\nOFFICE_TIME_ZONE=Asia/Dubai\nDEMO_DATA=false\n');

    const s = loadSettings({ env: { PORT: '9191' }, envFile: file });

    expect(s).toMatchObject({ port: 9191, officeTimeZone: 'Asia/Dubai', demoData: false });
  });

  it('stops when the env file cannot be read', () => {
    expect(() => loadSettings({ env: {}, envFile: '/nonexistent/office.env' })).toThrow(SettingsError);
  });
});
