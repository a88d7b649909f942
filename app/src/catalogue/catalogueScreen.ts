import { ref } from 'vue';
import type { Deps } from '@/shell/deps';
import type { RouteName } from '@/shell/routes';
import type { ListReply } from '@/services/replies';
import { requireClient } from '@/services/loginCheck';
import { tilePrice, type TilePrice } from './prices';
import { getRandomColor, type RandomSource } from './randomColor';
import type { CatalogueEntry } from './serviceRecords';

export interface CatalogueTile {
  entry: CatalogueEntry;
  color: string;
  price: TilePrice;
}

export interface CatalogueValues {
  /** Sends the catalogue request of the screen. */
  request: (d: CatalogueDeps) => Promise<ListReply | undefined>;
  /** Where a tapped tile leads. */
  detailRoute: RouteName;
}

export type CatalogueDeps = Pick<Deps, 'LS' | 'api' | 'OS' | 'nav'>;

/** A service catalogue: the list with a colour per tile; a tap hands the entry to the detail screen. */
export function catalogueScreen(d: CatalogueDeps, values: CatalogueValues, random: RandomSource = Math.random) {
  const tiles = ref<CatalogueTile[]>([]);
  const user = requireClient(d.LS);

  const load = async () => {
    const reply = await values.request(d);
    if (!reply?.[0].status) return;
    const list = (Array.isArray(reply[0].detail) ? reply[0].detail : []) as CatalogueEntry[];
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
