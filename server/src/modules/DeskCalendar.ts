import { DeskCalendarBodies as Bodies } from '@ledrivo/protocol/bodies';
import {
  addExtension,
  dueThisWeek,
  extensionAudit,
  listExtensions,
  removeExtension,
  sendReminderNow,
  serviceReturns,
  setServiceReturns,
} from '../desk/calendarDesk.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';

/** The office's GST calendar: returns due this week and their reminders, extensions of due dates, the returns of services. */
export default defineModule('DeskCalendar', {
  /** Every business whose return falls due within the week while the office waits for its client, the soonest first. */
  DueThisWeek: listAction({ audience: 'staff', body: Bodies.DueThisWeek, handler: dueThisWeek }),

  SendReminder: statusAction({
    audience: 'staff',
    body: Bodies.SendReminder,
    handler: async (ctx) => ({ ...(await sendReminderNow(ctx)) }),
  }),

  Extensions: listAction({
    audience: 'staff',
    body: Bodies.Extensions,
    handler: async (ctx) => ({ extensions: await listExtensions(ctx), audit: await extensionAudit(ctx) }),
  }),

  AddExtension: statusAction({ audience: 'supervisor', body: Bodies.AddExtension, handler: addExtension }),

  RemoveExtension: statusAction({ audience: 'supervisor', body: Bodies.RemoveExtension, handler: removeExtension }),

  ServiceReturns: listAction({ audience: 'supervisor', body: Bodies.ServiceReturns, handler: serviceReturns }),

  SetServiceReturns: statusAction({ audience: 'supervisor', body: Bodies.SetServiceReturns, handler: setServiceReturns }),
});
