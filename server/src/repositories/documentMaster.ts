import type { Insertable, Kysely } from 'kysely';
import type { Database, DocumentMasterTable } from '../db/schema.js';
import { on, type Trx } from './executor.js';

/** The office's list of document kinds that requests ask clients for. */
export function documentMasterRepository(db: Kysely<Database>) {
  return {
    async insert(doc: Insertable<DocumentMasterTable>, trx?: Trx): Promise<number> {
      const row = await on(db, trx).insertInto('document_master').values(doc).returning('doc_id').executeTakeFirstOrThrow();
      return row.doc_id;
    },
  };
}
