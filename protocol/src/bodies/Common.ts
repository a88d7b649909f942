import { z } from 'zod';
import { EMAIL_INVALID, FIELD_RULES } from '../fields.js';
import { REFUSED } from '../replies.js';
import { emailAddress, recordId, requiredFreeText, requiredId, requiredText } from './fields.js';

export const CommonBodies = {
  /** An enquiry about a service. */
  QuerySubmit: z.object({
    name: requiredText('Name is required'),
    email: emailAddress('Email is required', EMAIL_INVALID),
    message: requiredFreeText('Message is required', FIELD_RULES.message.max),
    service_name: requiredText('Service is required'),
  }),
  /** Mails a task's bill to the client as its tax invoice. */
  sendinvoicepdfmail: z.object({
    task_id: requiredId(REFUSED.notAllowed),
    billing_id: requiredId(REFUSED.notAllowed),
  }),
  /** Whether the staff member is a supervisor. */
  CheckSup: z.object({ admin_id: recordId }),
};
