/*
 * Pins how rupee amounts, typed as text or given as numbers, become whole paise and how paise are
 * turned back into shown text or a JSON number. An offer that can't be read gives undefined, not
 * zero, and one unreadable fee makes the whole sum undefined, while blank fees count as nothing.
 */
import { describe, expect, it } from 'vitest';
import { paiseAsNumber, paiseAsRupees, sumOfFees, toPaise } from '@/catalogue/paise';

describe('amount in paise', () => {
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
    ['.5', 50],
    ['5.', 500],
    [' 250 ', 25000],
    ['0', 0],
  ])('%j is %i paise', (offer, paise) => {
    // The match is exact, so plain multiplying is not enough: 0.29 * 100 is 28.999999999999996 in
    // floating point, yet 29 is expected.
    expect(toPaise(offer)).toBe(paise);
  });

  it.each([['1,499'], ['abc'], [''], ['.'], ['-5'], [-5], ['1.999'], ['1e3'], [1e21], [Number.NaN], [Infinity], [null], [undefined], [{}]])(
    '%j gives no amount',
    (offer) => {
      expect(toPaise(offer)).toBeUndefined();
    },
  );

  it.each([
    [1999, '₹19.99'],
    [250, '₹2.50'],
    [500, '₹5'],
    [5, '₹0.05'],
    [0, '₹0'],
  ])('%i paise show as %s', (paise, shown) => {
    expect(paiseAsRupees(paise)).toBe(shown);
  });
});

describe('the sum of typed fees', () => {
  it.each([
    [['0.10', '0.20'], 30, 0.3],
    [['0.1', '0.2'], 30, 0.3],
    [['100', '', '250.50'], 35050, 350.5],
    [[' 19.99 ', '0.01'], 2000, 20],
    [['1.15', '2.30', '0.05'], 350, 3.5],
    [['', '  '], 0, 0],
    [[], 0, 0],
    [['99999999999.99', '0.01'], 10000000000000, 100000000000],
  ])('%j adds up to %i paise, sent as %j', (fees, paise, rupees) => {
    expect(sumOfFees(fees)).toBe(paise);
    // Compared as JSON text, so a rounding tail would show: 35050 paise must be written as 350.5.
    expect(JSON.stringify(paiseAsNumber(paise))).toBe(JSON.stringify(rupees));
  });

  it.each([[['100', 'abc']], [['1,000']], [['-50']], [['12.345']], [['1e3']], [['₹100']]])('%j has a fee that is no amount of rupees', (fees) => {
    expect(sumOfFees(fees)).toBeUndefined();
  });
});
