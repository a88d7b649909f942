import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { AppServices } from '../protocol/context.js';

/** How long a readiness check may take before the instance counts as not ready. */
const READY_TIMEOUT_MS = 2000;

/**
 * For a load balancer: `/healthz` says the process answers; `/readyz` that it
 * can serve, its database and document store reachable. While the server
 * shuts down, both answer 503 (the framework refuses new requests then), so
 * the balancer sends nothing more.
 */
export function serveHealth(app: FastifyInstance, services: AppServices, checkStore: () => Promise<void>): void {
  app.get('/healthz', async (_request, reply) => reply.header('cache-control', 'no-store').send({ status: 'ok' }));
  app.get('/readyz', async (request, reply) => {
    void reply.header('cache-control', 'no-store');
    const checks: Record<string, () => Promise<unknown>> = { database: () => sql`select 1`.execute(services.db), documents: checkStore };
    const failed: string[] = [];
    await Promise.all(
      Object.entries(checks).map(async ([name, check]) => {
        try {
          await withTimeout(check(), READY_TIMEOUT_MS);
        } catch (err) {
          request.log.warn({ err, check: name }, 'not ready');
          failed.push(name);
        }
      }),
    );
    return failed.length === 0 ? reply.send({ status: 'ready' }) : reply.code(503).send({ status: 'not ready', failed: failed.sort() });
  });
}

function withTimeout(work: Promise<unknown>, ms: number): Promise<unknown> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}
