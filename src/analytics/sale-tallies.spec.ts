/*
 * Checks the discount over a table of reductions on words matched by substring and exact case, so
 * a type holding both adds them: 10 % of 600 plus 10 gives 70.
 */
import { describe, expect, it } from 'vitest';
import type { Reduction } from '../session/records/records';
import { saleDiscount } from './sale-tallies';

describe('saleDiscount', () => {
  it.each<[string, Reduction | null, number, number]>([
    ['no reduction', null, 600, 0],
    ['a percentage', { type: 'Pourcentage', valeur: 10 }, 600, 60],
    ['a fixed amount', { type: 'Montant', valeur: 200 }, 600, 200],
    ['both words', { type: 'Montant/Pourcentage', valeur: 10 }, 600, 70],
    ['a word inside a longer type', { type: 'Réduction en Pourcentage', valeur: 10 }, 600, 60],
    ['another case', { type: 'pourcentage', valeur: 10 }, 600, 0],
    ['neither word', { type: 'Remise', valeur: 10 }, 600, 0],
    ['a percentage multiplied before dividing', { type: 'Pourcentage', valeur: 7 }, 5, 0.35],
  ])('gives %s of a gross of %d the discount %d', (_, reduction, gross, discount) => {
    // The comparison is on the exact double: 5 * 7 / 100 gives 0.35, while 5 * (7 / 100) would
    // give 0.35000000000000003.
    expect(saleDiscount(reduction, gross)).toBe(discount);
  });
});
