/*
 * Covers the figures of the two recap screens, first as numbers and then as formatted text. The
 * sales cases give every sale a line whose worth differs from its `montant`, so a sum that read
 * the lines would show at once. The expenses cases split the same list into merchandise and the
 * rest, then group it by category name.
 */
import { describe, expect, it } from 'vitest';
import type { Depense, Vente } from '../../session/records/records';
import { depense, vente, type LineSpec } from '../../testing/records';
import {
  getMontantAchatMarchandise,
  getMontantAutres,
  getMontantReduction,
  getMontantReduite,
  getMontantRemboursement,
  getMontantVenteBrute,
  loadCategorieDepense,
  montantAchatMarchandise,
  montantAutres,
  montantReductions,
  montantVenteBrute,
  montantVentesAnnulees,
} from './recap-figures';

/** A line worth 99 999: the recap's figures add the sales' own totals, never their lines. */
const LIGNE_IGNOREE: LineSpec[] = [{ code: 1, prix: 99_999 }];

/**
 * Only the presence of a reduction matters to montantReductions, which takes `montant` less
 * `montantrecu` and never reads `type` or `valeur`. That is why one constant serves sales whose
 * real difference is 100, -150 or 500.
 */
const REDUCTION = { type: 'Montant', valeur: 100 };

describe('sales recap figures', () => {
  // Each expected triple holds gross sales, cancelled sales and discounts, in that order.
  // Cancelled sales leave the first and enter the second, but still give their discount: 700 - 600
  // = 100. A sale that received more than its total counts negatively, so (1000 - 900) + (500 -
  // 650) = -50.
  it.each<[string, Vente[], [number, number, number]]>([
    ['no sales', [], [0, 0, 0]],
    [
      "the sales' own totals, not their lines",
      [vente(LIGNE_IGNOREE, { montant: 1000 }), vente(LIGNE_IGNOREE, { montant: 500 })],
      [1500, 0, 0],
    ],
    [
      'only cancelled sales',
      [
        vente(LIGNE_IGNOREE, { statut: 'ANNULER', montant: 700 }),
        vente(LIGNE_IGNOREE, { statut: 'ANNULER', montant: 300 }),
      ],
      [0, 1000, 0],
    ],
    [
      'a cancelled sale with a discount',
      [
        vente(LIGNE_IGNOREE, {
          statut: 'ANNULER',
          montant: 700,
          montantrecu: 600,
          reduction: REDUCTION,
        }),
      ],
      [0, 700, 100],
    ],
    [
      'a discounted sale that received more than its total',
      [
        vente(LIGNE_IGNOREE, { montant: 1000, montantrecu: 900, reduction: REDUCTION }),
        vente(LIGNE_IGNOREE, { montant: 500, montantrecu: 650, reduction: REDUCTION }),
      ],
      [1500, 0, -50],
    ],
    [
      'a sale without reduction whose received amount differs',
      [vente(LIGNE_IGNOREE, { montant: 1000, montantrecu: 400 })],
      [1000, 0, 0],
    ],
    [
      'a status in another case',
      [vente(LIGNE_IGNOREE, { statut: 'annuler', montant: 250 })],
      [250, 0, 0],
    ],
  ])('sums %s', (_, ventes, [brute, annulees, reductions]) => {
    expect([
      montantVenteBrute(ventes),
      montantVentesAnnulees(ventes),
      montantReductions(ventes),
    ]).toEqual([brute, annulees, reductions]);
  });

  // getMontantReduite looks at no reduction field; the check for one belongs to montantReductions,
  // which calls it.
  it('gives the discount of one sale as its total less what was received', () => {
    expect(getMontantReduite(vente(LIGNE_IGNOREE, { montant: 1000, montantrecu: 850.5 }))).toBe(
      149.5,
    );
  });

  it('formats the three figures', () => {
    const ventes = [
      vente(LIGNE_IGNOREE, { montant: 12_500, montantrecu: 12_000, reduction: REDUCTION }),
      vente(LIGNE_IGNOREE, { statut: 'ANNULER', montant: 3000 }),
    ];
    // The discount text comes from 12,500 - 12,000 = 500. The cancelled 3,000 appears only as the
    // refund.
    expect([
      getMontantVenteBrute(ventes, 'en-US'),
      getMontantRemboursement(ventes, 'en-US'),
      getMontantReduction(ventes, 'en-US'),
    ]).toEqual(['12,500', '3,000', '500']);
  });
});

describe('expenses recap figures', () => {
  // Each pair holds merchandise, then everything else. The category must match as a whole, so a
  // different case or a trailing space sends the amount to the second figure: 1000 + 200 = 1200.
  // Since one test is the negation of the other, every expense lands in exactly one of the two.
  it.each<[string, Depense[], [number, number]]>([
    ['no expenses', [], [0, 0]],
    [
      'merchandise only',
      [depense('ACHATS MARCHANDISE', 1000), depense('ACHATS MARCHANDISE', 500)],
      [1500, 0],
    ],
    [
      'a category in another case, as another expense',
      [depense('Achats marchandise', 1000), depense('ACHATS MARCHANDISE ', 200)],
      [0, 1200],
    ],
    [
      'other categories',
      [depense('Loyer', 50_000), depense('ACHATS MARCHANDISE', 20)],
      [20, 50_000],
    ],
  ])('splits %s into merchandise and the rest', (_, depenses, [achats, autres]) => {
    expect([montantAchatMarchandise(depenses), montantAutres(depenses)]).toEqual([achats, autres]);
  });

  it('formats merchandise and other expenses', () => {
    const depenses = [depense('ACHATS MARCHANDISE', 1234.5), depense('Loyer', 0.1)];
    expect([
      getMontantAchatMarchandise(depenses, 'en-US'),
      getMontantAutres(depenses, 'en-US'),
    ]).toEqual(['1,234.5', '0.1']);
  });

  it('lists categories in order of first appearance, summing each, unsorted', () => {
    // The second "Loyer" adds to the row opened by the first, 100 + 250 = 350, without moving it.
    // "Transport" keeps its row although its total is zero, since nothing is filtered here.
    const { categoriesSelectedList, depenseCategorie } = loadCategorieDepense([
      depense('Loyer', 100),
      depense('ACHATS MARCHANDISE', 5000),
      depense('Loyer', 250),
      depense('Transport', 0),
    ]);
    expect(categoriesSelectedList).toEqual(['Loyer', 'ACHATS MARCHANDISE', 'Transport']);
    // Spreading the map into entries checks its insertion order along with its sums.
    expect([...depenseCategorie]).toEqual([
      ['Loyer', 350],
      ['ACHATS MARCHANDISE', 5000],
      ['Transport', 0],
    ]);
  });

  it('gives no rows for a period without expenses', () => {
    expect(loadCategorieDepense([])).toEqual({
      categoriesSelectedList: [],
      depenseCategorie: new Map(),
    });
  });
});
