/*
 * Checks the percent text and bar length of single shares, then of whole lists of rows measured
 * against their own sum.
 */
import { describe, expect, it } from 'vitest';
import { shareOf, sharesOfRows } from './breakdown-shares';

const NBSP = '\u00a0';
/**
 * The true minus sign, not the keyboard hyphen; the two look alike but do not compare equal.
 */
const MINUS = '\u2212';

describe('shareOf', () => {
  // 1 of 8 is 12.5%, rounded up to 13, while 996 of 1000 is 99.6% and reads "> 99 %" because
  // rounding would claim the whole. The bar needs both numbers positive: -200 of -1000 reads 20%
  // yet draws none.
  it.each([
    [620, 1000, `62${NBSP}%`, 0.62],
    [1, 3, `33${NBSP}%`, 1 / 3],
    [2, 3, `67${NBSP}%`, 2 / 3],
    [1, 8, `13${NBSP}%`, 0.125],
    [1000, 1000, `100${NBSP}%`, 1],
    [1, 400, `<${NBSP}1${NBSP}%`, 0.0025],
    [10450, 2500000, `<${NBSP}1${NBSP}%`, 0.00418],
    [996, 1000, `>${NBSP}99${NBSP}%`, 0.996],
    [0, 1000, `0${NBSP}%`, 0],
    [500, 0, `0${NBSP}%`, 0],
    [0, 0, `0${NBSP}%`, 0],
    [-200, 1000, `${MINUS}20${NBSP}%`, 0],
    [1200, 1000, `120${NBSP}%`, 1],
    [200, -1000, `${MINUS}20${NBSP}%`, 0],
    [-200, -1000, `20${NBSP}%`, 0],
    [Number.NaN, 1000, '—', 0],
  ])('shows %d of %d as %j with a bar of %d', (amount, total, percent, bar) => {
    expect(shareOf(amount, total)).toEqual({ percent, bar });
  });
});

describe('sharesOfRows', () => {
  it('shares each row in the sum of the rows, in their order', () => {
    expect(sharesOfRows([600, 300, 100])).toEqual([
      { percent: `60${NBSP}%`, bar: 0.6 },
      { percent: `30${NBSP}%`, bar: 0.3 },
      { percent: `10${NBSP}%`, bar: 0.1 },
    ]);
  });

  it('draws no bar in a card whose rows add up to 0', () => {
    expect(sharesOfRows([0, 0])).toEqual([
      { percent: `0${NBSP}%`, bar: 0 },
      { percent: `0${NBSP}%`, bar: 0 },
    ]);
  });

  it('keeps a negative row out of the bars while the others take its room', () => {
    // The sum is 1000, so 1200 gives a ratio of 1.2: the text keeps 120% while the bar stops at 1.
    expect(sharesOfRows([1200, -200])).toEqual([
      { percent: `120${NBSP}%`, bar: 1 },
      { percent: `${MINUS}20${NBSP}%`, bar: 0 },
    ]);
  });
});
