import type { DeskPage, DeskPaymentSort } from '@ledrivo/protocol';
import type { Insertable, Kysely } from 'kysely';
import type { Database, PaymentChecksTable } from '../db/schema.js';
import { on, type Trx } from './executor.js';
import { containing, likeAny, pageOf, type Paging, type Sort } from './paging.js';

/** Which checks the office lists: by outcome, made from and before two instants, and a text. */
export interface PaymentCheckFilters {
  outcome: 'accepted' | 'refused' | '';
  /** Stored timestamps: the first instant included, the first one left out. */
  from: string | null;
  before: string | null;
  search: string;
}

const SORT_COLUMN = {
  created_date: 'payment_checks.created_date',
  gateway_payment_id: 'payment_checks.gateway_payment_id',
  client_name: 'clients.client_name',
  service_name: 'services.name',
  expected: 'payment_checks.expected_paise',
  outcome: 'payment_checks.outcome',
} as const;

/** Checks with the names of their service and client, for the office's list. */
function withNames(db: Kysely<Database>) {
  return db
    .selectFrom('payment_checks')
    .innerJoin('services', 'services.service_id', 'payment_checks.service_id')
    .innerJoin('clients', 'clients.client_id', 'payment_checks.client_id')
    .select([
      'payment_checks.check_id',
      'payment_checks.gateway_payment_id',
      'payment_checks.expected_paise',
      'payment_checks.gateway_paise',
      'payment_checks.outcome',
      'payment_checks.error',
      'payment_checks.created_date',
      'services.name as service_name',
      'services.kind as service_kind',
      'clients.client_id',
      'clients.client_name',
      'clients.mobile_no',
    ]);
}

export type PaymentCheckListed = Awaited<ReturnType<ReturnType<typeof withNames>['execute']>>[number];

function matching(db: Kysely<Database>, f: PaymentCheckFilters) {
  let query = withNames(db);
  if (f.outcome) query = query.where('payment_checks.outcome', f.outcome === 'accepted' ? '=' : '<>', 'accepted');
  if (f.from) query = query.where('payment_checks.created_date', '>=', f.from);
  if (f.before) query = query.where('payment_checks.created_date', '<', f.before);
  if (f.search) {
    const pattern = containing(f.search.toLowerCase());
    query = query.where((eb) =>
      eb.or(likeAny(['payment_checks.gateway_payment_id', 'clients.client_name', 'clients.mobile_no', 'services.name'], pattern)),
    );
  }
  return query;
}

/** The outcome of every payment the app reported, accepted or refused. */
export function paymentChecksRepository(db: Kysely<Database>) {
  return {
    async insert(check: Insertable<PaymentChecksTable>, trx?: Trx): Promise<void> {
      await on(db, trx).insertInto('payment_checks').values(check).execute();
    },

    /** One page of the checks that match, in the order asked for. */
    async page(filters: PaymentCheckFilters, sort: Sort<DeskPaymentSort>, paging: Paging): Promise<DeskPage<PaymentCheckListed>> {
      return pageOf(
        matching(db, filters),
        (q) => q.orderBy(SORT_COLUMN[sort.field], sort.direction).orderBy('payment_checks.check_id', 'desc'),
        paging,
        (r) => r,
      );
    },

    /** A batch of the checks that match, newest first, for an export. */
    async newestFirst(filters: PaymentCheckFilters, offset: number, limit: number): Promise<PaymentCheckListed[]> {
      return matching(db, filters)
        .orderBy('payment_checks.created_date', 'desc')
        .orderBy('payment_checks.check_id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();
    },
  };
}
