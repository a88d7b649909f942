import type { Kysely } from 'kysely';
import type { Clock } from '../clock.js';
import type { Database } from '../db/schema.js';
import type { DocumentStore } from '../documents/store.js';
import type { Settings } from '../settings.js';
import { seedClients } from './clients.js';
import { seedStaff } from './staff.js';
import { seedCatalogue } from './catalogue.js';
import { seedIntranet } from './intranet.js';
import { seedTasks } from './tasks.js';
import { seedWorkCategories } from './workCategories.js';
import { seedRequests } from './requests.js';
import { seedDesk } from './desk.js';
import { seedCalendar } from './calendar.js';

export interface SeedContext {
  db: Kysely<Database>;
  clock: Clock;
  settings: Settings;
  documents: DocumentStore;
}

/** Each area seeds its own tables when they are empty and returns the lines to print. */
type SeedArea = (ctx: SeedContext) => Promise<string[]>;

// Leads and tasks name work categories; tasks point at the demo client, staff and branches; the desk's data at all of them.
const areas: readonly SeedArea[] = [
  seedClients,
  seedStaff,
  seedCatalogue,
  seedRequests,
  seedWorkCategories,
  seedIntranet,
  seedTasks,
  seedDesk,
  seedCalendar,
];

export async function seedDemoData(ctx: SeedContext): Promise<string[]> {
  const lines: string[] = [];
  for (const seed of areas) lines.push(...(await seed(ctx)));
  return lines;
}
