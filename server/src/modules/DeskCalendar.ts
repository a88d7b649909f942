import { z } from 'zod';
import {
  addExtension,
  dueListBody,
  dueThisWeek,
  extensionAudit,
  extensionBody,
  extensionRef,
  listExtensions,
  reminderNowBody,
  removeExtension,
  sendReminderNow,
  serviceRef,
  serviceReturns,
  serviceReturnsBody,
  setServiceReturns,
} from '../desk/calendarDesk.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';

/** The office's GST calendar: returns due this week and their reminders, extensions of due dates, the returns of services. */
export default defineModule('DeskCalendar', {
  /** Every business whose return falls due within the week while the office waits for its client, the soonest first. */
  DueThisWeek: listAction({ audience: 'staff', body: dueListBody, handler: dueThisWeek }),

  SendReminder: statusAction({ audience: 'staff', body: reminderNowBody, handler: async (ctx) => ({ ...(await sendReminderNow(ctx)) }) }),

  Extensions: listAction({
    audience: 'staff',
    body: z.object({}),
    handler: async (ctx) => ({ extensions: await listExtensions(ctx), audit: await extensionAudit(ctx) }),
  }),

  AddExtension: statusAction({ audience: 'supervisor', body: extensionBody, handler: addExtension }),

  RemoveExtension: statusAction({ audience: 'supervisor', body: extensionRef, handler: removeExtension }),

  ServiceReturns: listAction({ audience: 'supervisor', body: serviceRef, handler: serviceReturns }),

  SetServiceReturns: statusAction({ audience: 'supervisor', body: serviceReturnsBody, handler: setServiceReturns }),
});
