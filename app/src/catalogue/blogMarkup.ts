import { ARTICLE_ADDRESS, ARTICLE_MARKUP } from '@ledrivo/protocol';
import DOMPurify from 'dompurify';

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of its own, so its hook touches no other use of the library.
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      // Links open outside the app, with no hold on it.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = p;
  return p;
}

/**
 * An article's markup made safe to show, by the allow-list the server keeps
 * on save: formatting, links, pictures, lists and tables kept; scripts, event
 * attributes and addresses of other schemes (`javascript:` and the like) removed.
 */
export function sanitizeBlogMarkup(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  return instance().sanitize(markup, {
    ALLOWED_TAGS: [...ARTICLE_MARKUP.tags],
    ALLOWED_ATTR: [...ARTICLE_MARKUP.attributes],
    ALLOWED_URI_REGEXP: ARTICLE_ADDRESS,
    ALLOW_DATA_ATTR: false,
  });
}
