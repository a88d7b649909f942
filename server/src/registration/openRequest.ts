import type { Insertable, Kysely } from 'kysely';
import { isoTimestamp } from '../dates.js';
import type { Database, RegistrationRequestsTable } from '../db/schema.js';
import { officeYear } from '../records/requestNumbers.js';
import type { Trx } from '../repositories/executor.js';
import { registrationRequestsRepository } from '../repositories/registrationRequests.js';
import { NumberTaken } from '../requests/numbering.js';

export type NewRegistrationRequest = Omit<
  Insertable<RegistrationRequestsTable>,
  'reg_request_year' | 'reg_request_seq' | 'created_date' | 'updated_date'
>;

/**
 * Stores a new registration request under the next number of the office's
 * year; throws NumberTaken when a racing request took that number (run it
 * inside withNextNumber).
 */
export async function insertRegistrationRequest(
  db: Kysely<Database>,
  trx: Trx,
  timeZone: string,
  now: Date,
  request: NewRegistrationRequest,
): Promise<number> {
  const requests = registrationRequestsRepository(db);
  const year = officeYear(now, timeZone);
  const id = await requests.insert(
    {
      ...request,
      reg_request_year: year,
      reg_request_seq: await requests.nextSeq(year, trx),
      created_date: isoTimestamp(now),
      updated_date: isoTimestamp(now),
    },
    trx,
  );
  if (id === 'number-taken') throw new NumberTaken();
  return id;
}
