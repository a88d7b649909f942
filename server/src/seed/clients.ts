/*
 * Fills an empty clients table with two fixed clients and returns one line for each with its
 * mobile number and the shared demo password. The client constants are exported because the desk
 * seeding finds the same rows again by their mobile numbers.
 */
import { hashPassword } from '../auth/passwords.js';
import { isoTimestamp } from '../dates.js';
import { clientsRepository } from '../repositories/clients.js';
import type { SeedContext } from './index.js';

export const DEMO_CLIENT = {
  client_name: 'Asha Verma',
  mobile_no: '9876543210',
  email_id: 'asha.verma@example.in',
  address_line_1: 'Flat 7, Shanti Apartments',
  address_line_2: 'Baner Road',
  city: 'Pune',
  state: 'Maharashtra',
  zip_code: '411045',
} as const;

/** A client with businesses, bought services and requests in every status (see requests.ts). */
export const DEMO_FILING_CLIENT = {
  client_name: 'Rohan Mehta',
  mobile_no: '9823456789',
  email_id: 'rohan.mehta@example.in',
  address_line_1: 'Shop 3, Laxmi Road',
  address_line_2: 'Sadashiv Peth',
  city: 'Pune',
  state: 'Maharashtra',
  zip_code: '411030',
} as const;

/** The demo clients, when there are no clients yet; both log in with the demo password. */
export async function seedClients({ db, clock, settings }: SeedContext): Promise<string[]> {
  const clients = clientsRepository(db);
  // One existing client of any kind is enough to skip both, so a second run inserts nothing and
  // prints no login lines.
  if (await clients.any()) return [];
  const lines: string[] = [];
  for (const [client, what] of [
    [DEMO_CLIENT, 'Demo client login'],
    [DEMO_FILING_CLIENT, 'Demo client with filing and registration requests'],
  ] as const) {
    await clients.insert({
      ...client,
      password_hash: await hashPassword(settings.demoClientPassword),
      status: 1,
      created_date: isoTimestamp(clock.now()),
    });
    // Added only after the insert has resolved, so a failed insert rejects before its login is
    // listed.
    lines.push(`${what}: mobile ${client.mobile_no}, password ${settings.demoClientPassword}`);
  }
  return lines;
}
