import type { FastifyBaseLogger } from 'fastify';
import { purgeExpiredSessions } from './auth/sessions.js';
import { sweepDocuments } from './documents/sweep.js';
import type { AppServices } from './protocol/context.js';
import { reminderJobServices, runReminderJob } from './reminders/reminderJob.js';

/** How often the leftovers of earlier work are removed. */
export const MAINTENANCE_INTERVAL_MS = 60 * 60_000;

/** One round of it; each part runs even when another fails. */
export type MaintenanceTask = { name: string; run(): Promise<unknown> };

/**
 * What the server does now and then, on every instance (each part is safe
 * to run on several at once): sessions that ran out, the attempt limits'
 * quiet keys and dead attempts, the staged or stored files a crash left
 * without their row, and the due-date reminders (one instance sends them,
 * see reminders/reminderJob).
 */
export function maintenanceTasks(services: AppServices, log: FastifyBaseLogger): MaintenanceTask[] {
  return [
    { name: 'purging expired sessions', run: () => purgeExpiredSessions(services.db, services.clock) },
    { name: 'sweeping the attempt limits', run: () => services.loginThrottle.sweep() },
    {
      name: 'sweeping leftover documents',
      run: async () => {
        const swept = await sweepDocuments(services.db, services.documents, services.settings.timeouts.requestMs);
        if (swept.staged + swept.orphans > 0) log.info(swept, 'removed documents left by broken-off uploads');
      },
    },
    { name: 'sending due-date reminders', run: () => runReminderJob(reminderJobServices(services, log)) },
  ];
}

/** Runs the tasks at once and then every `everyMs`; returns the stop. */
export function scheduleMaintenance(
  tasks: readonly MaintenanceTask[],
  log: FastifyBaseLogger,
  everyMs = MAINTENANCE_INTERVAL_MS,
): () => void {
  let running = false;
  const round = async () => {
    if (running) return;
    running = true;
    for (const task of tasks) {
      try {
        await task.run();
      } catch (err) {
        log.error({ err }, `${task.name} failed`);
      }
    }
    running = false;
  };
  void round();
  const timer = setInterval(() => void round(), everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
