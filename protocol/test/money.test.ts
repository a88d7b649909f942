/*
 * Checks how amounts in rupees are read, added up and shown. Typed text or numbers become whole
 * paise, sums are made in paise, and only the last step turns them back into rupees, so binary
 * fractions cannot creep into a total. Reading yields either the paise or the name of a problem,
 * and the hints and refusals put that problem into words.
 */
import { describe, expect, it } from 'vitest';
import {
  discountPercent,
  groupedRupees,
  MAX_PAISE,
  paiseAsNumber,
  readRupees,
  rupeesHint,
  rupeesRefusal,
  rupeesShown,
  rupeesText,
  sumOfRupees,
} from '../src/money.js';

describe('reading rupees', () => {
  // Numbers are read as exactly as text: 0.29 * 100 is 28.999999999999996 in floating point, so
  // cutting off the fraction would lose a paisa. An empty or blank field, null and undefined count
  // as zero and are not refused.
  it.each([
    ['19.99', 1999],
    [19.99, 1999],
    [2.5, 250],
    [5, 500],
    ['5', 500],
    ['0.1', 10],
    [0.29, 29],
    [1.15, 115],
    ['1499.00', 149900],
    [' 250 ', 25000],
    ['0', 0],
    ['007', 700],
    // Leading zeros do not count towards the size of an amount.
    ['000000000000100', 10000],
    ['', 0],
    ['  ', 0],
    [null, 0],
    [undefined, 0],
    ['999999999.99', MAX_PAISE],
    [999999999.99, MAX_PAISE],
    // Three crore rupees: beyond a 32-bit column of paise.
    ['30000000', 3_000_000_000],
  ])('%j is %i paise', (typed, paise) => {
    expect(readRupees(typed)).toEqual({ paise });
  });

  // Decimals are judged before size: 99999999999.999 breaks both rules and is reported as
  // decimals. They are counted as written, so 100.500 is refused in spite of its closing zero. The
  // number 1e21 is too large, while the text 1e3 has the wrong form.
  it.each([
    ['1,499', 'form'],
    ['abc', 'form'],
    ['.5', 'form'],
    ['5.', 'form'],
    ['.', 'form'],
    ['-5', 'form'],
    [-5, 'form'],
    ['1e3', 'form'],
    ['₹100', 'form'],
    [Number.NaN, 'form'],
    [Infinity, 'form'],
    [{}, 'form'],
    [true, 'form'],
    ['100.500', 'decimals'],
    ['1.999', 'decimals'],
    [1.999, 'decimals'],
    ['1000000000', 'tooLarge'],
    [1000000000, 'tooLarge'],
    ['100000000000', 'tooLarge'],
    ['99999999999.999', 'decimals'],
    ['100000000000.00', 'tooLarge'],
    [1e21, 'tooLarge'],
  ] as const)('%j is refused: %s', (typed, problem) => {
    expect(readRupees(typed)).toEqual({ problem });
  });

  it('tells each problem in the hint under a field and in the refusal of the field', () => {
    // An acceptable amount gives an empty hint.
    expect([rupeesHint('12,00'), rupeesHint('100.500'), rupeesHint('123456789012'), rupeesHint('1499.50')]).toEqual([
      'Enter rupees, such as 1499.50',
      'Enter at most two decimals (paise), such as 1499.50',
      'Enter at most ₹99,99,99,999.99',
      '',
    ]);
    expect(rupeesRefusal('Amount', 'decimals')).toBe('Amount: Enter at most two decimals (paise), such as 1499.50');
  });
});

describe('the sum of typed amounts', () => {
  // As floating-point rupees 0.1 + 0.2 gives 0.30000000000000004, as paise 10 + 20 gives exactly
  // 30. The limit holds for each amount, not for the sum: the last row ends one paisa above
  // MAX_PAISE.
  it.each([
    [['0.10', '0.20'], 30, 0.3],
    [['0.1', '0.2'], 30, 0.3],
    [['100', '', '250.50'], 35050, 350.5],
    [[' 19.99 ', '0.01'], 2000, 20],
    [['1.15', '2.30', '0.05'], 350, 3.5],
    [['', '  '], 0, 0],
    [[], 0, 0],
    [['999999999.99', '0.01'], 100_000_000_000, 1_000_000_000],
  ])('%j adds up to %i paise, sent as %j', (typed, paise, rupees) => {
    expect(sumOfRupees(typed)).toBe(paise);
    // The JSON text is compared because that is the form in which the number travels.
    expect(JSON.stringify(paiseAsNumber(paise))).toBe(JSON.stringify(rupees));
  });

  // One refused amount leaves the whole sum undefined: 100 with abc does not give 100. The extra
  // brackets are needed because each row is spread into arguments, and the list itself is the one
  // argument.
  it.each([[['100', 'abc']], [['1,000']], [['-50']], [['12.345']], [['.5']]])('%j has an amount that is refused', (typed) => {
    expect(sumOfRupees(typed)).toBeUndefined();
  });
});

describe('showing paise', () => {
  // Whole rupees travel and show without decimals, but 1,990 paise keep their zero as 19.90. Only
  // the printed form has two decimals throughout and Indian grouping: the last three digits, then
  // pairs.
  it.each([
    [49_900, '499', '₹499', '499.00'],
    [149_950, '1499.50', '₹1499.50', '1,499.50'],
    [1_990, '19.90', '₹19.90', '19.90'],
    [5, '0.05', '₹0.05', '0.05'],
    [0, '0', '₹0', '0.00'],
    [100_000_00, '100000', '₹100000', '1,00,000.00'],
    [12_34_56_789_10, '123456789.10', '₹123456789.10', '12,34,56,789.10'],
  ])('%i paise travel as "%s", show as "%s" and print as "%s"', (paise, wire, shown, grouped) => {
    expect(rupeesText(paise)).toBe(wire);
    expect(rupeesShown(paise)).toBe(shown);
    expect(groupedRupees(paise)).toBe(grouped);
  });

  // The percentage is rounded to the nearest whole number: 49,950 off 199,900 is 24.99% and gives
  // 25, while 50 off 100,000 is 0.05% and gives 0. A regular price of zero gives 0, not the NaN of
  // a division by zero.
  it.each([
    [99_900, 79_900, 20],
    [199_900, 149_950, 25],
    [149_900, 149_900, 0],
    [0, 0, 0],
    [100_000, 99_950, 0],
  ])('gives a regular price of %i and an offer of %i a discount of %i%%', (cost, offer, percent) => {
    expect(discountPercent(cost, offer)).toBe(percent);
  });
});
