import { paiseOf, type CatalogueEntry, type Rupees, type ServiceDetail } from '@ledrivo/protocol';

export const rupees = (amount: Rupees): string => `₹${amount ?? ''}`;

/** Two prices are the same when they name the same amount in paise ("999.00" and 999 do). */
function samePrice(a: Rupees, b: Rupees): boolean {
  const [x, y] = [a, b].map((price) => (price == null || price === '' ? undefined : paiseOf(price)));
  if (x !== undefined && y !== undefined) return x === y;
  return String(a ?? '') === String(b ?? '');
}

export interface TilePrice {
  offer: string;
  /** The regular price, struck through; only while a discount applies. */
  regular?: string;
  /** The offer banner under the price line; only while a discount applies. */
  banner?: string;
}

/** Price line of a catalogue tile: a discount above 0 shows the regular price and the banner. */
export function tilePrice(entry: CatalogueEntry): TilePrice {
  const offer = rupees(entry.offer_price);
  if (!(Number(entry.percent) > 0)) return { offer };
  return { offer, regular: rupees(entry.cost_of_service), banner: `Special ${entry.percent}% offer` };
}

export interface DetailPrice {
  /** The regular price with its rupee sign, struck through; only when it differs from the offer. */
  struck?: string;
  /** The offer price, shown large, without a rupee sign. */
  offer: string;
}

/** Price of a service detail, between "Just Pay " and " only". */
export function detailPrice(detail: ServiceDetail | undefined): DetailPrice {
  if (!detail) return { offer: '' };
  const offer = String(detail.offer_price ?? '');
  if (samePrice(detail.cost_of_service, detail.offer_price)) return { offer };
  return { struck: rupees(detail.cost_of_service), offer };
}
