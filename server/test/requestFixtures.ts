import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { RequestKind } from '../src/requests/requestKinds.js';
import { call, type CallResult, type TestServer, type TestServerOptions } from './helper.js';
import { addBusiness, buyInDemo, callAs, catalogueServer, detailOf, twoClients, type Client } from './purchaseFixtures.js';

/** Small files of each kind, as their first bytes make them. */
export const FILES = {
  pdf: Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n'),
  jpeg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF\0 a camera picture')]),
  png: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('\0\0\0\rIHDR picture')]),
  csv: Buffer.from('Invoice,Date,Value\nMS/101,2025-04-05,18500.00\n'),
  /** A Windows program: "MZ", then the header's zero bytes. */
  exe: Buffer.concat([
    Buffer.from('MZ'),
    Buffer.from([0x90, 0x00, 0x03, 0x00, 0x00, 0x00, 0x04, 0x00]),
    Buffer.from('This program cannot be run in DOS mode'),
  ]),
} as const;

export const OK = { status: true, error: '' };
export const NOT_ALLOWED = { status: false, error: 'Not allowed' };

/**
 * A server with the demo catalogues and two clients, each with a business
 * the office allows to file and a GSTR-1 service bought and attached to it.
 */
export async function filingServer(options: TestServerOptions = {}) {
  const server = await catalogueServer(options);
  const { me, other } = await twoClients(server.app);
  const myBusiness = await addBusiness(server.app, me, { trade_name: 'Nair Textiles' });
  const theirBusiness = await addBusiness(server.app, other, { trade_name: 'Deshmukh Traders' });
  await server.db.updateTable('client_details').set({ filing_allowed: 1 }).execute();
  const myService = await attachedService(server, me, myBusiness);
  const theirService = await attachedService(server, other, theirBusiness);
  return { server, app: server.app, me, other, myBusiness, theirBusiness, myService, theirService };
}

export type FilingSetup = Awaited<ReturnType<typeof filingServer>>;

/** A filing service bought in demo mode and attached to the business; its `new_filings_id`. */
export async function attachedService(server: TestServer, client: Client, business: number, key = 'gstr-1-monthly'): Promise<number> {
  const { new_filings_id } = (await buyInDemo(server, client, key)).body as { new_filings_id: number };
  await call(server.app, 'NewFilings', { action: 'Assign', client_detail_id: business, new_filings_id }, { token: client.session_token });
  return new_filings_id;
}

/** The new-request record of the filing years screen (with its bought service) or of the wizard (without). */
export function newFilingRecord(client: Client, fields: Record<string, unknown>): Record<string, unknown> {
  return {
    filing_header_id: null,
    filing_request_no: null,
    client_id: client.client_id,
    financial_yr: null,
    financial_month: null,
    req_status: null,
    created_date: null,
    updated_date: null,
    remarks: null,
    images: [],
    files: [],
    filing_res_details: [],
    filing_details: [],
    action: 'Insert',
    ...fields,
  };
}

export function filingCall(app: FastifyInstance, client: Client, body: Record<string, unknown>): Promise<CallResult> {
  return call(app, 'FilingProcess', body, { token: client.session_token });
}

/** Opens a filing request of a month; for a bought service unless `service` is null. Returns the saved record. */
export async function openFiling(
  setup: FilingSetup,
  client: Client,
  period: { year: number; month: number },
  options: { business?: number; service?: number | null } = {},
): Promise<Record<string, unknown>> {
  const mine = client === setup.me;
  const business = options.business ?? (mine ? setup.myBusiness : setup.theirBusiness);
  const service = options.service === undefined ? (mine ? setup.myService : setup.theirService) : options.service;
  const record = newFilingRecord(client, {
    client_detail_id: business,
    financial_yr: String(period.year),
    financial_month: String(period.month),
    ...(service === null ? {} : { new_filings_id: service, filing_services_master_id: 1 }),
  });
  return detailOf(await filingCall(setup.app, client, record))[0];
}

/** A registration bought in demo mode; its `reg_header_id`. */
export async function boughtRegistration(server: TestServer, client: Client, key = 'gst-registration'): Promise<number> {
  return ((await buyInDemo(server, client, key)).body as { reg_header_id: number }).reg_header_id;
}

/** A document-master entry of the type, by name. */
export async function docId(server: TestServer, name: string): Promise<number> {
  return (await server.db.selectFrom('document_master').select('doc_id').where('doc_name', '=', name).executeTakeFirstOrThrow()).doc_id;
}

/** The key field of each kind's requests. */
export const KEY: Record<RequestKind, string> = { filing: 'filing_header_id', registration: 'reg_header_id' };

export function requestCall(app: FastifyInstance, kind: RequestKind, client: Client | undefined, body: Record<string, unknown>) {
  return call(app, kind === 'filing' ? 'FilingProcess' : 'RegistrationProcess', body, client ? { token: client.session_token } : {});
}

/** A request read afresh as its client sees it. */
export async function readRequest(app: FastifyInstance, kind: RequestKind, client: Client, id: number) {
  return detailOf(await requestCall(app, kind, client, { action: 'FetchById', [KEY[kind]]: id }))[0];
}

export const JSON_PATH: Record<RequestKind, string> = {
  filing: '/api/FileUpload/fileFilingReqUploadBase.php',
  registration: '/api/FileUpload/fileReqUploadBase.php',
};
export const FORM_PATH: Record<RequestKind, string> = {
  filing: '/api/FileUpload/RequestfileUpload.php',
  registration: '/api/FileUpload/RegistrationReqFileUpload.php',
};

const authorization = (token?: string): Record<string, string> => (token ? { authorization: `Bearer ${token}` } : {});

/** A JSON upload as the detail screens send it. */
export async function uploadJson(app: FastifyInstance, kind: RequestKind, token: string | undefined, record: Record<string, unknown>) {
  const res = await app.inject({
    method: 'POST',
    url: JSON_PATH[kind],
    headers: { 'content-type': 'application/json', ...authorization(token) },
    payload: JSON.stringify(record),
  });
  return { statusCode: res.statusCode, body: res.json() as Record<string, unknown> };
}

export type FormPart = ['data', Record<string, unknown>] | ['file0' | 'file1', { name: string; content: Buffer }];

/** A multipart body of the parts in the order given, as the app's HTTP client builds it. */
export async function formBody(parts: readonly FormPart[]): Promise<{ payload: Buffer; contentType: string }> {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (name === 'data') form.append('data', JSON.stringify(value));
    else form.append(name, new Blob([value.content]), value.name);
  }
  const encoded = new Response(form);
  return { payload: Buffer.from(await encoded.arrayBuffer()), contentType: encoded.headers.get('content-type') ?? '' };
}

/** A multipart upload, with the extra header the app sends. */
export async function uploadForm(app: FastifyInstance, kind: RequestKind, token: string | undefined, parts: readonly FormPart[]) {
  const { payload, contentType } = await formBody(parts);
  const res = await app.inject({
    method: 'POST',
    url: FORM_PATH[kind],
    headers: { 'content-type': contentType, 'process-data': 'false', ...authorization(token) },
    payload,
  });
  return { statusCode: res.statusCode, body: res.json() as Record<string, unknown> };
}

/** Every file of the private stores and of the staging place, as `<store>/<address>` and `.incoming/<key>`. */
export async function filesInStores(server: TestServer): Promise<string[]> {
  const found: string[] = [];
  for (const store of ['request', 'response'] as const) {
    for await (const file of server.documents.list(store)) found.push(`${store}/${file.address}`);
  }
  for await (const staged of server.documents.listStaged()) found.push(`.incoming/${staged.key}`);
  return found.sort();
}

/** Makes every insert into the table fail, as a database that breaks between a file and its row. */
export async function failInsertsInto(server: TestServer, table: string): Promise<void> {
  if (process.env.TEST_DATABASE_URL) {
    await sql
      .raw(`create function fail_insert() returns trigger language plpgsql as $$ begin raise exception 'injected failure'; end $$`)
      .execute(server.db);
    await sql.raw(`create trigger fail_insert before insert on ${table} for each row execute function fail_insert()`).execute(server.db);
  } else {
    await sql
      .raw(`create trigger fail_insert before insert on ${table} begin select raise(abort, 'injected failure'); end`)
      .execute(server.db);
  }
}

export { addBusiness, callAs, detailOf, type Client };
