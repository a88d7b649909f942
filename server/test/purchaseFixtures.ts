import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database, ServiceKind } from '../src/db/schema.js';
import { seedCatalogue } from '../src/seed/catalogue.js';
import { buildTestServer, call, loggedInClient, PRIYA, type CallResult, type TestServer, type TestServerOptions } from './helper.js';

/** A fresh server whose database holds the demo catalogues. */
export async function catalogueServer(options: TestServerOptions = {}): Promise<TestServer> {
  const server = await buildTestServer(options);
  await seedCatalogue(server);
  return server;
}

export const RAHUL = {
  client_name: 'Rahul Deshmukh',
  email_id: 'rahul.deshmukh@example.in',
  mobile_no: '9988776655',
  client_password: 'another-pass-2',
  client_cpassword: 'another-pass-2',
};

export interface Client {
  client_id: number;
  session_token: string;
}

/** Two logged-in clients: the one under test and another one, whose records must stay out of reach. */
export async function twoClients(app: FastifyInstance): Promise<{ me: Client; other: Client }> {
  return { me: await loggedInClient(app, PRIYA), other: await loggedInClient(app, RAHUL) };
}

export async function serviceRow(db: Kysely<Database>, key: string) {
  return db.selectFrom('services').selectAll().where('service_key', '=', key).executeTakeFirstOrThrow();
}

/** Calls an action as the client, `client_id` first after `action`, the way the app sends it. */
export function callAs(app: FastifyInstance, client: Client, module: string, body: Record<string, unknown>): Promise<CallResult> {
  return call(app, module, { client_id: client.client_id, ...body }, { token: client.session_token });
}

/** A business record as the business sheet sends it. */
export function businessFields(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    client_detail_id: null,
    trade_name: 'Nair Textiles',
    gstin_no: '27ABCDE1234F1Z0',
    gst_user_id: 'nairtextiles',
    gst_password: 'Gst#Portal2025',
    registered_email_id: 'accounts@nairtextiles.example.in',
    registered_mobile_no: '9123456780',
    filing_allowed: false,
    created_date: null,
    updated_date: null,
    status: true,
    action: 'InsertBusiness',
    ...fields,
  };
}

export async function addBusiness(app: FastifyInstance, client: Client, fields: Record<string, unknown> = {}): Promise<number> {
  const { body } = await callAs(app, client, 'ClientMaster', businessFields(fields));
  const reply = body as { status: boolean; client_detail_id: number };
  if (!reply.status) throw new Error(`business not saved: ${JSON.stringify(body)}`);
  return reply.client_detail_id;
}

/** Pays in the demo checkout: the payment id it issues for this amount. */
export async function demoPay(app: FastifyInstance, amount: number, currency = 'INR'): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/demo-gateway/pay',
    payload: { key: 'demo_ledrivo_key_000001', amount, currency },
  });
  return (res.json() as { razorpay_payment_id: string }).razorpay_payment_id;
}

export const PAYMENT_ACTION: Record<ServiceKind, string> = { filing: 'AssistancePostPayment', registration: 'PostPayment' };

export function postPayment(app: FastifyInstance, client: Client, kind: ServiceKind, paymentId: string, serviceId: number) {
  return call(
    app,
    'PaymentProcess',
    { action: PAYMENT_ACTION[kind], razorpay_payment_id: paymentId, service_id: serviceId, client_id: client.client_id },
    { token: client.session_token },
  );
}

/** Buys a service in demo mode at its price; returns the payment reply. */
export async function buyInDemo(server: TestServer, client: Client, key: string): Promise<CallResult> {
  const service = await serviceRow(server.db, key);
  const paymentId = await demoPay(server.app, service.offer_paise);
  return postPayment(server.app, client, service.kind, paymentId, service.service_id);
}

/** The `detail` of a ListReply, or its refusal. */
export function detailOf<T = Record<string, unknown>>(result: CallResult): T[] {
  const [head] = result.body as [{ status: boolean; error: string; detail: T[] }];
  if (!head.status) throw new Error(`refused: ${head.error}`);
  return head.detail;
}
