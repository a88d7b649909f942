import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database, DocumentMasterTable } from '../db/schema.js';
import { on, type Trx } from './executor.js';

/** The office's list of document kinds that requests ask clients for. */
export type DocumentType = DocumentMasterTable['doc_type'];
export type DocumentKindRow = Selectable<DocumentMasterTable>;

export function documentMasterRepository(db: Kysely<Database>) {
  return {
    /** The entries clients may choose, of one type or of both, in the office's order. */
    async listActive(type: DocumentType | null, trx?: Trx): Promise<DocumentKindRow[]> {
      let query = on(db, trx).selectFrom('document_master').selectAll().where('active', '=', 1);
      if (type) query = query.where('doc_type', '=', type);
      return query.orderBy('doc_type').orderBy('doc_id').execute();
    },

    async findActive(docId: number, trx?: Trx): Promise<DocumentKindRow | undefined> {
      return on(db, trx).selectFrom('document_master').selectAll().where('doc_id', '=', docId).where('active', '=', 1).executeTakeFirst();
    },

    async insert(doc: Insertable<DocumentMasterTable>, trx?: Trx): Promise<number> {
      const row = await on(db, trx).insertInto('document_master').values(doc).returning('doc_id').executeTakeFirstOrThrow();
      return row.doc_id;
    },
  };
}
