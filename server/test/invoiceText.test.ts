/*
 * Checks the pure functions behind an invoice's text with tables of inputs and results: amount in
 * words, GST split, invoice number and state code. Money is in whole paise throughout, and no
 * server or database is needed.
 */
import { describe, expect, it } from 'vitest';
import { rupeesInWords } from '../src/invoices/amountInWords.js';
import { gstAmounts } from '../src/invoices/gstAmounts.js';
import { stateCodeOfName } from '../src/invoices/gstStates.js';
import { invoiceNumber } from '../src/invoices/invoiceNumbers.js';

describe('rupeesInWords', () => {
  // The separators follow Indian grouping, with the last two digits as paise: `12_34_567_89` is
  // Rs. 12,34,567.89. They do not change the number.
  it.each([
    [1_499_50, 'Rupees One Thousand Four Hundred Ninety Nine and Fifty Paise Only'],
    [1_000_00, 'Rupees One Thousand Only'],
    [50, 'Rupees Zero and Fifty Paise Only'],
    [1_01_00, 'Rupees One Hundred One Only'],
    [1_00_000_00, 'Rupees One Lakh Only'],
    [12_34_567_89, 'Rupees Twelve Lakh Thirty Four Thousand Five Hundred Sixty Seven and Eighty Nine Paise Only'],
    [1_00_00_000_00, 'Rupees One Crore Only'],
    [2_05_10_019_01, 'Rupees Two Crore Five Lakh Ten Thousand Nineteen and One Paise Only'],
    [123_45_67_890_00, 'Rupees One Hundred Twenty Three Crore Forty Five Lakh Sixty Seven Thousand Eight Hundred Ninety Only'],
  ])('%d paise: %s', (paise, words) => {
    expect(rupeesInWords(paise)).toBe(words);
  });
});

describe('gstAmounts', () => {
  // The rate 1800 stands for 18%. Half of it on 35,050 paise is 3154.5, rounded to 3155 twice,
  // while IGST is exactly 6309; so the totals differ by one paisa.
  it.each([
    ['CGST and SGST, halves rounded up', 35_050, false, { cgst_paise: 3155, sgst_paise: 3155, igst_paise: 0, total_paise: 41_360 }],
    ['IGST at the full rate', 35_050, true, { cgst_paise: 0, sgst_paise: 0, igst_paise: 6309, total_paise: 41_359 }],
    [
      'a large amount without float error',
      99_99_99_999_99,
      true,
      { cgst_paise: 0, sgst_paise: 0, igst_paise: 18_00_00_000_00, total_paise: 1_17_99_99_999_99 },
    ],
  ])('%s', (_case, taxable, interstate, expected) => {
    expect(gstAmounts(taxable, 1800, { applicable: true, interstate })).toEqual(expected);
  });

  it('charges nothing when GST does not apply', () => {
    // `applicable: false` wins over `interstate: true`.
    expect(gstAmounts(10_000, 1800, { applicable: false, interstate: true })).toEqual({
      cgst_paise: 0,
      sgst_paise: 0,
      igst_paise: 0,
      total_paise: 10_000,
    });
  });
});

describe('invoiceNumber', () => {
  // Serials are padded to four digits but may grow longer. `PN1/2025-26/9999` has 16 characters;
  // serial 10,000 would make 17 and gives null, while the shorter prefix `P` leaves room for six
  // digits.
  it.each([
    ['LDV', '2025-2026', 1, 'LDV/2025-26/0001'],
    // A century apart, the two years keep numbers of their own.
    ['LDV', '2099-2100', 1, 'LDV/2099-00/0001'],
    ['LDV', '1999-2000', 1, 'LDV/1999-00/0001'],
    ['PN1', '2025-2026', 9999, 'PN1/2025-26/9999'],
    ['PN1', '2025-2026', 10_000, null],
    ['P', '2025-2026', 123_456, 'P/2025-26/123456'],
  ])('%s, %s, serial %d: %s', (prefix, year, seq, number) => {
    expect(invoiceNumber(prefix, year, seq)).toBe(number);
  });
});

describe('stateCodeOfName', () => {
  // Case and surrounding blanks do not matter; an unknown or absent name gives null.
  it.each([
    ['Maharashtra', '27'],
    [' tamil nadu ', '33'],
    ['Jammu & Kashmir', '01'],
    ['Atlantis', null],
    [null, null],
  ])('%s: %s', (name, code) => {
    expect(stateCodeOfName(name)).toBe(code);
  });
});
