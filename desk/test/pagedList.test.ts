/*
 * Checks that a list's query survives being written to the address as text, with missing or
 * unusable parts taken from the defaults, and which sort a pressed heading gives.
 */
import { describe, expect, it } from 'vitest';
import { decodeQuery, encodeQuery, nextSort } from '../src/lib/pagedList';

const defaults = {
  page: 1,
  page_size: 25,
  sort: { field: 'updated_date', direction: 'desc' as const },
  filters: { waiting: true, search: '' },
};

describe('a list query kept in the address', () => {
  it('comes back as it was written, over the defaults', () => {
    const query = {
      page: 3,
      page_size: 50,
      sort: { field: 'number', direction: 'asc' as const },
      filters: { waiting: false, search: 'FIL' },
    };
    expect(decodeQuery(encodeQuery(query), defaults)).toEqual(query);
    // Filters merge key by key: waiting comes from the defaults although the text brings filters
    // of its own.
    expect(decodeQuery(JSON.stringify({ filters: { search: 'Mehta' } }), defaults)).toEqual({
      ...defaults,
      filters: { waiting: true, search: 'Mehta' },
    });
  });

  // The last text is valid JSON, yet a negative page and a numeric sort field are both dropped.
  it.each([undefined, '', 'not json', '{"page":-2,"sort":{"field":7}}'])('falls back to the defaults for %j', (text) => {
    expect(decodeQuery(text, defaults)).toEqual(defaults);
  });
});

describe('pressing a column heading', () => {
  // The same column flips its direction; another one starts ascending, even after a descending
  // sort.
  it.each([
    [{ field: 'number', direction: 'asc' as const }, 'number', { field: 'number', direction: 'desc' }],
    [{ field: 'number', direction: 'desc' as const }, 'number', { field: 'number', direction: 'asc' }],
    [{ field: 'number', direction: 'desc' as const }, 'status', { field: 'status', direction: 'asc' }],
  ])('from %j on %s sorts %j', (current, field, expected) => {
    expect(nextSort(current, field)).toEqual(expected);
  });
});
