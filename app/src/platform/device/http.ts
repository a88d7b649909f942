import { CapacitorHttp } from '@capacitor/core';
import type { HttpTransport } from '../http';

/**
 * Native HTTP on the phone: the web view's fetch would be bound by the
 * cross-origin rules of its local origin, the native stack is not.
 */
export function deviceHttp(): HttpTransport {
  return {
    async post({ url, headers, body, timeoutMs }) {
      try {
        const res = await CapacitorHttp.request({
          url,
          method: 'POST',
          headers,
          data: body,
          responseType: 'text',
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        });
        const text = typeof res.data === 'string' ? res.data : JSON.stringify(res.data);
        return { kind: 'answer', status: res.status, text };
      } catch (err) {
        const timedOut = err instanceof Error && /time[d\s-]*out/i.test(err.message);
        return { kind: 'none', reason: timedOut ? 'timeout' : 'unreachable' };
      }
    },
  };
}
