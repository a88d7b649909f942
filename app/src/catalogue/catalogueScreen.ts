import type { Deps } from '@/shell/deps';
import { loadedList } from '@/shell/loadedList';
import type { RouteName } from '@/shell/routes';
import { requireClient } from '@/services/loginCheck';
import { tilePrice, type TilePrice } from './prices';
import { getRandomColor, type RandomSource } from './randomColor';
import { listDetail, type CatalogueEntry, type ListReply } from '@ledrivo/protocol';

export interface CatalogueTile {
  entry: CatalogueEntry;
  color: string;
  price: TilePrice;
}

export interface CatalogueValues {
  /** Sends the catalogue request of the screen. */
  request: (d: CatalogueDeps) => Promise<ListReply<CatalogueEntry[]> | undefined>;
  /** Where a tapped tile leads. */
  detailRoute: RouteName;
}

export type CatalogueDeps = Pick<Deps, 'LS' | 'OS' | 'nav'>;

/** A service catalogue: the list with a colour per tile; a tap hands the entry to the detail screen. */
export function catalogueScreen(d: CatalogueDeps, values: CatalogueValues, random: RandomSource = Math.random) {
  const tiles = loadedList<CatalogueTile>();
  const user = requireClient(d.LS);

  // Fresh colours each time the list arrives.
  const load = () =>
    tiles.load(async () =>
      listDetail(await values.request(d))?.map((entry) => ({ entry, color: getRandomColor(random), price: tilePrice(entry) })),
    );

  const gotoDetail = (entry: CatalogueEntry) => {
    d.LS._addrsdlurl(entry);
    d.nav.go(values.detailRoute);
  };

  const loaded = user ? load() : Promise.resolve();
  return {
    tiles: tiles.items,
    state: tiles.state,
    load,
    refresh: tiles.reload,
    gotoDetail,
    getRandomColor: () => getRandomColor(random),
    loaded,
  };
}
