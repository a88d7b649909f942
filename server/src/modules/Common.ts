import { z } from 'zod';
import { isoTimestamp } from '../dates.js';
import { mailInvoice, invoiceMailBody } from '../invoices/mailInvoice.js';
import { defineModule, listAction, statusAction } from '../protocol/actions.js';
import { enquiriesRepository } from '../repositories/enquiries.js';
import { emailAddress, LONG_TEXT_MAX, recordId, requiredFreeText, requiredText } from './fields.js';

const enquiryBody = z.object({
  name: requiredText('Name is required'),
  email: emailAddress('Email is required', 'Enter a valid email address'),
  message: requiredFreeText('Message is required', LONG_TEXT_MAX),
  service_name: requiredText('Service is required'),
});

export default defineModule('Common', {
  /** An enquiry about a service, kept for the office with who sent it and when. */
  QuerySubmit: statusAction({
    audience: 'client',
    body: enquiryBody,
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
    body: invoiceMailBody,
    handler: mailInvoice,
  }),

  /** Whether the staff member is a supervisor, in `super`. */
  CheckSup: statusAction({
    audience: 'staff',
    body: z.object({ admin_id: recordId }),
    ownIdFields: ['admin_id'],
    handler: async (ctx) => ({ super: ctx.staff.isSupervisor }),
  }),
});
