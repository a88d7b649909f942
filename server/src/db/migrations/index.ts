import type { Migration } from 'kysely';
import * as clients from './001_clients.js';
import * as staff from './002_staff.js';
import * as catalogue from './003_catalogue.js';
import * as businesses from './004_businesses.js';
import * as purchases from './005_purchases.js';
import * as sessionsRevocation from './010_sessions_revocation.js';

/** Every migration, by name; names sort in the order they run. Append new ones at the end. */
export const migrations: Record<string, Migration> = {
  '001_clients': clients,
  '002_staff': staff,
  '003_catalogue': catalogue,
  '004_businesses': businesses,
  '005_purchases': purchases,
  '010_sessions_revocation': sessionsRevocation,
};
