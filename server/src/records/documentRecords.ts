import type { RequestDocument, ResponseDocument } from '@ledrivo/protocol';
import type { Kysely } from 'kysely';
import { officeDateTime } from '../dates.js';
import type { Database, RequestDocumentRow } from '../db/schema.js';
import { requestDocumentsRepository } from '../repositories/requestDocuments.js';
import { DOCUMENT_KEY, DOCUMENT_LISTS, RESPONSE_KEY, type RequestKind } from '../requests/requestKinds.js';

/** The key field of a record, under the name of its kind. */
const keyed = <K extends string>(field: K, id: number) => ({ [field]: id }) as Record<K, number>;

/** A document the client uploaded (`RequestDocument`); filing documents carry their category. */
export function requestDocumentRecord(kind: RequestKind, row: RequestDocumentRow, timeZone: string): RequestDocument {
  return {
    ...keyed(DOCUMENT_KEY[kind], row.document_id),
    doc_id: row.doc_id,
    document_name: row.document_name,
    document_url: row.document_url,
    ...(kind === 'filing' ? { type_of_document: row.type_of_document } : {}),
    created_date: officeDateTime(row.created_date, timeZone),
  };
}

/** A document the office returned (`ResponseDocument`). */
export function responseDocumentRecord(kind: RequestKind, row: RequestDocumentRow, timeZone: string): ResponseDocument {
  return {
    ...keyed(RESPONSE_KEY[kind], row.document_id),
    document_name: row.document_name,
    document_url: row.document_url,
    created_date: officeDateTime(row.created_date, timeZone),
  };
}

/** The two document lists of a request record, under the field names of its kind. */
export async function documentLists(db: Kysely<Database>, kind: RequestKind, requestId: number, timeZone: string) {
  const documents = requestDocumentsRepository(db);
  const [uploaded, returned] = await Promise.all([
    documents.listOf(kind, requestId, 'request'),
    documents.listOf(kind, requestId, 'response'),
  ]);
  const fields = DOCUMENT_LISTS[kind];
  return {
    [fields.request]: uploaded.map((row) => requestDocumentRecord(kind, row, timeZone)),
    [fields.response]: returned.map((row) => responseDocumentRecord(kind, row, timeZone)),
  };
}
