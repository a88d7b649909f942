import { describe, expect, it } from 'vitest';
import { paiseAsRupees, toPaise } from '@/catalogue/paise';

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
