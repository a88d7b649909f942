import type { Insertable, Kysely } from 'kysely';
import type { Database, DocumentStoreKind, RequestDocumentRow, RequestDocumentsTable } from '../db/schema.js';
import { REQUEST_KEY, type RequestKind } from '../requests/requestKinds.js';
import { on, type Trx } from './executor.js';

/** A stored document with the client who owns the request it belongs to. */
export type OwnedDocument = RequestDocumentRow & { client_id: number };

/** A document row with its request's client, read through either request table. */
function ownedDocument(
  row: RequestDocumentRow & { filing_client_id: number | null; registration_client_id: number | null },
): OwnedDocument | undefined {
  const { filing_client_id, registration_client_id, ...document } = row;
  const client_id = filing_client_id ?? registration_client_id;
  return client_id === null ? undefined : { ...document, client_id };
}

/** The documents of filing and registration requests, in both stores. */
export function requestDocumentsRepository(db: Kysely<Database>) {
  const withOwner = (trx?: Trx) =>
    on(db, trx)
      .selectFrom('request_documents')
      .leftJoin('filing_requests', 'filing_requests.filing_header_id', 'request_documents.filing_header_id')
      .leftJoin('registration_requests', 'registration_requests.reg_header_id', 'request_documents.reg_header_id')
      .selectAll('request_documents')
      .select(['filing_requests.client_id as filing_client_id', 'registration_requests.client_id as registration_client_id']);

  return {
    async insert(document: Insertable<RequestDocumentsTable>, trx?: Trx): Promise<number> {
      const row = await on(db, trx).insertInto('request_documents').values(document).returning('document_id').executeTakeFirstOrThrow();
      return row.document_id;
    },

    /** A request's documents of one store, in the order added. */
    async listOf(kind: RequestKind, requestId: number, store: DocumentStoreKind, trx?: Trx): Promise<RequestDocumentRow[]> {
      return on(db, trx)
        .selectFrom('request_documents')
        .selectAll()
        .where(REQUEST_KEY[kind], '=', requestId)
        .where('store', '=', store)
        .orderBy('document_id')
        .execute();
    },

    /** How many documents each request of the list has in each store. */
    async countsOf(kind: RequestKind, requestIds: readonly number[], trx?: Trx) {
      if (!requestIds.length) return [];
      const key = REQUEST_KEY[kind];
      return on(db, trx)
        .selectFrom('request_documents')
        .select([`${key} as request_id`, 'store', (eb) => eb.fn.countAll<number>().as('count')])
        .where(key, 'in', requestIds)
        .groupBy([key, 'store'])
        .execute();
    },

    /** A document of a request of this kind, with the client who owns the request. */
    async findOfKind(kind: RequestKind, documentId: number, trx?: Trx): Promise<OwnedDocument | undefined> {
      const document = await withOwner(trx).where('request_documents.document_id', '=', documentId).executeTakeFirst();
      return document && document[REQUEST_KEY[kind]] !== null ? ownedDocument(document) : undefined;
    },

    /** The document at an address of a store, with the client who owns its request. */
    async findByUrl(store: DocumentStoreKind, documentUrl: string, trx?: Trx): Promise<OwnedDocument | undefined> {
      const document = await withOwner(trx)
        .where('request_documents.store', '=', store)
        .where('request_documents.document_url', '=', documentUrl)
        .executeTakeFirst();
      return document && ownedDocument(document);
    },

    async delete(documentId: number, trx?: Trx): Promise<boolean> {
      const result = await on(db, trx).deleteFrom('request_documents').where('document_id', '=', documentId).executeTakeFirst();
      return result.numDeletedRows > 0n;
    },
  };
}
