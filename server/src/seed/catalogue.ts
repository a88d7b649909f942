/*
 * Turns the constants of the demo content into table rows and stored pictures. Pictures are
 * handled first and apart from the database; the rows follow in one transaction, and only into an
 * empty catalogue. Inside it the document master must come before the services, because the ids it
 * collects are what the services' required documents are resolved against.
 */
import type { DocumentStore } from '../documents/store.js';
import { blogsRepository } from '../repositories/blogs.js';
import { documentMasterRepository } from '../repositories/documentMaster.js';
import { inTransaction, type Trx } from '../repositories/executor.js';
import { paymentDetailsRepository } from '../repositories/paymentDetails.js';
import { servicesRepository } from '../repositories/services.js';
import { blogPicture } from './blogPictures.js';
import { DEMO_DOCUMENTS, DEMO_PAYMENT_DETAILS, DEMO_SERVICES, type DemoArticle, type DemoService } from './catalogueContent.js';
import type { SeedContext } from './index.js';

/** The file name of an article's picture in the blog document store. */
export const pictureFile = (article: DemoArticle) => `${article.key}.svg`;

/**
 * The demo catalogues, document master, blog articles and payment details,
 * when there are no services yet; and the articles' pictures, whenever one is
 * missing from the blog store (a fresh DOCS_ROOT over an old database).
 */
export async function seedCatalogue({ db, documents }: SeedContext): Promise<string[]> {
  // Has to run before the early return below, or a database that already has services would not
  // get its lost pictures back.
  await writeMissingPictures(documents);
  const services = servicesRepository(db);
  if (await services.any()) return [];

  // One transaction for all rows: a half-written catalogue would satisfy the any() check on the
  // next run and stay incomplete.
  await inTransaction(db, undefined, async (trx) => {
    const docIds = await seedDocumentMaster(trx);
    // The position in the joined list becomes sort_order: 0 to 6 for the filing services, 7 to 14
    // for the registrations.
    for (const [sort_order, service] of DEMO_SERVICES.entries()) await seedService(trx, service, sort_order, docIds);
    for (const [sort_order, detail] of DEMO_PAYMENT_DETAILS.entries()) {
      await paymentDetailsRepository(db).insert({ ...detail, active: 1, sort_order }, trx);
    }
  });
  const count = (kind: DemoService['kind']) => DEMO_SERVICES.filter((s) => s.kind === kind).length;
  return [`Demo catalogue: ${count('filing')} filing services, ${count('registration')} registration services`];

  async function seedDocumentMaster(trx: Trx): Promise<Map<string, number>> {
    const ids = new Map<string, number>();
    for (const [doc_type, names] of Object.entries(DEMO_DOCUMENTS) as [keyof typeof DEMO_DOCUMENTS, readonly string[]][]) {
      for (const doc_name of names) {
        // The type is part of the map key, as in "Filing:Bank Statement", so the same name could
        // exist under both types with two ids.
        ids.set(`${doc_type}:${doc_name}`, await documentMasterRepository(db).insert({ doc_name, doc_type, active: 1 }, trx));
      }
    }
    return ids;
  }

  async function seedService(trx: Trx, s: DemoService, sort_order: number, docIds: Map<string, number>): Promise<void> {
    // The article goes in first because the service row refers to it by id.
    const blog_id = s.article
      ? await blogsRepository(db).insert(
          {
            blog_key: s.article.key,
            title: s.article.title,
            image_file: pictureFile(s.article),
            body: s.article.body,
            created_date: s.article.published,
          },
          trx,
        )
      : null;
    const service_id = await services.insert(
      {
        kind: s.kind,
        service_key: s.key,
        name: s.name,
        description: s.description,
        cost_paise: s.costPaise,
        offer_paise: s.offerPaise,
        blog_id,
        active: 1,
        sort_order,
      },
      trx,
    );
    await services.insertSteps(
      s.steps.map(([step_key, step_value], i) => ({ service_id, step_key, step_value, sort_order: i })),
      trx,
    );
    // Must give the exact property names of DEMO_DOCUMENTS, which form the first half of the map
    // keys.
    const docType = s.kind === 'filing' ? 'Filing' : 'Registration';
    const required = s.documents.map((name) => {
      const id = docIds.get(`${docType}:${name}`);
      // A misspelt name, or one listed under the other kind, stops the seeding here: "PAN Card" on
      // a filing service looks for "Filing:PAN Card" and finds nothing.
      if (id === undefined) throw new Error(`The demo service ${s.key} asks for an unknown document: ${name}`);
      return id;
    });
    await services.requireDocuments(service_id, required, trx);
  }
}

async function writeMissingPictures(documents: DocumentStore): Promise<void> {
  for (const { article } of DEMO_SERVICES) {
    if (!article) continue;
    const name = pictureFile(article);
    // The check goes by file name alone, so a picture already stored is kept even when its title,
    // motif or drawing code has changed.
    if (!(await documents.has('blog', name)))
      await documents.put('blog', name, Buffer.from(blogPicture(article.title, article.motif)), 'image/svg+xml');
  }
}
