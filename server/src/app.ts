import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Kysely } from 'kysely';
import { LoginThrottle } from './auth/loginThrottle.js';
import { systemClock, type Clock } from './clock.js';
import type { Database } from './db/schema.js';
import { modules as registeredModules } from './modules/index.js';
import type { ProtocolModule } from './protocol/actions.js';
import type { AppServices } from './protocol/context.js';
import { protocolRoutes } from './protocol/dispatcher.js';
import { handleError } from './errorHandler.js';
import type { Settings } from './settings.js';
import { serveApp } from './web/appFiles.js';
import { serveDocumentStores } from './web/documents.js';
import { addStandardHeaders } from './web/headers.js';
import { API_PREFIX } from './web/mounts.js';

export interface BuildAppOptions {
  settings: Settings;
  /** A migrated database; the caller opens and closes it. */
  db: Kysely<Database>;
  clock?: Clock;
  /** The back-end modules; all registered ones unless a test brings its own. */
  modules?: readonly ProtocolModule[];
  logger?: FastifyServerOptions['logger'];
}

/** Assembles the office server: error handling and headers, the protocol, the documents, the app. */
export async function buildApp(options: BuildAppOptions): Promise<FastifyInstance> {
  const { settings, db, clock = systemClock } = options;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: settings.trustProxy,
  });
  const services: AppServices = { db, settings, clock, loginThrottle: new LoginThrottle(clock) };

  app.setErrorHandler(handleError);
  addStandardHeaders(app);
  await app.register(protocolRoutes(services, options.modules ?? registeredModules), { prefix: API_PREFIX });
  await serveDocumentStores(app, settings.docsRoot);
  await serveApp(app, settings);
  return app;
}
