import { z } from 'zod';
import { DEFAULT_PAGE_SIZE, PAGE_SIZES } from '../desk.js';

/** The most rows one page of a desk list carries. */
export const MAX_PAGE_SIZE = Math.max(...PAGE_SIZES);

/**
 * The body of a desk list: the page (from 1), its size, a sort field of the
 * list's own (never a column name from the request) and its filters.
 */
export function pageBody<F extends z.ZodType, const S extends readonly [string, ...string[]]>(
  filters: F,
  sorts: S,
  defaultSort: { field: S[number]; direction: 'asc' | 'desc' },
) {
  return z.object({
    page: z.coerce.number<number>().int().min(1).max(1_000_000).catch(1).default(1),
    page_size: z.coerce.number<number>().int().min(1).max(MAX_PAGE_SIZE).catch(DEFAULT_PAGE_SIZE).default(DEFAULT_PAGE_SIZE),
    sort: z
      .object({ field: z.enum(sorts), direction: z.enum(['asc', 'desc']).default('asc') })
      .catch(defaultSort)
      .default(defaultSort),
    // Missing filters are no filters; each filter has its own default.
    filters: z.preprocess<unknown, F, z.input<F> | null | undefined>((v) => v ?? {}, filters),
  });
}

/** The body of an action that reads nothing but its name. */
export const noFields = z.object({});

/** A yes/no/either filter of a desk list. */
export const yesNoFilter = z.enum(['yes', 'no', '']).default('');
