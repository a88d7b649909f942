/*
 * Sets the shared catalogue screen up for filing services.
 */
import { catalogueScreen, type CatalogueDeps } from './catalogueScreen';
import type { RandomSource } from './randomColor';

/** The filing services catalogue. */
export function filingServiceCtrl(d: CatalogueDeps, random?: RandomSource) {
  // `load` is taken out of the spread, so callers get it as `fetchServices` instead.
  const { load, ...screen } = catalogueScreen(
    d,
    {
      request: (deps) => deps.OS.filingCatalogue({}),
      detailRoute: 'app.filingServiceDetail',
    },
    random,
  );
  return { ...screen, fetchServices: load };
}
