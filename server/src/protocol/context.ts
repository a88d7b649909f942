import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { LoginThrottle, SingleKeyThrottle } from '../auth/loginThrottle.js';
import type { BodyBudget } from './bodies.js';
import type { DocumentStore } from '../documents/store.js';
import type { Clock } from '../clock.js';
import type { Database } from '../db/schema.js';
import type { PaymentGateway } from '../payments/gateway.js';
import type { Mailer } from '../mail/mailer.js';
import type { PushSender } from '../notifications/push.js';
import type { FieldCipher } from '../secrets/fieldCipher.js';
import type { Settings } from '../settings.js';
import type { Callers, ClientCaller, StaffCaller } from './callers.js';

/** What one app instance shares among its requests (one set per app, so tests never share state). */
export interface AppServices {
  db: Kysely<Database>;
  settings: Settings;
  clock: Clock;
  /** Failed logins per address and account, counted in the database. */
  loginThrottle: LoginThrottle;
  /** Sign-ups per address (they tell registered mobile numbers apart). */
  signUpThrottle: SingleKeyThrottle;
  /** Payment checks per client: each is asked of the gateway and kept for the office. */
  paymentCheckThrottle: SingleKeyThrottle;
  /** Confirms the payments the app reports (the live gateway, or the demo checkout's). */
  paymentGateway: PaymentGateway;
  /** Encrypts secrets stored for clients, such as GST portal passwords. */
  fieldCipher: FieldCipher;
  /** Sends the office's mail (invoices, reminders): through SMTP, or into the outbox folder. */
  mailer: Mailer;
  /** Where documents live: the local folder or the object store. */
  documents: DocumentStore;
  /** Hands new inbox items to the clients' devices (here: the push outbox). */
  push: PushSender;
  /** The bytes of large bodies (pictures as base64 text) the process holds at once. */
  largeBodies: BodyBudget;
}

/**
 * Who may call an action. `supervisor` is a staff member whose supervisor
 * flag is set; the others refuse a staff member without it.
 */
export type Audience = 'public' | 'client' | 'staff' | 'supervisor';

/** The callers a handler of each audience can count on; the dispatcher has checked them. */
export type CallersOf<A extends Audience> = [A] extends ['client']
  ? { client: ClientCaller; staff: null }
  : [A] extends ['staff' | 'supervisor']
    ? { client: null; staff: StaffCaller }
    : Callers;

/** What a handler gets: the app's services, the validated body and who is asking. */
export type HandlerContext<Body, A extends Audience = Audience> = AppServices &
  CallersOf<A> & {
    body: Body;
    log: FastifyBaseLogger;
    /** The caller's address (the forwarded one when TRUST_PROXY names the proxy). */
    remoteAddress: string;
    /** The request's bearer token when it has one of our form, valid or not (a logout ends it). */
    bearerToken: string | null;
  };
