/*
 * Lists, shows and saves the services of the catalogue, turning stored paise and 1/0 flags into
 * the price texts and booleans the desk shows. Detail page and save share one reader,
 * serviceState: the page calls it without a transaction, the save inside one and only after
 * holding the service. The save needs that state three times: to check the documents and article
 * it was sent, to find the article to update, and as the audit's picture of the service before the
 * change. Its checks all come before its first write.
 */
import { type DeskPage, type DeskServiceDetail, type DeskServiceRow, discountPercent, rupeesText } from '@ledrivo/protocol';
import type { Kysely } from 'kysely';
import type { z } from 'zod';
import { CATALOGUE_REFUSED, DeskCatalogueBodies, NO_SUCH_SERVICE_HERE } from '@ledrivo/protocol/bodies';
import type { Database } from '../db/schema.js';
import type { HandlerContext } from '../protocol/context.js';
import { Refusal } from '../protocol/refusals.js';
import { deskCatalogueRepository, type DeskServiceQueryRow } from '../repositories/deskCatalogue.js';
import { inTransaction, type Trx } from '../repositories/executor.js';
import { servicesRepository } from '../repositories/services.js';
import { sanitizeArticle } from './articleMarkup.js';
import { auditOf, recordAudit } from './audit.js';

type CatalogueListBody = z.output<typeof DeskCatalogueBodies.List>;

/**
 * List and detail both build on this row, so a service has the same price texts in each.
 * has_article looks only at blog_id and does not read the article itself.
 */
function serviceRow(s: DeskServiceQueryRow): DeskServiceRow {
  return {
    service_id: s.service_id,
    kind: s.kind,
    service_key: s.service_key,
    name: s.name,
    cost: rupeesText(s.cost_paise),
    offer: rupeesText(s.offer_paise),
    percent: discountPercent(s.cost_paise, s.offer_paise),
    active: s.active === 1,
    sort_order: s.sort_order,
    steps: Number(s.steps),
    documents: Number(s.documents),
    has_article: s.blog_id !== null,
  };
}

/** One page of both catalogues, inactive services included. */
export async function listServices(db: Kysely<Database>, body: CatalogueListBody): Promise<DeskPage<DeskServiceRow>> {
  const page = await deskCatalogueRepository(db).page(body.filters, body.sort, body);
  // The spread keeps the page's other fields; only the rows are converted.
  return { ...page, rows: page.rows.map(serviceRow) };
}

/**
 * Keyed by a service's kind: its value picks which documents serviceState offers as choices, and
 * so which ones a save accepts.
 */
const DOC_TYPE = { filing: 'Filing', registration: 'Registration' } as const;

/**
 * The audit is left out because only the detail page reads it. blog_id is added because a save
 * needs it to reach the article.
 */
type ServiceState = Omit<DeskServiceDetail, 'audit'> & { blog_id: number | null };

/** A service with its steps, its required documents (and those it may choose from) and its article, read in the transaction when given one. */
async function serviceState(db: Kysely<Database>, id: number, trx?: Trx): Promise<ServiceState> {
  const catalogue = deskCatalogueRepository(db);
  const service = await catalogue.find(id, trx);
  // Throwing here spares both callers a check of their own for an unknown id.
  if (!service) throw new Refusal(NO_SUCH_SERVICE_HERE);
  // A service without a blog_id costs no article query and ends up with a null article.
  const article = service.blog_id === null ? undefined : await catalogue.articleOf(service.blog_id, trx);
  return {
    ...serviceRow(service),
    blog_id: service.blog_id,
    description: service.description,
    step_list: await servicesRepository(db).stepsOf(id, trx),
    doc_ids: await catalogue.documentIdsOf(id, trx),
    document_choices: await catalogue.documentChoices(DOC_TYPE[service.kind], trx),
    article: article ?? null,
  };
}

/** A service as the desk's page shows it, with its audit log. */
export async function serviceDetail(ctx: HandlerContext<unknown, 'supervisor'>, id: number): Promise<DeskServiceDetail> {
  // blog_id is taken out here so that it does not reach the reply.
  const { blog_id: _blog, ...state } = await serviceState(ctx.db, id);
  return { ...state, audit: await auditOf(ctx.db, 'service', id, ctx.settings.officeTimeZone) };
}

type ServiceSaveBody = z.output<typeof DeskCatalogueBodies.Save>;

/**
 * Saves a service of either catalogue: name, prices, steps, required
 * documents and article, in one transaction with its audit entry. The app's
 * catalogue reads them at its next request.
 */
export async function saveService(ctx: HandlerContext<ServiceSaveBody, 'supervisor'>): Promise<void> {
  const body = ctx.body;
  // Repeated ids collapse in order of first appearance: [4, 7, 4] becomes [4, 7]. The check, the
  // stored list and the audit all use this list.
  const docIds = [...new Set(body.doc_ids)];
  // Sanitized once, up front, so the stored body and the length in the audit come from the same
  // text. A null article means the save leaves the stored one alone.
  const article = body.article ? { title: body.article.title, body: sanitizeArticle(body.article.body) } : null;
  const catalogue = deskCatalogueRepository(ctx.db);
  const at = ctx.clock.now();
  await inTransaction(ctx.db, undefined, async (trx) => {
    // The hold comes before the read, so the state that is checked and audited below is read while
    // it is in place.
    await catalogue.holdForChange(body.service_id, trx);
    const before = await serviceState(ctx.db, body.service_id, trx);
    // Both prices are in paise. With a cost of 50000, an offer of 50000 passes, while 50001 and 0
    // are refused.
    if (body.offer <= 0 || body.offer > body.cost) throw new Refusal(CATALOGUE_REFUSED.prices);
    const choices = new Set(before.document_choices.map((d) => d.doc_id));
    // A single id outside the choices for this kind of service refuses the whole save.
    if (docIds.some((id) => !choices.has(id))) throw new Refusal(CATALOGUE_REFUSED.document);
    // A save can change an article but not create one.
    if (article && !before.article) throw new Refusal(CATALOGUE_REFUSED.noArticle);
    await catalogue.update(
      body.service_id,
      { name: body.name, description: body.description, cost_paise: body.cost, offer_paise: body.offer, active: body.active ? 1 : 0 },
      trx,
    );
    await catalogue.replaceSteps(body.service_id, body.steps, trx);
    await catalogue.replaceDocuments(body.service_id, docIds, trx);
    // The article is stored apart from the service, under blog_id, so it needs its own update.
    if (article && before.blog_id !== null) await catalogue.updateArticle(before.blog_id, article, trx);
    // The after object has the same keys as snapshot returns, which lets the two be compared field
    // by field; a field added to one belongs in the other too.
    await recordAudit(trx, ctx.staff, at, {
      action: 'Save service',
      object: { kind: 'service', id: body.service_id },
      before: snapshot(before),
      after: {
        name: body.name,
        description: body.description,
        cost: rupeesText(body.cost),
        offer: rupeesText(body.offer),
        active: body.active,
        steps: body.steps,
        doc_ids: docIds,
        article: article && { title: article.title, body_length: article.body.length },
      },
    });
  });
}

/** What the audit log keeps of a service: its own fields, not the lists it offers. */
function snapshot(s: ServiceState) {
  // The article is kept as title and length, so its full text stays out of the log.
  return {
    name: s.name,
    description: s.description,
    cost: s.cost,
    offer: s.offer,
    active: s.active,
    steps: s.step_list,
    doc_ids: s.doc_ids,
    article: s.article && { title: s.article.title, body_length: s.article.body.length },
  };
}
