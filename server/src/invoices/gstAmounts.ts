/** The tax on an invoice's taxable value: CGST and SGST within the office's state, IGST across states. */
export interface GstAmounts {
  cgst_paise: number;
  sgst_paise: number;
  igst_paise: number;
  total_paise: number;
}

/** `part` parts in 10,000 of an amount in paise, to the nearest paisa (halves up), in exact integers. */
function share(paise: number, part: bigint, whole: bigint): number {
  return Number((BigInt(paise) * part * 2n + whole) / (whole * 2n));
}

/**
 * The GST on a taxable value at a rate in hundredths of a per cent. CGST and
 * SGST each carry half the rate, rounded on their own, as they are printed.
 */
export function gstAmounts(taxablePaise: number, rateBp: number, supply: { applicable: boolean; interstate: boolean }): GstAmounts {
  if (!supply.applicable || rateBp === 0) {
    return { cgst_paise: 0, sgst_paise: 0, igst_paise: 0, total_paise: taxablePaise };
  }
  if (supply.interstate) {
    const igst = share(taxablePaise, BigInt(rateBp), 10_000n);
    return { cgst_paise: 0, sgst_paise: 0, igst_paise: igst, total_paise: taxablePaise + igst };
  }
  const half = share(taxablePaise, BigInt(rateBp), 20_000n);
  return { cgst_paise: half, sgst_paise: half, igst_paise: 0, total_paise: taxablePaise + 2 * half };
}

/** A rate in hundredths of a per cent as printed: 1800 is "18%", 250 is "2.5%". */
export function ratePercent(rateBp: number): string {
  return `${(rateBp / 100).toString()}%`;
}
