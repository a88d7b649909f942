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

/** The demo client, when there are no clients yet. */
export async function seedClients({ db, clock, settings }: SeedContext): Promise<string[]> {
  const clients = clientsRepository(db);
  if (await clients.any()) return [];
  await clients.insert({
    ...DEMO_CLIENT,
    password_hash: await hashPassword(settings.demoClientPassword),
    status: 1,
    created_date: isoTimestamp(clock.now()),
  });
  return [`Demo client login: mobile ${DEMO_CLIENT.mobile_no}, password ${settings.demoClientPassword}`];
}
