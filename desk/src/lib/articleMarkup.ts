import { ARTICLE_ADDRESS, ARTICLE_MARKUP } from '@ledrivo/protocol';

/**
 * An article's markup made safe to show in the desk's preview: the same
 * allow-list the server keeps on save, applied again here, since the text on
 * show is the one being typed. The sanitizer loads with the first preview.
 */
export async function safeArticle(markup: string): Promise<string> {
  const { default: DOMPurify } = await import('dompurify');
  return DOMPurify.sanitize(markup, {
    ALLOWED_TAGS: [...ARTICLE_MARKUP.tags],
    ALLOWED_ATTR: [...ARTICLE_MARKUP.attributes],
    ALLOWED_URI_REGEXP: ARTICLE_ADDRESS,
  });
}
