import { SERVICE_SORTS, type DeskPage, type DeskServiceDetail, type DeskServiceRow, discountPercent, rupeesText } from '@ledrivo/protocol';
import { sql, type Kysely } from 'kysely';
import { z } from 'zod';
import type { Database, ServiceRow } from '../db/schema.js';
import { flag, freeText, LONG_TEXT_MAX, requiredId, requiredText, rupeeAmount, text } from '../modules/fields.js';
import type { HandlerContext } from '../protocol/context.js';
import { Refusal } from '../protocol/refusals.js';
import { servicesRepository } from '../repositories/services.js';
import { sanitizeArticle } from './articleMarkup.js';
import { auditOf, recordAudit } from './audit.js';
import { containing, pageBody, pageOf } from './paging.js';

export const NO_SUCH_SERVICE_HERE = 'No such service';

export const CATALOGUE_REFUSED = {
  prices: 'The offer price must be above 0 and at most the regular price',
  document: 'Choose required documents of this catalogue only',
  noArticle: 'This service has no article to change',
} as const;

/** The longest article the desk saves (the protocol's body limit is larger). */
export const ARTICLE_MAX = 50_000;

export const catalogueListBody = pageBody(
  z.object({ kind: z.enum(['filing', 'registration', '']).default(''), search: text }),
  SERVICE_SORTS,
  { field: 'sort_order', direction: 'asc' },
);

const SORT_COLUMN = { name: 's.name', kind: 's.kind', offer: 's.offer_paise', cost: 's.cost_paise', sort_order: 's.sort_order' } as const;

function services(db: Kysely<Database>) {
  return db
    .selectFrom('services as s')
    .selectAll('s')
    .select((eb) => [
      eb.selectFrom('service_steps as st').select((x) => x.fn.countAll<number>().as('n')).whereRef('st.service_id', '=', 's.service_id').as('steps'),
      eb.selectFrom('service_documents as sd').select((x) => x.fn.countAll<number>().as('n')).whereRef('sd.service_id', '=', 's.service_id').as('documents'),
    ]);
}

function serviceRow(s: ServiceRow & { steps: unknown; documents: unknown }): DeskServiceRow {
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
export async function listServices(db: Kysely<Database>, body: z.output<typeof catalogueListBody>): Promise<DeskPage<DeskServiceRow>> {
  const f = body.filters;
  let query = services(db);
  if (f.kind) query = query.where('s.kind', '=', f.kind);
  if (f.search) {
    const pattern = containing(f.search.toLowerCase());
    query = query.where((eb) =>
      eb.or((['s.name', 's.service_key'] as const).map((c) => sql<boolean>`lower(${eb.ref(c)}) like ${pattern} escape ${sql.lit('\\')}`)),
    );
  }
  const { field, direction } = body.sort;
  return pageOf(query, (q) => q.orderBy(SORT_COLUMN[field], direction).orderBy('s.kind').orderBy('s.service_id'), body, serviceRow);
}

const DOC_TYPE = { filing: 'Filing', registration: 'Registration' } as const;

/** A service with its steps, its required documents (and those it may choose from) and its article. */
export async function serviceDetail(ctx: HandlerContext<unknown, 'supervisor'>, id: number): Promise<DeskServiceDetail> {
  const { db } = ctx;
  const service = await services(db).where('s.service_id', '=', id).executeTakeFirst();
  if (!service) throw new Refusal(NO_SUCH_SERVICE_HERE);
  const steps = await servicesRepository(db).stepsOf(id);
  const docIds = await db.selectFrom('service_documents').select('doc_id').where('service_id', '=', id).orderBy('sort_order').execute();
  const choices = await db
    .selectFrom('document_master')
    .select(['doc_id', 'doc_name'])
    .where('doc_type', '=', DOC_TYPE[service.kind])
    .where('active', '=', 1)
    .orderBy('doc_name')
    .execute();
  const article = service.blog_id
    ? await db.selectFrom('blogs').select(['title', 'body']).where('blog_id', '=', service.blog_id).executeTakeFirst()
    : undefined;
  return {
    ...serviceRow(service),
    description: service.description,
    step_list: steps,
    doc_ids: docIds.map((d) => d.doc_id),
    document_choices: choices,
    article: article ?? null,
    audit: await auditOf(db, 'service', id, ctx.settings.officeTimeZone),
  };
}

export const serviceSaveBody = z.object({
  service_id: requiredId(NO_SUCH_SERVICE_HERE),
  name: requiredText('Name is required'),
  description: freeText(LONG_TEXT_MAX),
  cost: rupeeAmount('Regular price'),
  offer: rupeeAmount('Offer price'),
  active: flag,
  steps: z
    .array(z.object({ step_key: requiredText('Every step needs a heading'), step_value: freeText(LONG_TEXT_MAX) }))
    .max(30, 'At most 30 steps'),
  doc_ids: z.array(requiredId(CATALOGUE_REFUSED.document)).max(50, 'At most 50 required documents'),
  article: z.object({ title: requiredText('The article needs a title'), body: freeText(ARTICLE_MAX) }).nullable().default(null),
});

/**
 * Saves a service of either catalogue: name, prices, steps, required
 * documents and article, in one transaction with its audit entry. The app's
 * catalogue reads them at its next request.
 */
export async function saveService(ctx: HandlerContext<z.output<typeof serviceSaveBody>, 'supervisor'>): Promise<void> {
  const body = ctx.body;
  const before = await serviceDetail(ctx, body.service_id);
  if (body.offer <= 0 || body.offer > body.cost) throw new Refusal(CATALOGUE_REFUSED.prices);
  const docIds = [...new Set(body.doc_ids)];
  const choices = new Set(before.document_choices.map((d) => d.doc_id));
  if (docIds.some((id) => !choices.has(id))) throw new Refusal(CATALOGUE_REFUSED.document);
  if (body.article && !before.article) throw new Refusal(CATALOGUE_REFUSED.noArticle);
  const article = body.article ? { title: body.article.title, body: sanitizeArticle(body.article.body) } : null;

  const at = ctx.clock.now();
  await ctx.db.transaction().execute(async (trx) => {
    const service = await trx.selectFrom('services').select('blog_id').where('service_id', '=', body.service_id).executeTakeFirstOrThrow();
    await trx
      .updateTable('services')
      .set({ name: body.name, description: body.description, cost_paise: body.cost, offer_paise: body.offer, active: body.active ? 1 : 0 })
      .where('service_id', '=', body.service_id)
      .execute();
    await trx.deleteFrom('service_steps').where('service_id', '=', body.service_id).execute();
    await servicesRepository(ctx.db).insertSteps(
      body.steps.map((s, sort_order) => ({ service_id: body.service_id, step_key: s.step_key, step_value: s.step_value, sort_order })),
      trx,
    );
    await trx.deleteFrom('service_documents').where('service_id', '=', body.service_id).execute();
    await servicesRepository(ctx.db).requireDocuments(body.service_id, docIds, trx);
    if (article && service.blog_id !== null) {
      await trx.updateTable('blogs').set(article).where('blog_id', '=', service.blog_id).execute();
    }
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
function snapshot(s: DeskServiceDetail) {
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
