/*
 * Feeds pieces of HTML to the blog sanitiser and inspects what is left as parsed elements rather
 * than as text, so the checks do not depend on how the markup is written out. One table lists what
 * must go, and the other tests cover what must stay, how links are rewritten and which bodies give
 * an empty text.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeBlogMarkup } from '@/catalogue/blogMarkup';

/** The sanitised markup as a document fragment, to inspect what survived. */
const parsed = (markup: string) => {
  // The box is never attached to the page; it only parses the result so that selectors can be used
  // on it.
  const box = document.createElement('div');
  box.innerHTML = sanitizeBlogMarkup(markup);
  return box;
};

describe('blog markup', () => {
  // Each selector names what must no longer be found. The second link case looks for `[href]` as a
  // whole, because a leading blank and mixed capitals would slip past a match on the start
  // 'javascript'.
  it.each([
    ['a script element', '<p>Hi</p><script>window.ran = true</script>', 'script'],
    ['an event attribute', '<img src="x.png" onerror="window.ran = true">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:window.ran = true">click</a>', '[href^="javascript"]'],
    ['a javascript: link with blanks and capitals', '<a href=" JaVaScRiPt:alert(1)">click</a>', '[href]'],
    ['a link of a scheme the office does not keep', '<a href="tel:+911234567890">call</a>', '[href]'],
    ['an inline frame', '<iframe src="https://x.test/"></iframe>', 'iframe'],
    ['a style element', '<style>body{display:none}</style><p>x</p>', 'style'],
    ['a form', '<form action="https://x.test/"><input name="a"></form>', 'form, input'],
  ])('drops %s', (_c, markup, selector) => {
    expect(parsed(markup).querySelector(selector)).toBeNull();
  });

  it('keeps formatting, lists, tables and pictures', () => {
    const box = parsed(
      '<h2>GST</h2><p><strong>Due</strong> on the <em>20th</em></p><ul><li>one</li></ul>' +
        '<table><tr><td colspan="2">cell</td></tr></table><img src="https://office.test/a.png" alt="chart">',
    );
    expect(box.querySelector('h2')?.textContent).toBe('GST');
    expect(box.querySelector('strong')?.textContent).toBe('Due');
    expect(box.querySelectorAll('li')).toHaveLength(1);
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://office.test/a.png');
  });

  // The link brings its own `target` of '_self', so this also shows that the value is overwritten
  // and not just filled in when absent.
  it('opens links outside the app without a hold on it', () => {
    const link = parsed('<a href="https://www.gst.gov.in/" target="_self" onclick="x()">portal</a>').querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://www.gst.gov.in/');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link?.hasAttribute('onclick')).toBe(false);
  });

  // A body that is not a text, such as 42, is not turned into one: the result is '' and not '42'.
  it.each([[undefined], [null], [''], [42]])('gives nothing for %j', (body) => {
    expect(sanitizeBlogMarkup(body)).toBe('');
  });
});
