import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Kysely } from 'kysely';
import { setHashThreads } from './auth/hashPool.js';
import { LoginThrottle, PAYMENT_CHECK_POLICY, SIGN_UP_THROTTLE_POLICY, SingleKeyThrottle } from './auth/loginThrottle.js';
import { systemClock, type Clock } from './clock.js';
import type { Database } from './db/schema.js';
import { deskModules, modules as appModules } from './modules/index.js';
import type { ProtocolModule } from './protocol/actions.js';
import type { AppServices } from './protocol/context.js';
import { BodyBudget } from './protocol/bodies.js';
import { protocolRoutes } from './protocol/dispatcher.js';
import { openDocumentStore } from './documents/openStore.js';
import type { DocumentStore } from './documents/store.js';
import { reminderJobServices, schedulePushRounds } from './reminders/reminderJob.js';
import { handleError } from './errorHandler.js';
import { maintenanceTasks, scheduleMaintenance } from './maintenance.js';
import { createMailer } from './mail/mailer.js';
import { outboxPushSender, type PushSender } from './notifications/push.js';
import { createPaymentGateway } from './payments/createGateway.js';
import type { GatewayFetch } from './payments/httpGateway.js';
import { createFieldCipher } from './secrets/fieldCipher.js';
import { loadFieldKey } from './secrets/fieldKey.js';
import type { Settings } from './settings.js';
import { serveApp } from './web/appFiles.js';
import { serveDemoGateway } from './web/demoGateway.js';
import { serveDeskFiles, serveDeskRoutes } from './web/deskRoutes.js';
import { serveDocumentStores } from './web/documents.js';
import { serveHealth } from './web/health.js';
import { serveUploads } from './web/uploads.js';
import { addStandardHeaders } from './web/headers.js';
import { API_PREFIX } from './web/mounts.js';
import { checkProxySetting } from './web/proxyCheck.js';
import { OneLinePerRequest } from './web/requestLog.js';
import { addSecurityHeaders } from './web/securityHeaders.js';

export interface BuildAppOptions {
  settings: Settings;
  /** A migrated database; the caller opens and closes it. */
  db: Kysely<Database>;
  clock?: Clock;
  /** The back-end modules; all registered ones unless a test brings its own. */
  modules?: readonly ProtocolModule[];
  logger?: FastifyServerOptions['logger'];
  /** How the payment gateway's API is called; tests hand in a stub. */
  gatewayFetch?: GatewayFetch;
  /** The field encryption key; otherwise the settings' (see loadFieldKey). */
  fieldKey?: Buffer;
  /** The document store; otherwise the one the settings name (closed with the app). */
  documents?: DocumentStore;
  /** Where new inbox items are pushed; otherwise the push outbox of the settings. */
  pushSender?: PushSender;
  /** Tidies up and sends the due-date reminders now and then while the server runs (see maintenance); the server process turns it on. */
  maintenance?: boolean;
}

/** Assembles the office server: error handling and headers, the protocol, the documents, the app. */
export async function buildApp(options: BuildAppOptions): Promise<FastifyInstance> {
  const { settings, db, clock = systemClock } = options;
  const { timeouts } = settings;
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new OneLinePerRequest(),
    // Routes that read bodies of their own (uploads) set their own limit; the protocol sets one per request.
    bodyLimit: settings.protocolBodyLimitBytes,
    trustProxy: settings.trustProxy,
    // Slow or silent clients must not hold connections: headers, whole requests and idle sockets are timed.
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: Math.min(1000, timeouts.headersMs) },
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.idleMs,
  });
  setHashThreads(settings.passwordHashThreads);
  const fieldKey = options.fieldKey ?? loadFieldKey(settings, (message) => app.log.warn(message));
  const services: AppServices = {
    db,
    settings,
    clock,
    loginThrottle: new LoginThrottle(db, clock, {
      addressFailuresPer15Min: settings.addressFailuresPer15Min,
      staleAfterMs: timeouts.requestMs,
    }),
    signUpThrottle: new SingleKeyThrottle(db, clock, 'signup:address', SIGN_UP_THROTTLE_POLICY, timeouts.requestMs),
    paymentCheckThrottle: new SingleKeyThrottle(db, clock, 'payment:client', PAYMENT_CHECK_POLICY, timeouts.requestMs),
    paymentGateway: createPaymentGateway(settings.gateway, db, options.gatewayFetch ?? fetch),
    fieldCipher: createFieldCipher(fieldKey),
    mailer: createMailer(settings.mail, settings.invoice.officeName, clock),
    push: options.pushSender ?? outboxPushSender(settings.pushOutboxDir, clock),
    largeBodies: new BodyBudget(settings.largeBodiesInFlightBytes),
    documents: options.documents ?? openDocumentStore(settings),
  };
  if (!options.documents) app.addHook('onClose', async () => services.documents.close());

  if (options.maintenance) {
    let stop = () => {};
    let stopPushes = async () => {};
    app.addHook('onReady', async () => {
      stop = scheduleMaintenance(maintenanceTasks(services, app.log), app.log);
      stopPushes = schedulePushRounds(reminderJobServices(services, app.log));
    });
    app.addHook('onClose', async () => {
      stop();
      await stopPushes();
    });
  }
  app.setErrorHandler(handleError);
  checkProxySetting(app, settings);
  await addSecurityHeaders(app, settings);
  addStandardHeaders(app);
  await app.register(protocolRoutes(services, options.modules ?? [...appModules, ...deskModules]), { prefix: API_PREFIX });
  await serveUploads(app, services);
  await serveDeskRoutes(app, services);
  await serveDocumentStores(app, services);
  if (settings.gateway.mode === 'demo') await serveDemoGateway(app, services);
  serveHealth(app, services, () => services.documents.check());
  await serveDeskFiles(app, settings.deskDist);
  await serveApp(app, settings);
  return app;
}
