import { CommonBodies } from '@ledrivo/protocol/bodies';
import { isoTimestamp } from '../dates.js';
import { mailInvoice } from '../invoices/mailInvoice.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';
import { enquiriesRepository } from '../repositories/enquiries.js';

export default defineModule('Common', {
  /** An enquiry about a service, kept for the office with who sent it and when. */
  QuerySubmit: statusAction({
    audience: 'client',
    body: CommonBodies.QuerySubmit,
    handler: async (ctx) => {
      const { client } = ctx;
      await enquiriesRepository(ctx.db).insert({
        ...ctx.body,
        client_id: client.id,
        created_date: isoTimestamp(ctx.clock.now()),
      });
    },
  }),

  /** Mails a task's bill to the client as its tax invoice in PDF. */
  sendinvoicepdfmail: listAction({
    audience: 'staff',
    body: CommonBodies.sendinvoicepdfmail,
    handler: mailInvoice,
  }),

  /** Whether the staff member is a supervisor, in `super`. */
  CheckSup: statusAction({
    audience: 'staff',
    body: CommonBodies.CheckSup,
    ownIdFields: ['admin_id'],
    handler: async (ctx) => ({ super: ctx.staff.isSupervisor }),
  }),
});
