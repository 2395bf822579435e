/**
 * Each breakdown row's share of its card's total.
 */
import { NO_FIGURE } from '../../platform/number-format';
import { percentText, shareText } from '../../platform/percent-format';

/** A row's share: the whole-percent text and the bar length, from 0 (no bar) to 1. */
export interface Share {
  percent: string;
  bar: number;
}

/**
 * The share of `amount` in `total`: a total of 0 gives "0 %" and no bar; a negative amount (or
 * total) draws no bar and shows its percent as it comes; a bar never runs past the full width.
 * A share that is neither nothing nor the whole never reads "0 %" or "100 %" ({@link shareText}).
 *
 * @example shareOf(620, 1000) // { percent: "62 %", bar: 0.62 }
 * @example shareOf(10450, 2500000) // { percent: "< 1 %", bar: 0.00418 }
 * @example shareOf(-200, 1000) // { percent: "−20 %", bar: 0 }
 */
export function shareOf(amount: number, total: number): Share {
  if (!Number.isFinite(amount) || !Number.isFinite(total)) return { percent: NO_FIGURE, bar: 0 };
  if (total === 0) return { percent: percentText(0), bar: 0 };
  const ratio = amount / total;
  const bar = amount > 0 && total > 0 ? Math.min(ratio, 1) : 0;
  return { percent: shareText(ratio), bar };
}

/** The shares of a card's rows in the card's total, the sum of its rows, in the rows' order. */
export function sharesOfRows(amounts: readonly number[]): Share[] {
  const total = totalOfRows(amounts);
  return amounts.map((amount) => shareOf(amount, total));
}

/** A card's total, which its rows' shares are of: the sum of its rows, in their order. */
export function totalOfRows(amounts: readonly number[]): number {
  let total = 0;
  for (const amount of amounts) total += amount;
  return total;
}

/**
 * The shares of a table's rows as percents of the sum of its rows, unrounded, for a file: 0 for
 * every row of a table whose rows add up to 0.
 *
 * @example sharePercents([300, 100]) // [75, 25]
 */
export function sharePercents(amounts: readonly number[]): number[] {
  let total = 0;
  for (const amount of amounts) total += amount;
  return amounts.map((amount) => (total === 0 ? 0 : (amount / total) * 100));
}
