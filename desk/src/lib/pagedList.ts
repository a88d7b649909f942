import { DEFAULT_PAGE_SIZE, type DeskPage, type PageQuery, type SortDirection } from '@ledrivo/protocol';
import { ref, shallowRef, watch, type Ref } from 'vue';
import { useRoute, useRouter } from 'vue-router';

/** Where a list stands: loading, shown, or failed with a text (never mistaken for an empty list). */
export type LoadState = 'loading' | 'done' | 'error';

/** The list's query as the address keeps it, so that back, forward and reload show the same page. */
export function encodeQuery<F, S extends string>(q: PageQuery<F, S>): string {
  return JSON.stringify(q);
}

/** The query the address holds, over the defaults; anything unreadable falls back to them. */
export function decodeQuery<F extends object, S extends string>(text: unknown, defaults: PageQuery<F, S>): PageQuery<F, S> {
  if (typeof text !== 'string' || !text) return defaults;
  try {
    const parsed = JSON.parse(text) as Partial<PageQuery<F, S>>;
    return {
      page: Number.isInteger(parsed.page) && (parsed.page ?? 0) > 0 ? (parsed.page as number) : defaults.page,
      page_size: typeof parsed.page_size === 'number' ? parsed.page_size : defaults.page_size,
      sort: parsed.sort && typeof parsed.sort.field === 'string' ? parsed.sort : defaults.sort,
      filters: { ...defaults.filters, ...(typeof parsed.filters === 'object' ? parsed.filters : {}) },
    };
  } catch {
    return defaults;
  }
}

/** The next sort when a column's heading is pressed: that column ascending, or the other way when it is already sorted by it. */
export function nextSort<S extends string>(
  current: { field: S; direction: SortDirection },
  field: S,
): { field: S; direction: SortDirection } {
  return current.field === field ? { field, direction: current.direction === 'asc' ? 'desc' : 'asc' } : { field, direction: 'asc' };
}

/**
 * A list whose paging, sorting and filtering happen on the server: the query
 * lives in the address (`?q=`), every change loads the page again, and a
 * change of filter or sort starts again at page 1.
 */
export function usePagedList<R, F extends object, S extends string>(
  load: (q: PageQuery<F, S>) => Promise<DeskPage<R>>,
  defaults: { filters: F; sort: { field: S; direction: SortDirection } },
  /** Whether the list may load at all (a supervisor's list, opened by other staff, does not). */
  enabled: () => boolean = () => true,
) {
  const route = useRoute();
  const router = useRouter();
  const initial: PageQuery<F, S> = { page: 1, page_size: DEFAULT_PAGE_SIZE, sort: defaults.sort, filters: defaults.filters };
  const query = ref(decodeQuery(route.query.q, initial)) as Ref<PageQuery<F, S>>;
  const page = shallowRef<DeskPage<R>>({ rows: [], total: 0, page: 1, page_size: query.value.page_size });
  const state = ref<LoadState>('loading');
  const failure = ref('');
  let ticket = 0;

  async function reload(): Promise<void> {
    if (!enabled()) return;
    const mine = ++ticket;
    state.value = 'loading';
    try {
      const loaded = await load(query.value);
      // An answer to an older query never replaces a newer one's.
      if (mine !== ticket) return;
      page.value = loaded;
      state.value = 'done';
    } catch (err) {
      if (mine !== ticket) return;
      failure.value = (err as Error).message;
      state.value = 'error';
    }
  }

  watch(
    query,
    (q) => {
      void router.replace({ query: { ...route.query, q: encodeQuery(q) } });
      void reload();
    },
    { deep: true },
  );
  void reload();

  return {
    query,
    page,
    state,
    failure,
    reload,
    setFilters(filters: Partial<F>) {
      query.value = { ...query.value, page: 1, filters: { ...query.value.filters, ...filters } };
    },
    sortBy(field: S) {
      query.value = { ...query.value, page: 1, sort: nextSort(query.value.sort, field) };
    },
    goTo(pageNumber: number, pageSize = query.value.page_size) {
      query.value = { ...query.value, page: pageSize === query.value.page_size ? pageNumber : 1, page_size: pageSize };
    },
  };
}

/** A list as its page shows it: the query, the page loaded, and the changes of filter, sort and page. */
export type PagedList<R, F extends object, S extends string> = ReturnType<typeof usePagedList<R, F, S>>;
