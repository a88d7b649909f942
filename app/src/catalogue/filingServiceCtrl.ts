import { catalogueScreen, type CatalogueDeps } from './catalogueScreen';
import type { RandomSource } from './randomColor';

/** The filing services catalogue. */
export function filingServiceCtrl(d: CatalogueDeps, random?: RandomSource) {
  const { load, ...screen } = catalogueScreen(
    d,
    {
      request: (deps) => deps.api.client.list('FilingServices/FilingServicesFun.php', { action: 'FetchWebHomeService' }),
      detailRoute: 'app.filingServiceDetail',
    },
    random,
  );
  return { ...screen, fetchServices: load };
}
