import type { Insertable, Kysely, Updateable } from 'kysely';
import { isUniqueViolation } from '../db/errors.js';
import type { Database, RegistrationRequestsTable } from '../db/schema.js';
import { on, type Trx } from './executor.js';
import { LIST_REPLY_LIMIT } from './limits.js';

/** What the cart's set-up writes onto a request. */
export type RegistrationSetUp = Pick<
  Updateable<RegistrationRequestsTable>,
  'client_detail_id' | 'trade_name' | 'contact_person' | 'registered_mobile_no' | 'registered_email' | 'updated_date'
>;

/** Registration requests (`RegistrationRequest`), with the service's and the client's names. */
export function registrationRequestsRepository(db: Kysely<Database>) {
  const withNames = (trx?: Trx) =>
    on(db, trx)
      .selectFrom('registration_requests')
      .innerJoin('services', 'services.service_id', 'registration_requests.reg_id')
      .innerJoin('clients', 'clients.client_id', 'registration_requests.client_id')
      .selectAll('registration_requests')
      .select(['services.name as reg_name', 'clients.client_name', 'clients.mobile_no']);

  return {
    /** The next free number of the year; a racing insert may still take it first (see insert). */
    async nextSeq(year: number, trx?: Trx): Promise<number> {
      const row = await on(db, trx)
        .selectFrom('registration_requests')
        .select((eb) => eb.fn.max('reg_request_seq').as('last'))
        .where('reg_request_year', '=', year)
        .executeTakeFirst();
      return Number(row?.last ?? 0) + 1;
    },

    /** The new request's id, or `number-taken` when another request got that number first. */
    async insert(request: Insertable<RegistrationRequestsTable>, trx?: Trx): Promise<number | 'number-taken'> {
      try {
        const row = await on(db, trx)
          .insertInto('registration_requests')
          .values(request)
          .returning('reg_header_id')
          .executeTakeFirstOrThrow();
        return row.reg_header_id;
      } catch (err) {
        if (isUniqueViolation(err)) return 'number-taken';
        throw err;
      }
    },

    /** The client's registration requests (the newest LIST_REPLY_LIMIT), in the order made. */
    async listByClient(clientId: number, trx?: Trx) {
      const newest = await withNames(trx)
        .where('registration_requests.client_id', '=', clientId)
        .orderBy('registration_requests.reg_header_id', 'desc')
        .limit(LIST_REPLY_LIMIT)
        .execute();
      return newest.reverse();
    },

    /** The client's requests for one registration service, in the order made. */
    async listByClientAndService(clientId: number, regId: number, trx?: Trx) {
      return withNames(trx)
        .where('registration_requests.client_id', '=', clientId)
        .where('registration_requests.reg_id', '=', regId)
        .orderBy('registration_requests.reg_header_id')
        .execute();
    },

    /** Every request in one of the statuses (all when none are named), for the office. */
    async listByStatus(statuses: readonly string[], trx?: Trx) {
      let query = withNames(trx);
      if (statuses.length) query = query.where('registration_requests.req_status', 'in', statuses);
      return query.orderBy('registration_requests.reg_header_id').execute();
    },

    async findById(regHeaderId: number, trx?: Trx) {
      return withNames(trx).where('registration_requests.reg_header_id', '=', regHeaderId).executeTakeFirst();
    },

    async findByNumber(year: number, seq: number, trx?: Trx) {
      return withNames(trx)
        .where('registration_requests.reg_request_year', '=', year)
        .where('registration_requests.reg_request_seq', '=', seq)
        .executeTakeFirst();
    },

    /**
     * Writes the set-up onto the client's own request while its status is one
     * of `statuses`; false otherwise.
     */
    async setUp(
      regHeaderId: number,
      clientId: number,
      fields: RegistrationSetUp,
      statuses: readonly string[],
      trx?: Trx,
    ): Promise<boolean> {
      const result = await on(db, trx)
        .updateTable('registration_requests')
        .set(fields)
        .where('reg_header_id', '=', regHeaderId)
        .where('client_id', '=', clientId)
        .where('req_status', 'in', statuses)
        .executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },
  };
}

export type RegistrationRequestRow = NonNullable<Awaited<ReturnType<ReturnType<typeof registrationRequestsRepository>['findById']>>>;
