import { gstinProblem, GSTIN_MESSAGES } from '@ledrivo/protocol';
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { z } from 'zod';
import { isValidTimeZone } from './dates.js';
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

/** The demo office that invoices show until a real office sets its own details (required in production). */
export const DEMO_OFFICE = {
  name: 'Ledrivo Tax & Accounts',
  address: '2nd Floor, Sai Chambers, 14 East Street; Camp, Pune 411001; Maharashtra',
  gstin: '27AAFCL1234D1ZY',
} as const;

const gstinSetting = z.string().superRefine((v, ctx) => {
  const problem = gstinProblem(v);
  if (problem) ctx.addIssue({ code: 'custom', message: GSTIN_MESSAGES[problem] });
});

/** A GST rate in per cent with at most two decimals, kept in hundredths of a per cent. */
const gstRate = z
  .string()
  .regex(/^\d{1,2}(\.\d{1,2})?$/, 'must be a per cent such as 18 or 2.5')
  .transform((v) => Math.round(Number(v) * 100))
  .refine((bp) => bp <= 10_000, 'must be at most 100');

/** How the SMTP connection is secured: TLS from the start (port 465), STARTTLS required, or none (a local relay). */
const SMTP_TLS = ['tls', 'starttls', 'none'] as const;
export type SmtpTls = (typeof SMTP_TLS)[number];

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
    INVOICE_OFFICE_NAME: z.string().optional(),
    INVOICE_OFFICE_ADDRESS: z.string().optional(),
    INVOICE_OFFICE_GSTIN: gstinSetting.optional(),
    INVOICE_PREFIX: z.string().regex(/^[A-Za-z0-9]{1,5}$/, 'must be 1 to 5 letters or digits').default('LDV'),
    GST_RATE_PERCENT: gstRate.default(1800),
    SMTP_HOST: z.string().default(''),
    SMTP_PORT: z.coerce.number({ error: 'must be a number' }).int().min(1).max(65535).default(587),
    SMTP_TLS: z.enum(SMTP_TLS, { error: 'must be tls, starttls or none' }).default('starttls'),
    SMTP_USER: z.string().default(''),
    SMTP_PASSWORD: z.string().default(''),
    SMTP_FROM: z.string().default(''),
    SMTP_TIMEOUT_SECONDS: positiveNumber.default(20),
    MAIL_OUTBOX: z.string().min(1).default('data/outbox'),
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
    // Invoices of a real office must carry its own name, address and GSTIN, never the demo office's.
    for (const name of ['INVOICE_OFFICE_NAME', 'INVOICE_OFFICE_ADDRESS', 'INVOICE_OFFICE_GSTIN'] as const) {
      if (s.NODE_ENV === 'production' && !s[name]?.trim()) {
        ctx.addIssue({ code: 'custom', path: [name], message: 'must be set in production' });
      }
    }
    if (s.SMTP_HOST && !s.SMTP_FROM) {
      ctx.addIssue({ code: 'custom', path: ['SMTP_FROM'], message: 'must be set along with SMTP_HOST' });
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
    bodyLimitBytes: Math.floor(s.BODY_LIMIT_MB * 1024 * 1024),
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
    invoice: {
      officeName: (s.INVOICE_OFFICE_NAME ?? DEMO_OFFICE.name).trim(),
      officeAddress: addressLines(s.INVOICE_OFFICE_ADDRESS ?? DEMO_OFFICE.address),
      officeGstin: s.INVOICE_OFFICE_GSTIN ?? DEMO_OFFICE.gstin,
      prefix: s.INVOICE_PREFIX,
      gstRateBp: s.GST_RATE_PERCENT,
    },
    mail: {
      smtp: s.SMTP_HOST
        ? { host: s.SMTP_HOST, port: s.SMTP_PORT, tls: s.SMTP_TLS, user: s.SMTP_USER, password: s.SMTP_PASSWORD }
        : null,
      from: s.SMTP_FROM || 'invoices@ledrivo.example',
      timeoutMs: s.SMTP_TIMEOUT_SECONDS * 1000,
      outboxDir: fromRepoRoot(s.MAIL_OUTBOX),
    },
  }));

/** An address written on one line with ";" between its lines. */
function addressLines(value: string): string[] {
  return value
    .split(';')
    .map((line) => line.trim())
    .filter(Boolean);
}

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
