import { ref } from 'vue';
import type { Deps } from '@/shell/deps';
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
  const tiles = ref<CatalogueTile[]>([]);
  const user = requireClient(d.LS);

  const load = async () => {
    const list = listDetail(await values.request(d));
    if (!list) return;
    // Fresh colours each time the list arrives.
    tiles.value = list.map((entry) => ({ entry, color: getRandomColor(random), price: tilePrice(entry) }));
  };

  const gotoDetail = (entry: CatalogueEntry) => {
    d.LS._addrsdlurl(entry);
    d.nav.go(values.detailRoute);
  };

  const loaded = user ? load() : Promise.resolve();
  return { tiles, load, gotoDetail, getRandomColor: () => getRandomColor(random), loaded };
}
