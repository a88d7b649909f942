import type { Insertable, Kysely } from 'kysely';
import type { Database, NewFilingsTable } from '../db/schema.js';
import { on, type Trx } from './executor.js';
import { LIST_REPLY_LIMIT } from './limits.js';

/** Filing services that clients bought (`NewFiling`), attached to a business or not yet. */
export function newFilingsRepository(db: Kysely<Database>) {
  const withServiceName = (trx?: Trx) =>
    on(db, trx)
      .selectFrom('new_filings')
      .innerJoin('services', 'services.service_id', 'new_filings.service_id')
      .selectAll('new_filings')
      .select('services.name as service_name');

  return {
    async insert(filing: Insertable<NewFilingsTable>, trx?: Trx): Promise<number> {
      const row = await on(db, trx).insertInto('new_filings').values(filing).returning('new_filings_id').executeTakeFirstOrThrow();
      return row.new_filings_id;
    },

    /** The client's bought filing services (the newest LIST_REPLY_LIMIT), in the order bought. */
    async listByClient(clientId: number, trx?: Trx) {
      const newest = await withServiceName(trx)
        .where('new_filings.client_id', '=', clientId)
        .orderBy('new_filings.new_filings_id', 'desc')
        .limit(LIST_REPLY_LIMIT)
        .execute();
      return newest.reverse();
    },

    async findById(newFilingsId: number, trx?: Trx) {
      return withServiceName(trx).where('new_filings.new_filings_id', '=', newFilingsId).executeTakeFirst();
    },

    /**
     * Attaches the client's bought service to a business. A service already
     * attached keeps its business (its filings belong there); attaching it to
     * the same business again changes nothing and succeeds.
     */
    async attach(newFilingsId: number, clientId: number, clientDetailId: number, trx?: Trx): Promise<boolean> {
      const result = await on(db, trx)
        .updateTable('new_filings')
        .set({ client_detail_id: clientDetailId })
        .where('new_filings_id', '=', newFilingsId)
        .where('client_id', '=', clientId)
        .where((eb) => eb.or([eb('client_detail_id', 'is', null), eb('client_detail_id', '=', clientDetailId)]))
        .executeTakeFirst();
      return result.numUpdatedRows > 0n;
    },
  };
}

export type NewFilingRow = NonNullable<Awaited<ReturnType<ReturnType<typeof newFilingsRepository>['findById']>>>;
