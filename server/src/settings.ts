import { gstinProblem, GSTIN_MESSAGES, isTimeZone, jsonUploadBodyLimit } from '@ledrivo/protocol';
import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import { parseEnv } from 'node:util';
import { EMAIL_PATTERN } from '@ledrivo/protocol';
import { z } from 'zod';
import { DEFAULT_HASH_THREADS } from './auth/hashPool.js';
import { FILE_KINDS, type FileKind } from './documents/fileTypes.js';
import { fromRepoRoot } from './paths.js';
import { gatewaySettings } from './payments/gatewaySettings.js';
import { DEFAULT_APP_ORIGINS } from './web/appOrigins.js';

/** Where the data lives: an embedded SQLite file (or memory), or a PostgreSQL server. */
export type DatabaseTarget = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string; schema?: string };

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
const seconds = (s: number) => Math.round(s * 1000);

/** An address the About screen opens outside the app: only web addresses, never a script. */
const webAddress = z.url({ protocol: /^https?$/, error: 'must be an http(s) address' });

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

const MB = 1024 * 1024;

/** A comma-separated list of the kinds of file uploads may be. */
const fileKinds = z
  .string()
  .transform((v) => [
    ...new Set(
      v
        .split(',')
        .map((k) => k.trim().toLowerCase())
        .filter(Boolean),
    ),
  ])
  .refine((kinds) => kinds.length > 0, 'must name at least one kind of file')
  .refine((kinds) => kinds.every((k) => (FILE_KINDS as readonly string[]).includes(k)), `must be kinds among ${FILE_KINDS.join(', ')}`)
  .transform((kinds) => kinds as FileKind[]);

/** An origin: a scheme, "://", a host and maybe a port; nothing after it. */
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^\s/?#@]+$/;

/** The phone app's own origins, comma-separated, or `none`; never a wildcard. */
const origins = z
  .string()
  .transform((v) => [
    ...new Set(
      v
        .split(',')
        .map((o) => o.trim().toLowerCase())
        .filter(Boolean),
    ),
  ])
  .refine((list) => list.length > 0, 'must name at least one origin, or none')
  .refine(
    (list) => list.join() === 'none' || list.every((o) => ORIGIN.test(o)),
    'must be origins such as https://localhost, comma-separated, or none',
  )
  .transform((list) => (list.join() === 'none' ? [] : list));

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
    DESK_DIST: z.string().min(1).default('desk/dist'),
    DOCS_ROOT: z.string().min(1).default('data/docs'),
    DOCS_STORE: z.enum(['folder', 's3'], { error: 'must be folder or s3' }).default('folder'),
    S3_BUCKET: z.string().default(''),
    S3_ENDPOINT: z.union([z.literal(''), z.url({ protocol: /^https?$/, error: 'must be an http(s) address' })]).default(''),
    S3_REGION: z.string().min(1).default('us-east-1'),
    S3_ACCESS_KEY_ID: z.string().default(''),
    S3_SECRET_ACCESS_KEY: z.string().default(''),
    S3_FORCE_PATH_STYLE: flag.default(false),
    CLIENT_SESSION_DAYS: positiveNumber.default(30),
    STAFF_SESSION_HOURS: positiveNumber.default(12),
    BODY_LIMIT_KB: positiveNumber.default(64),
    UPLOAD_LIMIT_MB: positiveNumber.default(25),
    LARGE_BODIES_IN_FLIGHT_MB: positiveNumber.default(200),
    HEADER_TIMEOUT_SECONDS: positiveNumber.default(10),
    BODY_TIMEOUT_SECONDS: positiveNumber.default(10),
    REQUEST_TIMEOUT_SECONDS: positiveNumber.default(300),
    IDLE_TIMEOUT_SECONDS: positiveNumber.default(60),
    SHUTDOWN_GRACE_SECONDS: positiveNumber.default(10),
    UPLOAD_TYPES: fileKinds.default([...FILE_KINDS]),
    APP_ORIGINS: origins.default([...DEFAULT_APP_ORIGINS]),
    OFFICE_TIME_ZONE: z.string().default('Asia/Kolkata').refine(isTimeZone, 'must be an IANA time zone such as Asia/Kolkata'),
    LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
    TRUST_PROXY: z.string().default('false'),
    PASSWORD_HASH_THREADS: z.coerce.number({ error: 'must be a number' }).int().min(1).max(64).default(DEFAULT_HASH_THREADS),
    ADDRESS_FAILURES_PER_15_MIN: z.coerce.number({ error: 'must be a number' }).int().min(5, 'must be at least 5').default(100),
    DEMO_DATA: flag.default(true),
    DEMO_CLIENT_PASSWORD: z.string().min(8, 'must have at least 8 characters').default('demo@1234'),
    SIGNUP_BRANCH: z.string().trim().min(1, 'must name a branch').default('Pune Camp'),
    SIGNUP_VENDOR: z.string().trim().min(1, 'must name a vendor').default('Direct Clients - Pune'),
    NODE_ENV: z.string().default('development'),
    CLOCK_SHIFT_SECONDS: z.coerce.number({ error: 'must be a number' }).int('must be whole seconds').default(0),
    GATEWAY_KEY_ID: z.string().default(''),
    GATEWAY_KEY_SECRET: z.string().default(''),
    GATEWAY_API_URL: z.url({ protocol: /^https?$/, error: 'must be an http(s) URL' }).default('https://api.razorpay.com/v1'),
    GATEWAY_CHECKOUT_SCRIPT: z.string().min(1).default('https://checkout.razorpay.com/v1/checkout.js'),
    GATEWAY_TIMEOUT_SECONDS: positiveNumber.default(15),
    FIELD_ENCRYPTION_KEY: base64Key.optional(),
    FIELD_ENCRYPTION_KEY_FILE: z.string().min(1).optional(),
    // Where the key file goes by default: the user's configuration folder.
    XDG_CONFIG_HOME: z.string().optional(),
    HOME: z.string().optional(),
    ABOUT_PHOTO: z.string().min(1).default('/img/about-photo.svg'),
    ABOUT_PERSON: z.string().default('Rohan Kulkarni'),
    ABOUT_FIRM: z.string().default('Ledrivo Tax & Accounts'),
    ABOUT_ROLE: z.string().default('Chartered Accountant, Founder'),
    ABOUT_ADDRESS: z.string().default('Office 402, Sai Heritage | FC Road, Shivajinagar | Pune, Maharashtra 411005'),
    ABOUT_PHONE_1: z.string().default('+91 20 4000 1234'),
    ABOUT_PHONE_2: z.string().default('+91 98220 11223'),
    ABOUT_EMAIL: z.string().regex(EMAIL_PATTERN, 'must be an e-mail address').default('office@ledrivo.example.in'),
    ABOUT_WEBSITE: webAddress.default('https://ledrivo.example.in'),
    ABOUT_NETWORK_1_NAME: z.string().default('LinkedIn'),
    ABOUT_NETWORK_1_URL: webAddress.default('https://www.linkedin.com/'),
    ABOUT_NETWORK_2_NAME: z.string().default('Facebook'),
    ABOUT_NETWORK_2_URL: webAddress.default('https://www.facebook.com/'),
    INVOICE_OFFICE_NAME: z.string().optional(),
    INVOICE_OFFICE_ADDRESS: z.string().optional(),
    INVOICE_OFFICE_GSTIN: gstinSetting.optional(),
    // With "/2026-27/" and a four-digit serial, a longer prefix would pass the sixteen characters of an invoice number.
    INVOICE_PREFIX: z
      .string()
      .regex(/^[A-Za-z0-9]{1,3}$/, 'must be 1 to 3 letters or digits')
      .default('LDV'),
    GST_RATE_PERCENT: gstRate.default(1800),
    SMTP_HOST: z.string().default(''),
    SMTP_PORT: z.coerce.number({ error: 'must be a number' }).int().min(1).max(65535).default(587),
    SMTP_TLS: z.enum(SMTP_TLS, { error: 'must be tls, starttls or none' }).default('starttls'),
    SMTP_USER: z.string().default(''),
    SMTP_PASSWORD: z.string().default(''),
    SMTP_FROM: z.string().default(''),
    SMTP_TIMEOUT_SECONDS: positiveNumber.default(20),
    MAIL_OUTBOX: z.string().min(1).default('data/outbox'),
    PUSH_OUTBOX: z.string().min(1).default('data/push-outbox'),
  })
  .superRefine((s, ctx) => {
    if (s.GATEWAY_KEY_SECRET && !s.GATEWAY_KEY_ID) {
      ctx.addIssue({ code: 'custom', path: ['GATEWAY_KEY_ID'], message: 'must be set along with GATEWAY_KEY_SECRET' });
    }
    // The server refuses a header wait longer than the whole request may take.
    if (s.HEADER_TIMEOUT_SECONDS > s.REQUEST_TIMEOUT_SECONDS) {
      ctx.addIssue({ code: 'custom', path: ['HEADER_TIMEOUT_SECONDS'], message: 'must not exceed REQUEST_TIMEOUT_SECONDS' });
    }
    if (!/^(\/|https?:\/\/)/.test(s.ABOUT_PHOTO)) {
      ctx.addIssue({ code: 'custom', path: ['ABOUT_PHOTO'], message: 'must be a path of the app (/...) or an http(s) address' });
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
    // A moved clock is for rehearsals: a real office's dates and expiries follow the real time.
    if (s.NODE_ENV === 'production' && s.CLOCK_SHIFT_SECONDS !== 0) {
      ctx.addIssue({ code: 'custom', path: ['CLOCK_SHIFT_SECONDS'], message: 'must be 0 in production' });
    }
    if (s.DOCS_STORE === 's3') {
      for (const name of ['S3_BUCKET', 'S3_ACCESS_KEY_ID', 'S3_SECRET_ACCESS_KEY'] as const) {
        if (!s[name]) ctx.addIssue({ code: 'custom', path: [name], message: 'must be set with DOCS_STORE=s3' });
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
    /** The built office desk, served under /desk. */
    deskDist: fromRepoRoot(s.DESK_DIST),
    docsRoot: fromRepoRoot(s.DOCS_ROOT),
    /** Where the documents are kept: the folder DOCS_ROOT, or a bucket of an S3-compatible store. */
    docsStore:
      s.DOCS_STORE === 's3'
        ? {
            kind: 's3' as const,
            s3: {
              bucket: s.S3_BUCKET,
              endpoint: s.S3_ENDPOINT,
              region: s.S3_REGION,
              accessKeyId: s.S3_ACCESS_KEY_ID,
              secretAccessKey: s.S3_SECRET_ACCESS_KEY,
              forcePathStyle: s.S3_FORCE_PATH_STYLE,
            },
          }
        : { kind: 'folder' as const },
    clientSessionMs: s.CLIENT_SESSION_DAYS * 24 * HOUR_MS,
    staffSessionMs: s.STAFF_SESSION_HOURS * HOUR_MS,
    /** The largest body of a protocol action (and of a route with no limit of its own); see protocol/bodies. */
    protocolBodyLimitBytes: Math.floor(s.BODY_LIMIT_KB * 1024),
    /** The largest uploaded file. */
    uploadFileLimitBytes: Math.floor(s.UPLOAD_LIMIT_MB * 1024 * 1024),
    /** The largest JSON body carrying such a file as base64 text. */
    uploadBodyLimitBytes: jsonUploadBodyLimit(Math.floor(s.UPLOAD_LIMIT_MB * MB)),
    /** How long a stopping server lets the requests under way finish. */
    shutdownGraceMs: seconds(s.SHUTDOWN_GRACE_SECONDS),
    timeouts: {
      headersMs: seconds(s.HEADER_TIMEOUT_SECONDS),
      bodyMs: seconds(s.BODY_TIMEOUT_SECONDS),
      requestMs: seconds(s.REQUEST_TIMEOUT_SECONDS),
      idleMs: seconds(s.IDLE_TIMEOUT_SECONDS),
    },
    uploads: { maxBytes: Math.floor(s.UPLOAD_LIMIT_MB * MB), kinds: s.UPLOAD_TYPES },
    /** The bytes of large bodies (pictures as base64 text) read or handled at once across the process. */
    largeBodiesInFlightBytes: Math.floor(s.LARGE_BODIES_IN_FLIGHT_MB * MB),
    /** The phone app's origins, whose uploads the upload paths answer across origins. */
    appOrigins: new Set(s.APP_ORIGINS),
    officeTimeZone: s.OFFICE_TIME_ZONE,
    /** How far the server's clock runs ahead of the machine's (negative: behind). */
    clockShiftMs: s.CLOCK_SHIFT_SECONDS * 1000,
    logLevel: s.LOG_LEVEL,
    trustProxy: parseTrustProxy(s.TRUST_PROXY),
    /** Failed logins from one address (over every account) before it is slowed down. */
    addressFailuresPer15Min: s.ADDRESS_FAILURES_PER_15_MIN,
    /** Threads of their own that password hashes run on. */
    passwordHashThreads: s.PASSWORD_HASH_THREADS,
    demoData: s.DEMO_DATA,
    demoClientPassword: s.DEMO_CLIENT_PASSWORD,
    /** Where a client who signs up in the app belongs, by name (checked at start). */
    signUp: { branch: s.SIGNUP_BRANCH, vendor: s.SIGNUP_VENDOR },
    gateway: gatewaySettings({
      keyId: s.GATEWAY_KEY_ID,
      keySecret: s.GATEWAY_KEY_SECRET,
      apiUrl: s.GATEWAY_API_URL,
      checkoutScript: s.GATEWAY_CHECKOUT_SCRIPT,
      timeoutSeconds: s.GATEWAY_TIMEOUT_SECONDS,
    }),
    fieldEncryptionKey: s.FIELD_ENCRYPTION_KEY ?? null,
    fieldEncryptionKeyFile: s.FIELD_ENCRYPTION_KEY_FILE
      ? fromRepoRoot(s.FIELD_ENCRYPTION_KEY_FILE)
      : path.join(s.XDG_CONFIG_HOME || path.join(s.HOME || homedir(), '.config'), 'ledrivo', 'field-encryption.key'),
    /** Where the key file was kept before, beside the database; read (and moved) when only it exists. */
    legacyFieldEncryptionKeyFile: s.FIELD_ENCRYPTION_KEY_FILE ? null : fromRepoRoot(LEGACY_FIELD_KEY_FILE),
    about: {
      photo: s.ABOUT_PHOTO,
      person: s.ABOUT_PERSON,
      firm: s.ABOUT_FIRM,
      role: s.ABOUT_ROLE,
      address: s.ABOUT_ADDRESS.split('|')
        .map((line) => line.trim())
        .filter(Boolean),
      phones: [s.ABOUT_PHONE_1, s.ABOUT_PHONE_2],
      email: s.ABOUT_EMAIL,
      links: {
        website: s.ABOUT_WEBSITE,
        first_network: { name: s.ABOUT_NETWORK_1_NAME, url: s.ABOUT_NETWORK_1_URL },
        second_network: { name: s.ABOUT_NETWORK_2_NAME, url: s.ABOUT_NETWORK_2_URL },
      },
    },
    invoice: {
      officeName: (s.INVOICE_OFFICE_NAME ?? DEMO_OFFICE.name).trim(),
      officeAddress: addressLines(s.INVOICE_OFFICE_ADDRESS ?? DEMO_OFFICE.address),
      officeGstin: s.INVOICE_OFFICE_GSTIN ?? DEMO_OFFICE.gstin,
      prefix: s.INVOICE_PREFIX,
      gstRateBp: s.GST_RATE_PERCENT,
    },
    mail: {
      smtp: s.SMTP_HOST ? { host: s.SMTP_HOST, port: s.SMTP_PORT, tls: s.SMTP_TLS, user: s.SMTP_USER, password: s.SMTP_PASSWORD } : null,
      from: s.SMTP_FROM || 'invoices@ledrivo.example',
      timeoutMs: s.SMTP_TIMEOUT_SECONDS * 1000,
      outboxDir: fromRepoRoot(s.MAIL_OUTBOX),
    },
    /** Where the outbox push sender writes each new inbox item (see notifications/push). */
    pushOutboxDir: fromRepoRoot(s.PUSH_OUTBOX),
  }));

const LEGACY_FIELD_KEY_FILE = 'data/field-encryption.key';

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
