import { ARTICLE_MARKUP } from '@ledrivo/protocol';
import sanitizeHtml from 'sanitize-html';

/**
 * An article's markup as it is stored: only the formatting an article needs;
 * scripts, styles, event attributes and addresses of other schemes
 * (`javascript:`, `data:`) are dropped, and so is what a dropped script held.
 */
export function sanitizeArticle(markup: string): string {
  return sanitizeHtml(markup, {
    allowedTags: [...ARTICLE_MARKUP.tags],
    allowedAttributes: { '*': [...ARTICLE_MARKUP.attributes] },
    allowedSchemes: [...ARTICLE_MARKUP.schemes],
    allowedSchemesAppliedToAttributes: ['href', 'src'],
    allowProtocolRelative: false,
    disallowedTagsMode: 'discard',
  });
}
