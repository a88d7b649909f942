import { z } from 'zod';
import { isoTimestamp } from '../dates.js';
import { defineModule, statusAction } from '../protocol/actions.js';
import { enquiriesRepository } from '../repositories/enquiries.js';
import { emailAddress, LONG_TEXT_MAX, requiredText } from './fields.js';

const enquiryBody = z.object({
  name: requiredText('Name is required'),
  email: emailAddress('Email is required', 'Enter a valid email address'),
  message: requiredText('Message is required', LONG_TEXT_MAX),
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
});
