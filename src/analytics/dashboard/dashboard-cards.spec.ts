/*
 * Checks what the dashboard's cards hold in the states where showing a figure or an "empty"
 * message could mislead: before sales arrive, with sales that match no catalogue, and while the
 * sales belong to another period. The figures come from the real computation, so these cases also
 * depend on how it counts sales.
 */
import { describe, expect, it } from 'vitest';
import { saleOf } from '../../testing/vente-fixture';
import { figureValues } from '../figures/figure-table';
import { figureSources } from '../figures/sales-figures-of';
import { computeSalesFigures } from '../figures/sales-figures';
import { breakdownCards, figureCards, figureSummary } from './dashboard-cards';

const NO_SALES = computeSalesFigures([], [], []);
/**
 * One counted sale with empty catalogues: `nbrVente` is above zero although the category and
 * article cards get no row.
 */
const SOME_SALES = computeSalesFigures([saleOf(1000, 600)], [], []);

describe('dashboard breakdown cards', () => {
  it.each([
    {
      when: 'before the first sales list',
      salesReceived: false,
      empty: [false, false, false, false],
    },
    // The payment card has its four rows once sales have arrived: it never says it is empty.
    { when: 'after an empty sales list', salesReceived: true, empty: [true, true, false, true] },
  ])('say they are empty only once sales have arrived ($when)', ({ salesReceived, empty }) => {
    expect(breakdownCards(NO_SALES, salesReceived, true).map((card) => card.empty)).toEqual(empty);
  });

  // Both cases leave the first two cards without rows; only the count of sales separates them. The
  // cancelled sale is not counted, so its cards may say they are empty.
  it.each([
    {
      when: 'counted sales whose articles the catalogues do not hold',
      figures: SOME_SALES,
      rows: [0, 0, 4, 1],
      empty: [false, false, false, false],
    },
    {
      when: 'cancelled sales only',
      figures: computeSalesFigures([saleOf(1000, 600, 'ANNULER')], [], []),
      rows: [0, 0, 4, 0],
      empty: [true, true, false, true],
    },
  ])(
    'say the period sold nothing only without a counted sale ($when)',
    ({ figures, rows, empty }) => {
      const cards = breakdownCards(figures, true, true);

      expect(cards.map((card) => card.rows.length)).toEqual(rows);
      expect(cards.map((card) => card.empty)).toEqual(empty);
    },
  );

  it('gives each payment row of an empty period "0 %" and no bar', () => {
    const payments = breakdownCards(NO_SALES, true, true)[2];

    expect(payments?.rows.map((row) => [row.name, row.share?.bar])).toEqual([
      ['En espèce', 0],
      ['Mobile transfert', 0],
      ['A crédit', 0],
      ['Banque', 0],
    ]);
  });

  it('show no row, and do not say they are empty, while the sales are of another period', () => {
    // These figures would give four payment rows if shown, so the zeros come from the last
    // argument alone.
    const cards = breakdownCards(SOME_SALES, true, false);

    expect(cards.map((card) => [card.rows.length, card.empty])).toEqual(Array(4).fill([0, false]));
  });
});

describe('dashboard figure cards and summary', () => {
  const values = figureValues(figureSources(SOME_SALES, [], 500));

  it('write a value only for the figures shown, and share nothing while one is not', () => {
    // A single withheld figure gives its card a null value, and one null is enough for
    // `figureSummary` to return an empty text instead of a partial summary.
    const cards = figureCards(values, (kind) => kind !== 'montantOffert');

    expect(cards.map((card) => card.value !== null)).toEqual([true, true, true, true, true, false]);
    expect(figureSummary('Kiosque', '24 décembre', cards)).toBe('');
  });

  it('lead to the recaps from the first three cards only', () => {
    expect(figureCards(values, () => true).map((card) => card.opens)).toEqual([
      'recap-ventes',
      'recap-ventes',
      'recap-depenses',
      null,
      null,
      null,
    ]);
  });
});
