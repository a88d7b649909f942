import { DEMO_GATEWAY_PREFIX } from '@ledrivo/protocol';

/**
 * How the server reaches the payment gateway. With the office's key secret it
 * verifies every payment with the gateway's API ("live"); without one it runs
 * the simulated checkout of demo mode, which moves no money.
 */
export type GatewaySettings =
  | { mode: 'live'; keyId: string; keySecret: string; apiUrl: string; checkoutScript: string; timeoutMs: number }
  | { mode: 'demo'; keyId: string; checkoutScript: string };

/** The key id the simulated checkout accepts; as long as a real one (23 characters), and no secret. */
export const DEMO_GATEWAY_KEY_ID = 'demo_ledrivo_key_000001';

export const DEMO_CHECKOUT_PATH = `${DEMO_GATEWAY_PREFIX}/checkout.js`;
export const DEMO_PAY_PATH = `${DEMO_GATEWAY_PREFIX}/pay`;

export interface GatewaySettingValues {
  keyId: string;
  keySecret: string;
  apiUrl: string;
  checkoutScript: string;
  timeoutSeconds: number;
}

export function gatewaySettings(v: GatewaySettingValues): GatewaySettings {
  if (!v.keySecret) return { mode: 'demo', keyId: DEMO_GATEWAY_KEY_ID, checkoutScript: DEMO_CHECKOUT_PATH };
  return {
    mode: 'live',
    keyId: v.keyId,
    keySecret: v.keySecret,
    apiUrl: v.apiUrl.replace(/\/+$/, ''),
    checkoutScript: v.checkoutScript,
    timeoutMs: Math.round(v.timeoutSeconds * 1000),
  };
}
