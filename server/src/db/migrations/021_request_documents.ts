import { sql, type Kysely } from 'kysely';
import { generatedKey } from './portable.js';

/**
 * The documents of filing and registration requests: those the client
 * uploaded (store "request") and those the office returned (store
 * "response"). The files lie in the document stores; a row is written only
 * once its file is stored.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('request_documents')
    .addColumn('document_id', 'integer', generatedKey(db))
    .addColumn('filing_header_id', 'integer', (c) => c.references('filing_requests.filing_header_id'))
    .addColumn('reg_header_id', 'integer', (c) => c.references('registration_requests.reg_header_id'))
    .addColumn('store', 'text', (c) => c.notNull())
    // The document kind the client chose; none on the office's responses.
    .addColumn('doc_id', 'integer', (c) => c.references('document_master.doc_id'))
    .addColumn('document_name', 'text', (c) => c.notNull())
    // "Sales", "Purchase" or "Others" on a filing request's documents; otherwise null.
    .addColumn('type_of_document', 'text')
    // <random folder>/<safe file name>, relative to the store's folder.
    .addColumn('document_url', 'text', (c) => c.notNull())
    // The name the file came with, for the download.
    .addColumn('file_name', 'text', (c) => c.notNull())
    .addColumn('content_type', 'text', (c) => c.notNull())
    .addColumn('size_bytes', 'integer', (c) => c.notNull())
    // "client", "staff" or "office command", with the client's or staff member's id.
    .addColumn('added_by', 'text', (c) => c.notNull())
    .addColumn('added_by_id', 'integer')
    .addColumn('created_date', 'text', (c) => c.notNull())
    .addUniqueConstraint('request_documents_url', ['store', 'document_url'])
    .addCheckConstraint('request_documents_store', sql`store in ('request', 'response')`)
    .addCheckConstraint('request_documents_one_request', sql`(filing_header_id is null) <> (reg_header_id is null)`)
    .execute();
  await db.schema.createIndex('request_documents_filing').on('request_documents').column('filing_header_id').execute();
  await db.schema.createIndex('request_documents_registration').on('request_documents').column('reg_header_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('request_documents').execute();
}
