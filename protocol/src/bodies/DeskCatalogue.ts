/*
 * Validates the desk's requests on the service catalogue: a page of services, one service by its
 * key, and a save. The save carries the service with its steps, its required documents and,
 * optionally, its article in one body, so one bad entry in a list refuses the whole save.
 */
import { ARTICLE_MAX } from '../fieldRules.js';
import { z } from 'zod';
import { SERVICE_SORTS } from '../desk.js';
import { flag, freeText, LONG_TEXT_MAX, requiredId, requiredText, rupeeAmount, text } from './fields.js';
import { pageBody } from './paging.js';

export const NO_SUCH_SERVICE_HERE = 'No such service';

/**
 * Of these, only `document` is applied by the schemas below.
 */
export const CATALOGUE_REFUSED = {
  prices: 'The offer price must be above 0 and at most the regular price',
  document: 'Choose required documents of this catalogue only',
  noArticle: 'This service has no article to change',
} as const;

export { ARTICLE_MAX };

/**
 * In `Save`, `steps` and `doc_ids` may be empty but not left out. An omitted `article` and a null
 * one both arrive as null; one that is given needs a title.
 */
export const DeskCatalogueBodies = {
  List: pageBody(z.object({ kind: z.enum(['filing', 'registration', '']).default(''), search: text }), SERVICE_SORTS, {
    field: 'sort_order',
    direction: 'asc',
  }),
  FetchById: z.object({ service_id: requiredId(NO_SUCH_SERVICE_HERE) }),
  Save: z.object({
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
    article: z
      .object({ title: requiredText('The article needs a title'), body: freeText(ARTICLE_MAX) })
      .nullable()
      .default(null),
  }),
};
