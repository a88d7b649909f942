import type { Migration } from 'kysely';
import * as clients from './001_clients.js';

/** Every migration, by name; names sort in the order they run. Append new ones at the end. */
export const migrations: Record<string, Migration> = {
  '001_clients': clients,
};
