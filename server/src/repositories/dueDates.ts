/*
 * Reads and writes what a calendar of GST due dates is worked out from. Attached returns tell
 * which business files what, through which purchase; period requests tell which months already
 * have a filing request; extensions carry the changed dates. No due date is computed here: the
 * methods hand over rows for the caller to combine. The returns stored for a service feed the
 * attached returns through a join, so replacing them changes what every buyer of that service is
 * shown to file.
 */
import type { DeskDueRow, DueDateExtension, ReturnForm, ReturnKind, ReturnPeriod } from '@ledrivo/protocol';
import type { Insertable, Kysely } from 'kysely';
import type { Database, DueDateExtensionRow, DueDateExtensionsTable } from '../db/schema.js';
import { on, type Trx } from './executor.js';
import { inParts } from './limits.js';

/** A return a client's business files through a bought service: who, which business, which service, which return. */
export interface AttachedReturn
  extends
    ReturnKind,
    Pick<
      DeskDueRow,
      | 'client_id'
      | 'client_name'
      | 'mobile_no'
      | 'email_id'
      | 'reminder_mails'
      | 'client_detail_id'
      | 'trade_name'
      | 'gstin_no'
      | 'new_filings_id'
      | 'service_name'
    > {
  service_id: number;
  /** When the service was bought (stored timestamp). */
  bought_at: string;
}

/** A filing request as it stands for a period. */
export interface PeriodRequest {
  /**
   * The period a request is for (`financial_year`, `financial_month`) is separate from the year
   * and sequence that number it.
   */
  filing_header_id: number;
  client_detail_id: number;
  /**
   * Null when the request was made for the business alone and not under a bought service.
   */
  new_filings_id: number | null;
  financial_year: number;
  financial_month: number;
  req_status: string;
  filing_request_year: number;
  filing_request_seq: number;
}

/**
 * Conditions add up: with both set, a row must match both, and with neither, the returns of every
 * active client's active businesses come back.
 */
export interface AttachedReturnFilter {
  clientId?: number;
  newFilingsId?: number;
}

/**
 * Splitting an empty string would give a list holding one empty string, so that case is caught
 * first: 'A,B' becomes ['A', 'B'] and '' becomes [].
 */
const statesOf = (text: string): string[] => (text ? text.split(',') : []);

/**
 * Turns a stored row into the protocol's shape; the row's id is left out, so code that must name
 * an extension to remove it needs `extensionRows` instead.
 */
export function extensionOf(row: DueDateExtensionRow): DueDateExtension {
  return {
    return_form: row.return_form,
    return_period: row.return_period,
    period_start: row.period_start,
    new_date: row.new_date,
    states: statesOf(row.states),
  };
}

/** The GST calendar's data: the returns services cover, the office's extensions, and the requests that stand for periods. */
export function dueDatesRepository(db: Kysely<Database>) {
  return {
    /** The returns of active clients' businesses through their attached, bought filing services. */
    async attachedReturns(filter: AttachedReturnFilter = {}, trx?: Trx): Promise<AttachedReturn[]> {
      // Joining the rules gives one row per purchase and return: a service with two rules yields
      // two entries for each purchase, and a service with none yields nothing.
      let query = on(db, trx)
        .selectFrom('new_filings as nf')
        .innerJoin('client_details as cd', 'cd.client_detail_id', 'nf.client_detail_id')
        .innerJoin('clients as c', 'c.client_id', 'nf.client_id')
        .innerJoin('services as s', 's.service_id', 'nf.service_id')
        .innerJoin('service_due_rules as r', 'r.service_id', 's.service_id')
        .select([
          'c.client_id',
          'c.client_name',
          'c.mobile_no',
          'c.email_id',
          'c.reminder_mails',
          'cd.client_detail_id',
          'cd.trade_name',
          'cd.gstin_no',
          'nf.new_filings_id',
          's.service_id',
          's.name as service_name',
          'r.return_form',
          'r.return_period',
          'nf.created_date as bought_at',
        ])
        .where('c.status', '=', 1)
        .where('cd.status', '=', 1);
      // Compared with undefined and not by truthiness, so an id of 0 would still filter instead of
      // listing everything.
      if (filter.clientId !== undefined) query = query.where('c.client_id', '=', filter.clientId);
      if (filter.newFilingsId !== undefined) query = query.where('nf.new_filings_id', '=', filter.newFilingsId);
      // The business id follows the trade name so that two businesses of the same name keep their
      // rows apart.
      const rows = await query
        .orderBy('cd.trade_name')
        .orderBy('cd.client_detail_id')
        .orderBy('nf.new_filings_id')
        .orderBy('r.return_form')
        .orderBy('r.return_period')
        .execute();
      // The stored flag is a number; 1 alone becomes true.
      return rows.map((r) => ({ ...r, client_detail_id: r.client_detail_id, reminder_mails: r.reminder_mails === 1 }));
    },

    /**
     * The filing requests of the businesses from one month to another (both
     * counted, as year and month): a bought service's own, and those made for
     * a business alone, which stand for its whole month.
     */
    async requestsBetween(
      businessIds: readonly number[],
      from: { year: number; month: number },
      to: { year: number; month: number },
      trx?: Trx,
    ): Promise<PeriodRequest[]> {
      // The ids are queried in parts and the rows gathered into one list. SQL narrows by whole
      // years only, so months outside the range still come back here and are cut below.
      const rows = await inParts(businessIds, (part) =>
        on(db, trx)
          .selectFrom('filing_requests')
          .select([
            'filing_header_id',
            'client_detail_id',
            'new_filings_id',
            'financial_year',
            'financial_month',
            'req_status',
            'filing_request_year',
            'filing_request_seq',
          ])
          .where('client_detail_id', 'in', part)
          .where('financial_year', '>=', from.year)
          .where('financial_year', '<=', to.year)
          .execute(),
      );
      // Numbers months without a gap across New Year: December 2023 is 24288 and January 2024 is
      // 24289. For November 2023 to February 2024 the bounds are 24287 and 24290, so October 2023
      // (24286) is loaded with its year and then dropped.
      const index = (y: number, m: number) => y * 12 + m;
      return rows.filter(
        (r) =>
          index(r.financial_year, r.financial_month) >= index(from.year, from.month) &&
          index(r.financial_year, r.financial_month) <= index(to.year, to.month),
      );
    },

    /** Every extension the office entered; few, so the calendar reads them all. */
    async extensions(trx?: Trx): Promise<DueDateExtension[]> {
      // Read without an order, so callers must not rely on one; `extensionRows` is the sorted
      // read.
      const rows = await on(db, trx).selectFrom('due_date_extensions').selectAll().execute();
      return rows.map(extensionOf);
    },

    async extensionRows(trx?: Trx): Promise<DueDateExtensionRow[]> {
      // Latest period first, with the id as last key so that extensions for the same return and
      // period keep a fixed order.
      return on(db, trx)
        .selectFrom('due_date_extensions')
        .selectAll()
        .orderBy('period_start', 'desc')
        .orderBy('return_form')
        .orderBy('return_period')
        .orderBy('extension_id')
        .execute();
    },

    async findExtension(id: number, trx?: Trx): Promise<DueDateExtensionRow | undefined> {
      return on(db, trx).selectFrom('due_date_extensions').selectAll().where('extension_id', '=', id).executeTakeFirst();
    },

    /** The new extension's id, or `taken` when the same return, period and states have one already. */
    async insertExtension(row: Insertable<DueDateExtensionsTable>, trx?: Trx): Promise<number | 'taken'> {
      // On a conflict the database inserts nothing and returns no row, which is how `taken` is
      // told from success without an error that would abort a PostgreSQL transaction. States are
      // compared as their stored text.
      const inserted = await on(db, trx)
        .insertInto('due_date_extensions')
        .values(row)
        .onConflict((oc) => oc.columns(['return_form', 'return_period', 'period_start', 'states']).doNothing())
        .returning('extension_id')
        .executeTakeFirst();
      return inserted ? inserted.extension_id : 'taken';
    },

    async removeExtension(id: number, trx?: Trx): Promise<boolean> {
      const result = await on(db, trx).deleteFrom('due_date_extensions').where('extension_id', '=', id).executeTakeFirst();
      // Kysely reports the count as a bigint, hence `0n`; false means no extension had that id.
      return result.numDeletedRows > 0n;
    },

    async serviceReturns(serviceId: number, trx?: Trx): Promise<ReturnKind[]> {
      return on(db, trx)
        .selectFrom('service_due_rules')
        .select(['return_form', 'return_period'])
        .where('service_id', '=', serviceId)
        .orderBy('return_form')
        .orderBy('return_period')
        .execute();
    },

    /** Replaces the returns a service covers. */
    async setServiceReturns(serviceId: number, kinds: readonly ReturnKind[], trx?: Trx): Promise<void> {
      // The old rules go first, so a return kept in the new list is not inserted beside its old
      // row. Given a transaction, the delete and the insert take effect together.
      await on(db, trx).deleteFrom('service_due_rules').where('service_id', '=', serviceId).execute();
      // An empty list leaves the service covering no returns; stopping here also avoids an insert
      // without values, which is not valid SQL.
      if (kinds.length === 0) return;
      await on(db, trx)
        .insertInto('service_due_rules')
        .values(
          kinds.map((k) => ({
            service_id: serviceId,
            return_form: k.return_form as ReturnForm,
            return_period: k.return_period as ReturnPeriod,
          })),
        )
        .execute();
    },
  };
}
