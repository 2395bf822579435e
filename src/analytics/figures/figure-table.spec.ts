/*
 * Checks the figure table from both ends: figureValues turning a period's sources into numbers,
 * and figureText writing one number the way its card does. The sales go through salesFiguresOf
 * first, which is awaited, and figureSources then joins them with the expenses and the offered
 * total.
 */
import { describe, expect, it } from 'vitest';
import { expenseOf, saleOf } from '../../testing/vente-fixture';
import { figureText, figureValues } from './figure-table';
import { figureSources, salesFiguresOf } from './sales-figures-of';

const NNBSP = '\u202f';

describe('figureValues', () => {
  it('takes the six figures of a period by the dashboard rules', async () => {
    // The cancelled 400 is left out of turnover, count and profit and appears only as the refund.
    // Turnover is 1000 + 250 = 1250, and profit is 400 - 50 = 350, the last sale being priced
    // below its cost.
    const ventes = [saleOf(1000, 600), saleOf(400, 100, 'ANNULER'), saleOf(250, 300)];
    const sales = await salesFiguresOf(ventes);
    expect(figureValues(figureSources(sales, [expenseOf(300), expenseOf(50.5)], 100))).toEqual({
      montantVente: 1250,
      nbrVente: 2,
      montantDepense: 350.5,
      montantRemboursements: 400,
      benefices: 350,
      montantOffert: 100,
    });
  });

  it('reads the client’s empty answers as empty lists, not as missing figures', async () => {
    expect(figureValues(figureSources(await salesFiguresOf(null), null, 0))).toEqual({
      montantVente: 0,
      nbrVente: 0,
      montantDepense: 0,
      montantRemboursements: 0,
      benefices: 0,
      montantOffert: 0,
    });
  });
});

describe('figureText', () => {
  it.each([
    ['montantVente', 4050, `4${NNBSP}050 Fcfa`],
    ['montantDepense', 4450.5, `4${NNBSP}450,5 Fcfa`],
    ['benefices', -1250, `-1${NNBSP}250 Fcfa`],
    ['nbrVente', 1200, `1${NNBSP}200`],
    ['montantOffert', Number.NaN, '— Fcfa'],
  ] as const)('writes %s %d as %j', (kind, value, text) => {
    // The locale is passed explicitly, so the expected separators do not depend on the machine
    // that runs the tests.
    expect(figureText(kind, value, 'fr-FR')).toBe(text);
  });
});
