import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { z } from 'zod';
import { isValidTimeZone } from './dates.js';
import { FILE_KINDS, type FileKind } from './documents/fileTypes.js';
import { fromRepoRoot } from './paths.js';
import { gatewaySettings } from './payments/gatewaySettings.js';

/** Where the data lives: an embedded SQLite file (or memory), or a PostgreSQL server. */
export type DatabaseTarget =
  | { kind: 'sqlite'; file: string }
  | { kind: 'postgres'; url: string; schema?: string };

export const SQLITE_MEMORY = ':memory:';

function parseDatabaseUrl(value: string): DatabaseTarget {
  if (/^postgres(ql)?:\/\//i.test(value)) return { kind: 'postgres', url: value };
  if (value === `sqlite:${SQLITE_MEMORY}`) return { kind: 'sqlite', file: SQLITE_MEMORY };
  const file = value.startsWith('sqlite:') ? value.slice('sqlite:'.length) : value;
  return { kind: 'sqlite', file: fromRepoRoot(file) };
}

const flag = z
  .enum(['true', 'false', '1', '0', 'yes', 'no'], { error: 'must be true or false' })
  .transform((v) => v === 'true' || v === '1' || v === 'yes');

const positiveNumber = z.coerce.number({ error: 'must be a number' }).positive('must be above 0');

const HOUR_MS = 3_600_000;
const MB = 1024 * 1024;

/** A comma-separated list of the kinds of file uploads may be. */
const fileKinds = z
  .string()
  .transform((v) => [...new Set(v.split(',').map((k) => k.trim().toLowerCase()).filter(Boolean))])
  .refine((kinds) => kinds.length > 0, 'must name at least one kind of file')
  .refine((kinds) => kinds.every((k) => (FILE_KINDS as readonly string[]).includes(k)), `must be kinds among ${FILE_KINDS.join(', ')}`)
  .transform((kinds) => kinds as FileKind[]);

/** A 32-byte key written as base64 (or base64url), e.g. the output of `openssl rand -base64 32`. */
const base64Key = z
  .string()
  .regex(/^[A-Za-z0-9+/_-]+={0,2}$/, 'must be 32 bytes written as base64')
  .transform((v) => Buffer.from(v, 'base64'))
  .refine((key) => key.length === 32, 'must be 32 bytes written as base64');

const settingsSchema = z
  .object({
    HOST: z.string().min(1).default('127.0.0.1'),
    PORT: z.coerce.number({ error: 'must be a number' }).int().min(0).max(65535).default(8080),
    DATABASE_URL: z.string().min(1).default('sqlite:data/ledrivo.sqlite'),
    APP_DIST: z.string().min(1).default('app/dist'),
    DOCS_ROOT: z.string().min(1).default('data/docs'),
    CLIENT_SESSION_DAYS: positiveNumber.default(30),
    STAFF_SESSION_HOURS: positiveNumber.default(12),
    BODY_LIMIT_MB: positiveNumber.default(25),
    UPLOAD_LIMIT_MB: positiveNumber.default(25),
    UPLOAD_TYPES: fileKinds.default([...FILE_KINDS]),
    OFFICE_TIME_ZONE: z
      .string()
      .default('Asia/Kolkata')
      .refine(isValidTimeZone, 'must be an IANA time zone such as Asia/Kolkata'),
    LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
    TRUST_PROXY: z.string().default('false'),
    DEMO_DATA: flag.default(true),
    DEMO_CLIENT_PASSWORD: z.string().min(8, 'must have at least 8 characters').default('demo@1234'),
    NODE_ENV: z.string().default('development'),
    GATEWAY_KEY_ID: z.string().default(''),
    GATEWAY_KEY_SECRET: z.string().default(''),
    GATEWAY_API_URL: z.url({ protocol: /^https?$/, error: 'must be an http(s) URL' }).default('https://api.razorpay.com/v1'),
    GATEWAY_CHECKOUT_SCRIPT: z.string().min(1).default('https://checkout.razorpay.com/v1/checkout.js'),
    GATEWAY_TIMEOUT_SECONDS: positiveNumber.default(15),
    FIELD_ENCRYPTION_KEY: base64Key.optional(),
    FIELD_ENCRYPTION_KEY_FILE: z.string().min(1).default('data/field-encryption.key'),
  })
  .superRefine((s, ctx) => {
    if (s.GATEWAY_KEY_SECRET && !s.GATEWAY_KEY_ID) {
      ctx.addIssue({ code: 'custom', path: ['GATEWAY_KEY_ID'], message: 'must be set along with GATEWAY_KEY_SECRET' });
    }
    if (s.NODE_ENV === 'production' && !s.FIELD_ENCRYPTION_KEY) {
      ctx.addIssue({ code: 'custom', path: ['FIELD_ENCRYPTION_KEY'], message: 'must be set in production' });
    }
    // Demo payments accept the simulated checkout's ids, so a real office
    // without a gateway secret would hand out services for nothing.
    if (s.NODE_ENV === 'production' && !s.GATEWAY_KEY_SECRET) {
      ctx.addIssue({ code: 'custom', path: ['GATEWAY_KEY_SECRET'], message: 'must be set in production (demo payments move no money)' });
    }
  })
  .transform((s) => ({
    host: s.HOST,
    port: s.PORT,
    database: parseDatabaseUrl(s.DATABASE_URL),
    appDist: fromRepoRoot(s.APP_DIST),
    docsRoot: fromRepoRoot(s.DOCS_ROOT),
    clientSessionMs: s.CLIENT_SESSION_DAYS * 24 * HOUR_MS,
    staffSessionMs: s.STAFF_SESSION_HOURS * HOUR_MS,
    bodyLimitBytes: Math.floor(s.BODY_LIMIT_MB * MB),
    uploads: { maxBytes: Math.floor(s.UPLOAD_LIMIT_MB * MB), kinds: s.UPLOAD_TYPES },
    officeTimeZone: s.OFFICE_TIME_ZONE,
    logLevel: s.LOG_LEVEL,
    trustProxy: parseTrustProxy(s.TRUST_PROXY),
    demoData: s.DEMO_DATA,
    demoClientPassword: s.DEMO_CLIENT_PASSWORD,
    gateway: gatewaySettings({
      keyId: s.GATEWAY_KEY_ID,
      keySecret: s.GATEWAY_KEY_SECRET,
      apiUrl: s.GATEWAY_API_URL,
      checkoutScript: s.GATEWAY_CHECKOUT_SCRIPT,
      timeoutSeconds: s.GATEWAY_TIMEOUT_SECONDS,
    }),
    fieldEncryptionKey: s.FIELD_ENCRYPTION_KEY ?? null,
    fieldEncryptionKeyFile: fromRepoRoot(s.FIELD_ENCRYPTION_KEY_FILE),
  }));

/** `true`/`false`, or the addresses (and CIDR ranges) of the proxies whose forwarded-for header counts. */
function parseTrustProxy(value: string): boolean | string {
  const v = value.trim();
  if (v === '' || v === 'false' || v === '0') return false;
  if (v === 'true' || v === '1') return true;
  return v;
}

export type Settings = z.output<typeof settingsSchema>;

export class SettingsError extends Error {}

export interface SettingsSources {
  env: NodeJS.ProcessEnv;
  /** An env file read first; variables of the environment win over its lines. */
  envFile?: string;
}

/** Validates every setting once at start; a bad value stops the server with the setting's name. */
export function loadSettings({ env, envFile }: SettingsSources): Settings {
  const fromFile = envFile ? readEnvFile(envFile) : {};
  const merged: Record<string, string> = {};
  for (const [key, value] of Object.entries({ ...fromFile, ...env })) {
    // An empty variable means "not set", so the default applies.
    if (value !== undefined && value !== '') merged[key] = value;
  }
  const parsed = settingsSchema.safeParse(merged);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((i) => `${i.path.join('.') || 'settings'}: ${i.message}`);
    throw new SettingsError(`Invalid settings:\n  ${lines.join('\n  ')}`);
  }
  return parsed.data;
}

function readEnvFile(file: string): NodeJS.Dict<string> {
  try {
    return parseEnv(readFileSync(fromRepoRoot(file), 'utf8'));
  } catch (err) {
    throw new SettingsError(`Cannot read the settings file ${file}: ${(err as Error).message}`);
  }
}
