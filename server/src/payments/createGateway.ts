import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { demoGateway } from './demoGateway.js';
import type { PaymentGateway } from './gateway.js';
import type { GatewaySettings } from './gatewaySettings.js';
import { httpGateway, type GatewayFetch } from './httpGateway.js';

/** The gateway the settings ask for: the live API with the office's key, or the demo checkout's. */
export function createPaymentGateway(settings: GatewaySettings, db: Kysely<Database>, fetchFn: GatewayFetch): PaymentGateway {
  return settings.mode === 'live' ? httpGateway(settings, fetchFn) : demoGateway(db);
}
