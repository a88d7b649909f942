/*
 * Validates the desk's requests on clients: the list, the places a client can move to, the move
 * itself and a password reset. The reset names only the client; no password is part of its body.
 */
import { z } from 'zod';
import { CLIENT_SORTS } from '../desk.js';
import { requiredId, text } from './fields.js';
import { noFields, pageBody } from './paging.js';

export const NO_SUCH_CLIENT = 'No such client';
export const NO_SUCH_VENDOR = 'Choose an active vendor';

/**
 * `Move` needs both keys, and each has its own refusal.
 */
export const DeskClientsBodies = {
  List: pageBody(z.object({ search: text }), CLIENT_SORTS, { field: 'client_name', direction: 'asc' }),
  /** Where a client can be moved: the active vendors with their branches. */
  Places: noFields,
  Move: z.object({ client_id: requiredId(NO_SUCH_CLIENT), vendor_id: requiredId(NO_SUCH_VENDOR) }),
  ResetPassword: z.object({ client_id: requiredId(NO_SUCH_CLIENT) }),
};
