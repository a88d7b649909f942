import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { LoginThrottle } from '../auth/loginThrottle.js';
import type { Session } from '../auth/sessions.js';
import type { Clock } from '../clock.js';
import type { Database } from '../db/schema.js';
import type { PaymentGateway } from '../payments/gateway.js';
import type { FieldCipher } from '../secrets/fieldCipher.js';
import type { Settings } from '../settings.js';

/** What one app instance shares among its requests (one set per app, so tests never share state). */
export interface AppServices {
  db: Kysely<Database>;
  settings: Settings;
  clock: Clock;
  loginThrottle: LoginThrottle;
  /** Confirms the payments the app reports (the live gateway, or the demo checkout's). */
  paymentGateway: PaymentGateway;
  /** Encrypts secrets stored for clients, such as GST portal passwords. */
  fieldCipher: FieldCipher;
}

/** What a handler gets: the app's services, the validated body and who is asking. */
export interface HandlerContext<Body> extends AppServices {
  body: Body;
  session: Session | null;
  log: FastifyBaseLogger;
  /** The caller's address (the forwarded one when TRUST_PROXY names the proxy). */
  remoteAddress: string;
}
