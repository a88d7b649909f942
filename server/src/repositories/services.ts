/*
 * Reads and fills the service catalogue. The lookups of active services build on one shared query
 * that fixes the kind and the active flag; its left join keeps a service without an article, with
 * a null `blog_key`. Steps and required documents sit in tables of their own keyed by service id,
 * so a new service is inserted first and its returned id goes into their rows.
 */
import type { Insertable, Kysely } from 'kysely';
import type { Database, ServiceKind, ServiceStepsTable, ServicesTable } from '../db/schema.js';
import { on, type Trx } from './executor.js';
import { LIST_REPLY_LIMIT } from './limits.js';

/** A catalogue service with the key of its blog article (null when it has none). */
export type ServiceWithBlog = Awaited<ReturnType<ReturnType<typeof servicesRepository>['listActive']>>[number];

export interface RequiredDocument {
  doc_id: number;
  doc_name: string;
}

/** The two catalogues: filing services and registration services, with their steps and required documents. */
export function servicesRepository(db: Kysely<Database>) {
  /** The active services of one catalogue, each with the key of its blog article. */
  const activeOf = (kind: ServiceKind, trx?: Trx) =>
    on(db, trx)
      .selectFrom('services')
      .leftJoin('blogs', 'blogs.blog_id', 'services.blog_id')
      .selectAll('services')
      .select('blogs.blog_key')
      .where('services.kind', '=', kind)
      .where('services.active', '=', 1);

  return {
    async listActive(kind: ServiceKind, trx?: Trx) {
      return activeOf(kind, trx).orderBy('services.sort_order').orderBy('services.service_id').limit(LIST_REPLY_LIMIT).execute();
    },

    // The kind is part of the match: a key that exists only in the other catalogue, or on an
    // inactive service, gives undefined.
    async findActiveByKey(kind: ServiceKind, serviceKey: string, trx?: Trx) {
      return activeOf(kind, trx).where('services.service_key', '=', serviceKey).executeTakeFirst();
    },

    async findActiveById(kind: ServiceKind, serviceId: number, trx?: Trx) {
      return activeOf(kind, trx).where('services.service_id', '=', serviceId).executeTakeFirst();
    },

    /** A service of either catalogue, active or not. */
    async findById(serviceId: number, trx?: Trx) {
      // Selects from `services` alone, so unlike the active lookups the row has no `blog_key`.
      return on(db, trx).selectFrom('services').selectAll().where('service_id', '=', serviceId).executeTakeFirst();
    },

    async stepsOf(serviceId: number, trx?: Trx) {
      return on(db, trx)
        .selectFrom('service_steps')
        .select(['step_key', 'step_value'])
        .where('service_id', '=', serviceId)
        .orderBy('sort_order')
        .orderBy('step_id')
        .limit(LIST_REPLY_LIMIT)
        .execute();
    },

    /** The active document-master entries the service asks for, in the office's order. */
    async requiredDocuments(serviceId: number, trx?: Trx): Promise<RequiredDocument[]> {
      // An entry made inactive in `document_master` drops out here although its
      // `service_documents` row stays.
      return on(db, trx)
        .selectFrom('service_documents')
        .innerJoin('document_master', 'document_master.doc_id', 'service_documents.doc_id')
        .select(['document_master.doc_id', 'document_master.doc_name'])
        .where('service_documents.service_id', '=', serviceId)
        .where('document_master.active', '=', 1)
        .orderBy('service_documents.sort_order')
        .orderBy('document_master.doc_id')
        .limit(LIST_REPLY_LIMIT)
        .execute();
    },

    async insert(service: Insertable<ServicesTable>, trx?: Trx): Promise<number> {
      const row = await on(db, trx).insertInto('services').values(service).returning('service_id').executeTakeFirstOrThrow();
      return row.service_id;
    },

    async insertSteps(steps: Insertable<ServiceStepsTable>[], trx?: Trx): Promise<void> {
      // An empty list returns without a query, because an insert needs at least one row.
      if (steps.length) await on(db, trx).insertInto('service_steps').values(steps).execute();
    },

    async requireDocuments(serviceId: number, docIds: readonly number[], trx?: Trx): Promise<void> {
      if (!docIds.length) return;
      // The place in `docIds` becomes the sort order: [7, 3] stores 7 with 0 and 3 with 1, so
      // `requiredDocuments` lists 7 first. Numbering starts at 0 on every call, whatever rows the
      // service already has.
      const rows = docIds.map((doc_id, sort_order) => ({ service_id: serviceId, doc_id, sort_order }));
      await on(db, trx).insertInto('service_documents').values(rows).execute();
    },

    // Inactive services of either kind count too, so false means the table is empty; one row is
    // enough to answer.
    async any(trx?: Trx): Promise<boolean> {
      return (await on(db, trx).selectFrom('services').select('service_id').limit(1).executeTakeFirst()) !== undefined;
    },
  };
}
