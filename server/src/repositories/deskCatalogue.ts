/*
 * Serves the desk's work on services: paged lists, single lookups, and changes to a service, its
 * steps, its required documents and its article. Lists and lookups share one select that counts
 * steps and documents per service. Steps and documents are replaced as whole sets, by deleting the
 * old rows and inserting the new ones through the services repository. A caller that changes a
 * service can first hold its row, then pass the same transaction to each write so that they
 * succeed or fail together.
 */
import type { DeskPage, DeskServiceSort, DocumentType } from '@ledrivo/protocol';
import type { Kysely, Updateable } from 'kysely';
import type { Database, ServiceKind, ServiceRow, ServicesTable } from '../db/schema.js';
import { forChange, on, type Trx } from './executor.js';
import { containing, likeAny, pageOf, type Paging, type Sort } from './paging.js';
import { servicesRepository } from './services.js';

export interface CatalogueFilters {
  kind: ServiceKind | '';
  search: string;
}

/** A service with how many steps and required documents it has. */
export type DeskServiceQueryRow = ServiceRow & { steps: unknown; documents: unknown };

/**
 * The keys are the sort names the desk uses, and the values are columns of the `s` alias, so they
 * work only in a query built on the shared select below.
 */
const SORT_COLUMN = { name: 's.name', kind: 's.kind', offer: 's.offer_paise', cost: 's.cost_paise', sort_order: 's.sort_order' } as const;

/** Both catalogues as the office desk lists and changes them, inactive services included. */
export function deskCatalogueRepository(db: Kysely<Database>) {
  // Counts come from subqueries, not joins: joining both tables would turn a service with 3 steps
  // and 2 documents into 6 rows and spoil both counts. A service with neither still appears, with
  // 0 and 0.
  const services = (trx?: Trx) =>
    on(db, trx)
      .selectFrom('services as s')
      .selectAll('s')
      .select((eb) => [
        eb
          .selectFrom('service_steps as st')
          .select((x) => x.fn.countAll<number>().as('n'))
          .whereRef('st.service_id', '=', 's.service_id')
          .as('steps'),
        eb
          .selectFrom('service_documents as sd')
          .select((x) => x.fn.countAll<number>().as('n'))
          .whereRef('sd.service_id', '=', 's.service_id')
          .as('documents'),
      ]);

  return {
    async page(filters: CatalogueFilters, sort: Sort<DeskServiceSort>, paging: Paging): Promise<DeskPage<DeskServiceQueryRow>> {
      let query = services();
      // Without a kind, services of both catalogues stay in the list.
      if (filters.kind) query = query.where('s.kind', '=', filters.kind);
      if (filters.search)
        query = query.where((eb) => eb.or(likeAny(['s.name', 's.service_key'], containing(filters.search.toLowerCase()))));
      // Kind and then id settle ties, so services with an equal price or sort_order keep a fixed
      // order from page to page.
      return pageOf(
        query,
        (q) => q.orderBy(SORT_COLUMN[sort.field], sort.direction).orderBy('s.kind').orderBy('s.service_id'),
        paging,
        (r) => r,
      );
    },

    async find(serviceId: number, trx?: Trx): Promise<DeskServiceQueryRow | undefined> {
      return services(trx).where('s.service_id', '=', serviceId).executeTakeFirst();
    },

    /** Holds the service's row for a change in this transaction, so one made alongside waits. */
    async holdForChange(serviceId: number, trx: Trx): Promise<void> {
      // Selects just the id, since the row is read for its lock and not for its data; an id with
      // no row holds nothing and raises no error.
      await forChange(trx, trx.selectFrom('services').select('service_id').where('service_id', '=', serviceId)).execute();
    },

    /** The service's required documents, in the office's order. */
    async documentIdsOf(serviceId: number, trx?: Trx): Promise<number[]> {
      const rows = await on(db, trx)
        .selectFrom('service_documents')
        .select('doc_id')
        .where('service_id', '=', serviceId)
        .orderBy('sort_order')
        .execute();
      return rows.map((r) => r.doc_id);
    },

    /** The active documents of the master a service of this type may require, by name. */
    async documentChoices(docType: DocumentType, trx?: Trx) {
      return on(db, trx)
        .selectFrom('document_master')
        .select(['doc_id', 'doc_name'])
        .where('doc_type', '=', docType)
        .where('active', '=', 1)
        .orderBy('doc_name')
        .execute();
    },

    async articleOf(blogId: number, trx?: Trx) {
      return on(db, trx).selectFrom('blogs').select(['title', 'body']).where('blog_id', '=', blogId).executeTakeFirst();
    },

    // Touches the services row alone; steps, documents and the article have their own methods.
    async update(serviceId: number, changed: Updateable<ServicesTable>, trx?: Trx): Promise<void> {
      await on(db, trx).updateTable('services').set(changed).where('service_id', '=', serviceId).execute();
    },

    /** The service's steps become these, in this order. */
    async replaceSteps(serviceId: number, steps: ReadonlyArray<{ step_key: string; step_value: string }>, trx?: Trx): Promise<void> {
      // The old steps go first, so an empty list leaves the service with none. Pass a transaction:
      // without one, a failed insert would come after the delete has already taken effect.
      await on(db, trx).deleteFrom('service_steps').where('service_id', '=', serviceId).execute();
      // The array index becomes sort_order, so steps given as A, B, C are stored with 0, 1 and 2.
      await servicesRepository(db).insertSteps(
        steps.map((s, sort_order) => ({ service_id: serviceId, step_key: s.step_key, step_value: s.step_value, sort_order })),
        trx,
      );
    },

    /** The service's required documents become these, in this order. */
    async replaceDocuments(serviceId: number, docIds: readonly number[], trx?: Trx): Promise<void> {
      // Clears the old set before the new one is written, so this pair of steps needs a shared
      // transaction for the same reason as the steps above.
      await on(db, trx).deleteFrom('service_documents').where('service_id', '=', serviceId).execute();
      await servicesRepository(db).requireDocuments(serviceId, docIds, trx);
    },

    // Overwrites title and body together, so a caller changing one must pass the current value of
    // the other.
    async updateArticle(blogId: number, article: { title: string; body: string }, trx?: Trx): Promise<void> {
      await on(db, trx).updateTable('blogs').set(article).where('blog_id', '=', blogId).execute();
    },
  };
}
