import { describe, expect, it } from 'vitest';
import { breakdownCards, foldCards } from './dashboard-cards';
import { computeSalesFigures } from '../figures/sales-figures';

const NO_SALES = computeSalesFigures([], [], []);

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
    expect(breakdownCards(NO_SALES, salesReceived).map((card) => card.empty)).toEqual(empty);
  });

  it('gives each payment row of an empty period "0 %" and no bar', () => {
    const payments = breakdownCards(NO_SALES, true)[2];

    expect(payments?.rows.map((row) => [row.name, row.share.bar])).toEqual([
      ['En espèce', 0],
      ['Mobile transfert', 0],
      ['A crédit', 0],
      ['Banque', 0],
    ]);
  });

  it('folds only the cards whose titles are not unfolded', () => {
    const rows = Array.from({ length: 12 }, (_, index) => ({
      name: `Article ${index + 1}`,
      amount: '1 Fcfa',
      share: { percent: '8 %', bar: 0.08 },
      picture: null,
      quantity: null,
    }));
    const cards = [
      { title: 'A', rows, empty: false },
      { title: 'B', rows, empty: false },
    ];

    const folded = foldCards(cards, new Set(['B']));

    expect(folded.map((card) => [card.shownRows.length, card.unfolded])).toEqual([
      [10, false],
      [12, true],
    ]);
  });
});
