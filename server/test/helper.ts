import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { Kysely, sql } from 'kysely';
import { CreateBucketCommand, S3Client } from '@aws-sdk/client-s3';
import { inject, onTestFinished } from 'vitest';
import { buildApp } from '../src/app.js';
import { issueSession } from '../src/auth/sessions.js';
import type { Clock } from '../src/clock.js';
import { openDatabase, quoteIdentifier } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { openDocumentStore } from '../src/documents/openStore.js';
import type { DocumentStore } from '../src/documents/store.js';
import type { Database } from '../src/db/schema.js';
import type { GatewayFetch } from '../src/payments/httpGateway.js';
import type { ProtocolModule } from '../src/protocol/actions.js';
import { clientsRepository } from '../src/repositories/clients.js';
import { loadSettings, type DatabaseTarget, type Settings } from '../src/settings.js';

/** A clock that stands still until a test moves it. */
export class TestClock implements Clock {
  constructor(private current = Date.parse('2025-04-01T06:30:00.000Z')) {}
  now(): Date {
    return new Date(this.current);
  }
  advance(ms: number): void {
    this.current += ms;
  }
}

export interface TestServer {
  app: FastifyInstance;
  db: Kysely<Database>;
  clock: TestClock;
  settings: Settings;
  /** The document store of this server (its folder, or a bucket of its own). */
  documents: DocumentStore;
  /** A scratch folder; the app's build and the document stores live inside it. */
  scratch: string;
}

export interface TestServerOptions {
  modules?: readonly ProtocolModule[];
  env?: Record<string, string>;
  logger?: FastifyServerOptions['logger'];
  /** Stands in for the payment gateway's API. */
  gatewayFetch?: GatewayFetch;
}

/**
 * A fresh app over a fresh database: in-memory SQLite, or a schema of its own
 * on the PostgreSQL server named by TEST_DATABASE_URL. Everything is removed
 * when the test ends.
 */
export async function buildTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const scratch = await mkdtemp(path.join(tmpdir(), 'ledrivo-test-'));
  onTestFinished(() => rm(scratch, { recursive: true, force: true }));
  await writeAppBuild(path.join(scratch, 'dist'));
  await writeDocumentStores(path.join(scratch, 'docs'));

  const settings = loadSettings({
    env: {
      DATABASE_URL: 'sqlite::memory:',
      APP_DIST: path.join(scratch, 'dist'),
      DOCS_ROOT: path.join(scratch, 'docs'),
      MAIL_OUTBOX: path.join(scratch, 'outbox'),
      ...(await bucketForTest()),
      PUSH_OUTBOX: path.join(scratch, 'push-outbox'),
      ...options.env,
    },
  });
  const target = await databaseForTest();
  const db = openDatabase(target);
  onTestFinished(() => db.destroy());
  await migrateToLatest(db, { schema: target.kind === 'postgres' ? target.schema : undefined });

  const clock = new TestClock();
  const documents = await documentsForTest(settings);
  const app = await buildApp({
    settings,
    db,
    clock,
    documents,
    modules: options.modules,
    logger: options.logger,
    gatewayFetch: options.gatewayFetch,
  });
  onTestFinished(() => app.close());
  return { app, db, clock, settings, documents, scratch };
}

/** The store the settings name, holding the files the tests of the stores look for. */
async function documentsForTest(settings: Settings): Promise<DocumentStore> {
  const documents = openDocumentStore(settings);
  onTestFinished(() => documents.close());
  if (documents.kind === 's3') {
    await documents.put('blog', 'gst-calendar.svg', Buffer.from(BLOG_PICTURE), 'image/svg+xml');
    await documents.put('request', 'gst-return.pdf', Buffer.from('%PDF-1.4 test'), 'application/pdf');
  }
  return documents;
}

/**
 * With TEST_DOCS_STORE=s3 (the suite's run on PostgreSQL), the documents of
 * each test go to a fresh bucket of the S3-protocol server the run started.
 */
async function bucketForTest(): Promise<Record<string, string>> {
  if (process.env.TEST_DOCS_STORE !== 's3') return {};
  const endpoint = inject('s3Endpoint');
  const bucket = `ledrivo-test-${randomBytes(6).toString('hex')}`;
  const client = new S3Client({
    region: 'us-east-1',
    endpoint,
    forcePathStyle: true,
    credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
  });
  await client.send(new CreateBucketCommand({ Bucket: bucket }));
  client.destroy();
  return {
    DOCS_STORE: 's3',
    S3_BUCKET: bucket,
    S3_ENDPOINT: endpoint,
    S3_ACCESS_KEY_ID: 'S3RVER',
    S3_SECRET_ACCESS_KEY: 'S3RVER',
    S3_FORCE_PATH_STYLE: 'true',
  };
}

/** The database of one test: in-memory SQLite, or a schema of its own on the run's PostgreSQL server. */
export async function databaseForTest(): Promise<DatabaseTarget> {
  if (!process.env.TEST_DATABASE_URL) return { kind: 'sqlite', file: ':memory:' };
  // The suite's own run on PostgreSQL (server-pg) gives each worker a database; a server named by hand is used as it is.
  const url = process.env.LEDRIVO_TEST_PG_RUN_URL ? await workerDatabase() : process.env.TEST_DATABASE_URL;
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const admin = openDatabase({ kind: 'postgres', url });
  await sql.raw(`create schema ${quoteIdentifier(schema)}`).execute(admin);
  onTestFinished(async () => {
    await sql.raw(`drop schema ${quoteIdentifier(schema)} cascade`).execute(admin);
    await admin.destroy();
  });
  return { kind: 'postgres', url, schema };
}

let workerDatabaseMade: Promise<string> | undefined;

/**
 * The database of this test file on the run's PostgreSQL server: its tests
 * take turns in it while other files run side by side, so the migrator's look
 * at every schema of a database never meets another file's schemas coming and
 * going. (A worker's pool id is no such name: two files of one id can overlap
 * while one is winding down.) The run drops them all at its end.
 */
function workerDatabase(): Promise<string> {
  workerDatabaseMade ??= (async () => {
    const url = new URL(process.env.TEST_DATABASE_URL!);
    url.pathname = `${url.pathname}_w${randomBytes(5).toString('hex')}`;
    const server = openDatabase({ kind: 'postgres', url: process.env.TEST_DATABASE_URL! });
    try {
      await sql.raw(`create database ${quoteIdentifier(url.pathname.slice(1))}`).execute(server);
    } finally {
      await server.destroy();
    }
    return url.toString();
  })();
  return workerDatabaseMade;
}

export const APP_INDEX_HTML = '<!doctype html><title>Ledrivo</title><div id="app"></div>';
export const BUILT_SETTINGS = { name: 'Ledrivo', url: 'http://elsewhere.example/api/', request_timeout_ms: 30000 };

async function writeAppBuild(dist: string): Promise<void> {
  await mkdir(path.join(dist, 'assets'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), APP_INDEX_HTML);
  await writeFile(path.join(dist, 'settings.json'), JSON.stringify(BUILT_SETTINGS));
  await writeFile(path.join(dist, 'sw.js'), "self.addEventListener('fetch', () => {});");
  await writeFile(path.join(dist, 'assets', 'index-3f9a1c.js'), 'console.log("app");');
}

const BLOG_PICTURE = '<svg xmlns="http://www.w3.org/2000/svg"/>';

async function writeDocumentStores(docs: string): Promise<void> {
  for (const store of ['request', 'response', 'blog']) await mkdir(path.join(docs, store), { recursive: true });
  await writeFile(path.join(docs, 'blog', 'gst-calendar.svg'), BLOG_PICTURE);
  // A file in a private store that no document row names.
  await writeFile(path.join(docs, 'request', 'gst-return.pdf'), '%PDF-1.4 test');
  await writeFile(path.join(docs, 'request', '.hidden'), 'hidden');
  await mkdir(path.join(docs, 'request', 'folder'));
  await writeFile(path.join(docs, 'outside-stores.txt'), 'not a document');
  // Beside the docs root, as a file a traversal would try to reach.
  await writeFile(path.join(docs, '..', 'secret.txt'), 'secret');
}

export interface CallOptions {
  token?: string;
  remoteAddress?: string;
}

export interface CallResult {
  statusCode: number;
  body: unknown;
}

/** POSTs a protocol request the way the app does. */
export async function call(
  app: FastifyInstance,
  module: string,
  body: Record<string, unknown>,
  options: CallOptions = {},
): Promise<CallResult> {
  const res = await app.inject({
    method: 'POST',
    url: `/api/${module}/${module}Fun.php`,
    headers: {
      'content-type': 'application/json',
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
    },
    payload: JSON.stringify(body),
    remoteAddress: options.remoteAddress,
  });
  return { statusCode: res.statusCode, body: res.json() };
}

/** The client record the app's login and sign-up screens send, with all its fields. */
export function regClient(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    client_id: null,
    vendor_id: null,
    client_role_id: null,
    branch_id: null,
    client_name: null,
    trade_name: null,
    gstin_no: null,
    mobile_no: null,
    email_id: null,
    gst_user_id: null,
    gst_password: null,
    client_user_id: null,
    client_password: null,
    client_cpassword: null,
    address_line_1: null,
    address_line_2: null,
    city: null,
    state: null,
    zip_code: null,
    status: true,
    created_date: null,
    created_by: null,
    action: 'Insert',
    client_details: [],
    ...fields,
  };
}

export const PRIYA = {
  client_name: 'Priya Nair',
  email_id: 'priya.nair@example.in',
  mobile_no: '9123456780',
  client_password: 'secret-pass-1',
  client_cpassword: 'secret-pass-1',
};

export async function signUp(app: FastifyInstance, fields: Record<string, unknown> = PRIYA): Promise<CallResult> {
  return call(app, 'ClientMaster', regClient({ ...fields, action: 'Insert' }));
}

export async function logIn(
  app: FastifyInstance,
  mobile_no: string,
  client_password: string,
  options: CallOptions = {},
): Promise<CallResult> {
  return call(app, 'Access', regClient({ mobile_no, client_password, action: 'customerlogin' }), options);
}

/** A client straight in the database (no password that signs in), with a session; for tests of the protocol itself. */
export async function clientWithSession(server: TestServer): Promise<{ clientId: number; token: string }> {
  const outcome = await clientsRepository(server.db).insert({
    client_name: 'Asha Verma',
    email_id: 'asha@example.in',
    mobile_no: '9876543210',
    password_hash: 'x',
    status: 1,
    created_date: '2025-01-01T00:00:00.000Z',
  });
  if (outcome === 'duplicate') throw new Error('client exists');
  const token = await issueSession(server.db, server.clock, server.settings, 'client', outcome);
  return { clientId: outcome, token };
}

/** Signs up and logs in; returns the client record of the login reply. */
export async function loggedInClient(app: FastifyInstance, fields: typeof PRIYA = PRIYA) {
  await signUp(app, fields);
  const { body } = await logIn(app, fields.mobile_no, fields.client_password);
  const record = (body as [{ detail: [{ client_id: number; session_token: string }] }])[0].detail[0];
  return record;
}
