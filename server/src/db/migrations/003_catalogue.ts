/*
 * Builds the tables behind the service catalogue in dependency order, so that a table exists
 * before a foreign key names it: blogs before services, then services and document_master before
 * service_documents. Enquiries also point at clients, which an earlier migration must have
 * created. Prices are whole paise and flags are integers, 1 meaning active. The down step removes
 * the same tables in reverse order.
 */
import { sql, type Kysely } from 'kysely';
import { generatedKey } from './portable.js';

/**
 * The office's two service catalogues (one table, told apart by `kind`), their
 * steps and required documents, the document master, the blog articles, the
 * payment details shown to clients and the enquiries clients send.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // Comes first because services.blog_id refers to it.
  await db.schema
    .createTable('blogs')
    .addColumn('blog_id', 'integer', generatedKey(db))
    .addColumn('blog_key', 'text', (c) => c.notNull().unique())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('image_file', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_date', 'text', (c) => c.notNull())
    .execute();

  // The blog link may be null, so a service can exist without an article. With cost_paise 100000,
  // an offer of 80000 or of 100000 (no discount) is accepted, while 0 and 100001 are refused. An
  // update that lowers the cost below the current offer fails too, unless it lowers the offer in
  // the same statement.
  await db.schema
    .createTable('services')
    .addColumn('service_id', 'integer', generatedKey(db))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('service_key', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('cost_paise', 'integer', (c) => c.notNull())
    .addColumn('offer_paise', 'integer', (c) => c.notNull())
    .addColumn('blog_id', 'integer', (c) => c.references('blogs.blog_id'))
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addCheckConstraint('services_kind', sql`kind in ('filing', 'registration')`)
    // A checkout charges the offer, so it is never free and never above the regular price.
    .addCheckConstraint('services_prices', sql`offer_paise > 0 and offer_paise <= cost_paise`)
    .execute();
  // With kind first, the index can find one catalogue and read it already in sort_order.
  await db.schema.createIndex('services_kind_order').on('services').columns(['kind', 'sort_order']).execute();

  // Steps are rows, so a service can have any number of them. Those left at the default sort_order
  // of 0 tie, and need another column to give a fixed order.
  await db.schema
    .createTable('service_steps')
    .addColumn('step_id', 'integer', generatedKey(db))
    .addColumn('service_id', 'integer', (c) => c.notNull().references('services.service_id'))
    .addColumn('step_key', 'text', (c) => c.notNull())
    .addColumn('step_value', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('service_steps_service').on('service_steps').column('service_id').execute();

  await db.schema
    .createTable('document_master')
    .addColumn('doc_id', 'integer', generatedKey(db))
    .addColumn('doc_name', 'text', (c) => c.notNull())
    // Which requests the document belongs to: "Filing" or "Registration".
    .addColumn('doc_type', 'text', (c) => c.notNull())
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  // The pair is the primary key: a document can serve many services but is listed once per
  // service. The key begins with service_id, so finding a service's documents needs no further
  // index.
  await db.schema
    .createTable('service_documents')
    .addColumn('service_id', 'integer', (c) => c.notNull().references('services.service_id'))
    .addColumn('doc_id', 'integer', (c) => c.notNull().references('document_master.doc_id'))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('service_documents_pk', ['service_id', 'doc_id'])
    .execute();

  await db.schema
    .createTable('payment_details')
    .addColumn('payment_detail_id', 'integer', generatedKey(db))
    .addColumn('payment_name', 'text', (c) => c.notNull())
    .addColumn('payment_detail', 'text', (c) => c.notNull())
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // The service is kept as text, not as a reference, so renaming a service leaves the enquiry's
  // wording as it was.
  await db.schema
    .createTable('enquiries')
    .addColumn('enquiry_id', 'integer', generatedKey(db))
    .addColumn('client_id', 'integer', (c) => c.notNull().references('clients.client_id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('service_name', 'text', (c) => c.notNull())
    .addColumn('created_date', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Referencing tables go before the tables they refer to: service_documents before
  // document_master and services, and services before blogs. Each drop is awaited in turn, because
  // running them together would lose that order.
  for (const table of ['enquiries', 'payment_details', 'service_documents', 'document_master', 'service_steps', 'services', 'blogs']) {
    await db.schema.dropTable(table).execute();
  }
}
