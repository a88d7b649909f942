/*
 * Sets the shared catalogue screen up for registration services.
 */
import { catalogueScreen, type CatalogueDeps } from './catalogueScreen';
import type { RandomSource } from './randomColor';

/** The registration services catalogue. */
export function registrationServiceCtrl(d: CatalogueDeps, random?: RandomSource) {
  // An omitted `random` stays undefined here, so the shared screen's default, `Math.random`,
  // applies.
  const { load, ...screen } = catalogueScreen(
    d,
    {
      request: (deps) => deps.OS.registrationCatalogue({}),
      detailRoute: 'app.registrationServiceDetail',
    },
    random,
  );
  return { ...screen, fetchRegServices: load };
}
