import { z } from 'zod';
import { GatewayError, isPaymentId, type GatewayPayment, type PaymentGateway } from './gateway.js';

export interface HttpGatewayConfig {
  apiUrl: string;
  keyId: string;
  keySecret: string;
  timeoutMs: number;
}

/** The HTTP client the gateway is asked through; tests hand in a stub. */
export type GatewayFetch = typeof fetch;

const paymentReply = z.object({
  id: z.string(),
  amount: z.number().int(),
  currency: z.string(),
  status: z.string(),
});

/**
 * The gateway's REST API: GET /payments/{id} and POST /payments/{id}/capture,
 * with HTTP basic authentication by key id and key secret. The secret goes
 * only into the Authorization header, never into a message or a log.
 */
export function httpGateway(config: HttpGatewayConfig, fetchFn: GatewayFetch): PaymentGateway {
  const authorization = `Basic ${Buffer.from(`${config.keyId}:${config.keySecret}`).toString('base64')}`;
  const paymentUrl = (id: string) => `${config.apiUrl}/payments/${encodeURIComponent(id)}`;

  async function send(url: string, init: RequestInit): Promise<Response> {
    try {
      return await fetchFn(url, {
        ...init,
        headers: { authorization, accept: 'application/json', ...(init.body ? { 'content-type': 'application/json' } : {}) },
        signal: AbortSignal.timeout(config.timeoutMs),
      });
    } catch (err) {
      const reason = (err as Error).name === 'TimeoutError' ? 'timed out' : 'could not be reached';
      throw new GatewayError(`the gateway ${reason}`);
    }
  }

  async function readPayment(res: Response): Promise<GatewayPayment> {
    let body: unknown;
    try {
      body = await res.json();
    } catch {
      throw new GatewayError(`the gateway answered ${res.status} without JSON`);
    }
    const parsed = paymentReply.safeParse(body);
    if (!parsed.success) throw new GatewayError('the gateway answered something other than a payment');
    return parsed.data;
  }

  return {
    isPaymentId,
    async fetchPayment(id) {
      const res = await send(paymentUrl(id), { method: 'GET' });
      // The gateway answers an id it does not know with 400 (malformed) or 404.
      if (res.status === 400 || res.status === 404) return null;
      if (!res.ok) throw new GatewayError(`the gateway answered ${res.status}`);
      return readPayment(res);
    },

    async capture(id, amount, currency) {
      const res = await send(`${paymentUrl(id)}/capture`, { method: 'POST', body: JSON.stringify({ amount, currency }) });
      if (!res.ok) throw new GatewayError(`the gateway refused the capture with ${res.status}`);
      return readPayment(res);
    },
  };
}
