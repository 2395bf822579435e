/*
 * Checks that sums and quotients come out as decimal arithmetic gives them, rounded to a double
 * once at the end rather than at each step. Terms or products are gathered in a sum, which is then
 * read as a value or divided. The comparisons use toBe, which tells 0 from -0 and accepts NaN as
 * equal to itself.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  addDecimalProduct,
  decimalQuotient,
  decimalSumOf,
  decimalSumValue,
  emptyDecimalSum,
} from './decimal-sum';

/**
 * From here on doubles are 2 apart, so adding 1 lands exactly between two of them.
 */
const TWO_TO_53 = 9007199254740992;

describe('decimalSumValue', () => {
  it.each([
    [[0.1, 0.2], 0.3],
    [[1.1, 2.2], 3.3],
    [[0.35, 0.125, 1.2], 1.675],
    [Array.from({ length: 10 }, () => 0.1), 1],
    [[2, 0.5], 2.5],
    [[0.7, -0.1], 0.6],
    [[-0.1, -0.2], -0.3],
    [[0.1, -0.1], 0],
    [[1.5e-10, 1e-10], 2.5e-10],
    [[0.001, 12.345, 100], 112.346],
    [[], 0],
    [[-0], 0],
  ])('adds %j as decimals: %d', (terms, total) => {
    expect(decimalSumValue(decimalSumOf(terms))).toBe(total);
  });

  it.each([
    [[TWO_TO_53, 1], TWO_TO_53],
    [[TWO_TO_53, 1, 2], TWO_TO_53 + 4],
    [[TWO_TO_53, 1.1], TWO_TO_53 + 2],
    [[1e21, 0.5], 1e21],
    [[0.1234567890123456, 0.1], 0.2234567890123456],
  ])('rounds the exact sum of %j, past the safe integers, once: %d', (terms, total) => {
    // 2^53 + 1 + 2 is exactly 2^53 + 3, a tie that goes to the even neighbour, 2^53 + 4. Adding
    // doubles one by one would lose the 1 first and end at 2^53 + 2.
    expect(decimalSumValue(decimalSumOf(terms))).toBe(total);
  });

  it.each([
    [[1, Number.NaN], Number.NaN],
    [[1, Number.POSITIVE_INFINITY], Number.POSITIVE_INFINITY],
    [[Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY], Number.NaN],
  ])('ends a sum of %j with a term that is no number as doubles do: %d', (terms, total) => {
    expect(decimalSumValue(decimalSumOf(terms))).toBe(total);
  });

  it('gives back any single finite double unchanged', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        // A zero of either sign comes back as plain 0, so -0 is the one double that changes.
        expect(decimalSumValue(decimalSumOf([value]))).toBe(value === 0 ? 0 : value);
      }),
    );
  });
});

describe('decimalQuotient', () => {
  const amountOf = (lines: [number, number][]) => {
    const sum = emptyDecimalSum();
    // Each product is added into the same sum object, which is changed in place.
    for (const [prix, quantite] of lines) addDecimalProduct(sum, prix, quantite);
    return sum;
  };

  type QuotientCase = [lines: [number, number][], divisor: number, quotient: number];

  it.each<QuotientCase>([
    [[[1150, 0.35]], 1150, 0.35],
    [
      [
        [1150, 0.35],
        [1150, 0.125],
      ],
      1150,
      0.475,
    ],
    [
      [
        [1000, 0.1],
        [1000, 0.2],
      ],
      1000,
      0.3,
    ],
    [[[2.5, 0.3]], 0.25, 3],
    [[[1200, 3]], 1200, 3],
    [[[1000, 2.5]], 1000, 2.5],
    [[[100, 1]], 300, 1 / 3],
    [[[1, 2]], 3, 2 / 3],
    [[[1e-4, 1]], 1e4, 1e-8],
    [[[1000, -0.5]], 1000, -0.5],
    [[[1000, 0.5]], -1000, -0.5],
    [[], 1000, 0],
  ])('divides the amount of the lines %j by %d exactly: %d', (lines, divisor, quotient) => {
    // With two lines at 1150, the amount is 402.5 + 143.75 = 546.25, and dividing by 1150 gives
    // back the total quantity, 0.475.
    expect(decimalQuotient(amountOf(lines), divisor)).toBe(quotient);
  });

  it.each<QuotientCase>([
    [[[TWO_TO_53, 1]], 3, 3002399751580330.5],
    [[[1e20, 1.1]], 11, 1e19],
    [[[1, 2]], 3e-300, 6.666666666666667e299],
    [[[1e300, 1]], 1e-10, Number.POSITIVE_INFINITY],
  ])(
    'rounds the quotient of %j by %d once, past the safe integers and the largest double: %d',
    (lines, d, quotient) => {
      // 2^53 / 3 ends in .666…, and doubles of that size are 0.5 apart, so it rounds to .5. 1e300
      // / 1e-10 would be 1e310, beyond the largest double, hence Infinity.
      expect(decimalQuotient(amountOf(lines), d)).toBe(quotient);
    },
  );

  it.each([
    [1000, 0, Number.POSITIVE_INFINITY],
    [0, 0, Number.NaN],
    [1000, Number.NaN, Number.NaN],
  ])('divides %d by %d as doubles do: %d', (amount, divisor, quotient) => {
    // A zero or NaN divisor has no decimal result, so the outcome follows plain division: 1000 / 0
    // is Infinity and 0 / 0 is NaN.
    expect(decimalQuotient(decimalSumOf([amount]), divisor)).toBe(quotient);
  });
});
