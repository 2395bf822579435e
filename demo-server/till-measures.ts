/**
 * Quantities as a till records them: pieces are whole, a scale weighs to the gram and a measure
 * pours to the centilitre, so a quantity in kilograms has at most three decimals and one in
 * litres at most two.
 */
import type { SoldBy } from './catalogue';

const STEPS_PER_UNIT: Readonly<Record<SoldBy, number>> = { unit: 1, weight: 1000, volume: 100 };

/**
 * A quantity from `min` to `max` of the article's unit (piece, kilogram or litre), from a draw in
 * [0, 1), cut to the till's step; small quantities come up more often than large ones.
 * @example measuredQuantity('weight', 0.5, 0.1, 3) === 0.825
 * @example measuredQuantity('volume', 0.3, 0.25, 5) === 0.68
 */
export function measuredQuantity(soldBy: SoldBy, draw: number, min: number, max: number): number {
  const steps = STEPS_PER_UNIT[soldBy];
  return Math.round((min + (max - min) * draw * draw) * steps) / steps;
}

/**
 * An amount of money as the till keeps it, to the thousandth, without the remainder that
 * floating point leaves on a weighed line.
 * @example tillAmount(700 * 1.1) === 770 // not 770.0000000000001
 */
export function tillAmount(amount: number): number {
  return Math.round(amount * 1000) / 1000;
}
