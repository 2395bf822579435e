/*
 * Checks the figures of a work period: payment-mode lines, cash expected in the drawer, and sales
 * by article and category. Most tests pass a transaction with a few overridden fields through
 * computeWorkPeriod and read the result; the cash-only amount and the article texts are then
 * derived from those figures. Cancelled sales are the case to watch, since they count in the
 * drawer sums but not in the breakdowns. Several expected values depend on the exact order or
 * rounding of floating-point additions.
 */
import { describe, expect, it } from 'vitest';
import type { Categorie, Mouvement, Transaction, Vente } from '../../session/records/records';
import { article, transaction, vente } from '../../testing/records';
import {
  articleQuantityText,
  articleUnitsText,
  computeWorkPeriod,
  getMontantEspecesSeulement,
} from './work-period-figures';

/** The figures of a work period without catalogues. */
function drawerOf(overrides: Partial<Transaction>) {
  return computeWorkPeriod(transaction(overrides), [], []);
}

/** [quantite, montant] of the four lines, in the fixed order of the modes. */
function lines(ventes: Vente[]): [number, number][] {
  // The order of the rows carries the meaning here, as the labels are dropped: cash, mobile
  // transfer, credit, bank.
  return drawerOf({ ventes }).filtereds.map((row) => [row.quantite, row.montant]);
}

describe('payment-mode lines', () => {
  it('keeps the four modes in their order, at zero, for a work period without sales', () => {
    expect(drawerOf({}).filtereds).toEqual([
      { modepaiement: 'En espèce', quantite: 0, montant: 0 },
      { modepaiement: 'Mobile transfert', quantite: 0, montant: 0 },
      { modepaiement: 'A crédit', quantite: 0, montant: 0 },
      { modepaiement: 'Banque', quantite: 0, montant: 0 },
    ]);
  });

  // A sale with several modes is counted from its payments: its amount of 999 appears nowhere, and
  // two transfers of 300 and 200 make a quantity of 2. Other sales are matched by the labels found
  // in their mode text, with case respected, so one text can feed two lines or none.
  it.each<[string, Vente, [number, number][]]>([
    [
      'a cancelled sale paid in cash',
      vente([], { statut: 'ANNULER', montant: 800, modepaiement: 'En espèce' }),
      [
        [1, 800],
        [0, 0],
        [0, 0],
        [0, 0],
      ],
    ],
    [
      'two payments by mobile transfer in one sale',
      vente([], {
        multiplemode: true,
        montant: 999,
        paiements: [
          { libelle: 'Mobile transfert', montant: 300 },
          { libelle: 'Banque', montant: 100 },
          { libelle: 'Mobile transfert', montant: 200 },
        ],
      }),
      [
        [0, 0],
        [2, 500],
        [0, 0],
        [1, 100],
      ],
    ],
    [
      'a mode text holding two labels',
      vente([], { montant: 400, modepaiement: 'A crédit / Banque' }),
      [
        [0, 0],
        [0, 0],
        [1, 400],
        [1, 400],
      ],
    ],
    ['an unknown mode text', vente([], { montant: 400, modepaiement: 'Chèque' }), zeroLines()],
    ['an empty mode text', vente([], { montant: 400, modepaiement: '' }), zeroLines()],
    ['a mode in another case', vente([], { montant: 400, modepaiement: 'en espèce' }), zeroLines()],
    [
      'several modes with no payments, whatever its mode text',
      vente([], { multiplemode: true, paiements: null, montant: 400, modepaiement: 'Banque' }),
      zeroLines(),
    ],
  ])('counts %s', (_, sale, expected) => {
    expect(lines([sale])).toEqual(expected);
  });

  // The total adds up the four lines rather than the sales, so one sale of 400 that matches both
  // cash and bank gives 800.
  it('counts a text with two labels twice in the sales total', () => {
    const ventes = [vente([], { montant: 400, modepaiement: 'En espèce, Banque' })];
    expect(drawerOf({ ventes }).montantVentes).toBe(800);
  });
});

describe('drawer sums', () => {
  // Movement types must match "Entrée" or "Sortie" exactly. The other spellings carry large
  // amounts, so counting one by mistake would visibly change the sums.
  const mouvements: Mouvement[] = [
    { type: 'Entrée', montant: 1000 },
    { type: 'Sortie', montant: 300 },
    { type: 'entrée', montant: 50_000 },
    { type: 'SORTIE', montant: 70_000 },
    { type: 'Retrait', montant: 90_000 },
    { type: 'Entrée', montant: 25 },
  ];

  it('adds payments and "Entrée" movements in, expenses and "Sortie" movements out', () => {
    const drawer = drawerOf({
      paiements: [{ montant: 500 }, { montant: 250 }],
      depenses: [{ montant: 100 }],
      mouvements,
    });
    // In: 500 + 250 + 1000 + 25 = 1775. Out: 100 + 300 = 400.
    expect([drawer.montantRentrat, drawer.montantSortant]).toEqual([1775, 400]);
  });

  it('takes payments and expenses alone when there are no movements', () => {
    const drawer = drawerOf({ paiements: [{ montant: 500 }], depenses: [{ montant: 100 }] });
    expect([drawer.montantRentrat, drawer.montantSortant]).toEqual([500, 100]);
  });

  it('goes on adding movements to the running total of payments', () => {
    const drawer = drawerOf({
      paiements: [{ montant: 0.1 }],
      mouvements: [
        { type: 'Entrée', montant: 0.2 },
        { type: 'Entrée', montant: 0.3 },
      ],
    });
    // The order of additions shows in the last digit: from left to right the sum is
    // 0.6000000000000001, while adding up the movements first would give 0.6.
    expect(drawer.montantRentrat).toBe(0.1 + 0.2 + 0.3);
  });

  it('computes the expected cash from left to right', () => {
    const { expectedCash } = drawerOf({
      montantouverture: 1e16,
      ventes: [vente([], { montant: 1 })],
      paiements: [{ montant: 1 }],
    });
    // Doubles near 1e16 are 2 apart, so each 1 added alone is rounded away and the result stays
    // 1e16, whereas 1 + 1 added together would give 1e16 + 2. Grouping the terms differently would
    // therefore change the result.
    expect(expectedCash).toBe(1e16 + 1 + 1);
    expect(expectedCash).not.toBe(1e16 + (1 + 1));
  });
});

describe('getMontantEspecesSeulement', () => {
  // 10 000 at opening, 1 000 in, 2 000 + 500 out, 1 000 refunded: 7 500 before any sale.
  const drawer: Partial<Transaction> = {
    montantouverture: 10_000,
    paiements: [{ montant: 1000 }],
    depenses: [{ montant: 2000 }],
    mouvements: [{ type: 'Sortie', montant: 500 }],
    remboursements: [{ montant: 1000 }],
  };
  const fourModes = [
    vente([], { montant: 30_000, modepaiement: 'En espèce' }),
    vente([], { montant: 5000, modepaiement: 'Mobile transfert' }),
    vente([], { montant: 1000, modepaiement: 'A crédit' }),
    vente([], { montant: 2000, modepaiement: 'Banque' }),
  ];

  // Each case adds its cash to the 7 500 held before sales: the split sale adds 12 000 and not 20
  // 000, for 19 500. A text naming cash and a bank adds its 3 000 once, because the bank line is
  // left out. The cancelled sale sets no mode and still adds 4 000, as the fixture's default is
  // cash. The result may go below zero.
  it.each<[string, Partial<Transaction>, number]>([
    ['no sales', {}, 7500],
    ['the cash sale alone of sales in all four modes', { ventes: fourModes }, 37_500],
    [
      'the cash payment alone of a sale paid with several modes',
      {
        ventes: [
          vente([], {
            montant: 20_000,
            multiplemode: true,
            paiements: [
              { libelle: 'En espèce', montant: 12_000 },
              { libelle: 'Mobile transfert', montant: 8000 },
            ],
          }),
        ],
      },
      19_500,
    ],
    [
      'a cancelled cash sale, as its line counts it',
      { ventes: [vente([], { statut: 'ANNULER', montant: 4000 })] },
      11_500,
    ],
    [
      'a sale whose mode text names cash and a bank',
      { ventes: [vente([], { montant: 3000, modepaiement: 'En espèce / Banque' })] },
      10_500,
    ],
    [
      'nothing of a mode text in another case',
      { ventes: [vente([], { montant: 3000, modepaiement: 'en espèce' })] },
      7500,
    ],
    ['less than nothing when more went out than was held', { montantouverture: 0 }, -2500],
  ])('holds %s', (_, overrides, especes) => {
    // An override replaces the whole field of the base drawer, so a list given in a case is not
    // merged with the base one.
    expect(getMontantEspecesSeulement(drawerOf({ ...drawer, ...overrides }))).toBe(especes);
  });

  it('leaves the expected cash with the sales of all four modes', () => {
    // The four sales come to 38 000, and 7 500 + 38 000 = 45 500: credit, bank and transfer stay
    // in this figure although they are not cash in hand.
    expect(drawerOf({ ...drawer, ventes: fourModes }).expectedCash).toBe(45_500);
  });
});

describe('articleQuantityText', () => {
  // The quantity is the amount divided by the catalogue price. A zero price of either sign gives a
  // dash, and a negative or NaN price an empty text. A tiny quotient is written in plain decimals,
  // where the default number text would be "1e-8".
  it.each([
    [2500, 1000, 'x2.5'],
    [3000, 1000, 'x3'],
    [1, 3, 'x0.3333333333333333'],
    [0, 100, 'x0'],
    [1e-4, 1e4, 'x0.00000001'],
    [1000, 0, '-'],
    [1000, -0, '-'],
    [1000, -5, ''],
    [1000, Number.NaN, ''],
  ])('writes a sale of %d at the catalogue price %d as %j', (montant, prix, text) => {
    expect(articleQuantityText(montant, prix)).toBe(text);
  });
});

describe('the figure after "x" of an article line', () => {
  type Line = [prixArticle: number, quantite: number];
  // The period holds two sales of the same article, one valid and one cancelled; the cancelled one
  // has no lines unless the caller gives some.
  const periodOf = (lines: Line[], cancelled: Line[] = []) =>
    transaction({
      ventes: [
        vente(lines.map(([prix, quantite]) => ({ code: 'RIZ', prix, quantite }))),
        vente(
          cancelled.map(([prix, quantite]) => ({ code: 'RIZ', prix, quantite })),
          { statut: 'ANNULER' },
        ),
      ],
    });

  // Quantities sold at the catalogue price must add up as decimals: plain addition of 0.1 and 1.1
  // would show 1.2000000000000002. Lines sold at another price are converted to units at the
  // catalogue price: 2 at 1000 is 2000 / 1200, and 1.5 at 1000 plus 1 at 1200 is 2700 / 1200 =
  // 2.25.
  it.each<[Line[], number, string]>([
    [
      [
        [350, 0.1],
        [350, 1.1],
      ],
      350,
      'x1.2',
    ],
    [
      [
        [350, 0.35],
        [350, 1.15],
      ],
      350,
      'x1.5',
    ],
    [
      [
        [350, 0.1],
        [350, 0.033],
      ],
      350,
      'x0.133',
    ],
    [
      [
        [350, 0.2],
        [350, 2.2],
      ],
      350,
      'x2.4',
    ],
    [
      [
        [1150, 0.35],
        [1150, 0.125],
      ],
      1150,
      'x0.475',
    ],
    [[[1000, 2]], 1200, 'x1.6666666666666667'],
    [
      [
        [1000, 1.5],
        [1200, 1],
      ],
      1200,
      'x2.25',
    ],
    [[[1200, 3]], 0, '-'],
    [[[1200, 3]], -5, ''],
  ])(
    'writes the lines %j at the catalogue price %d as %j, the decimal sum at that price',
    (lines, prix, text) => {
      const figures = computeWorkPeriod(periodOf(lines), [article('RIZ', { prix })], []);
      // The code comes from the article breakdown, so the test also ties the keys of
      // unitesParArticle to the codes of the rows. Without a row, "none" finds no units.
      const code = figures.venteArticles[0]?.article.code ?? 'none';
      expect(articleUnitsText(figures.unitesParArticle.get(code), prix)).toBe(text);
    },
  );

  it('leaves the cancelled lines out of the figure', () => {
    const period = periodOf([[500, 0.7]], [[500, 0.1]]);
    const figures = computeWorkPeriod(period, [article('RIZ', { prix: 500 })], []);
    // Counting the cancelled line would raise the units from 0.7 to about 0.8; comparing the whole
    // map also rules out extra keys.
    expect(figures.unitesParArticle).toEqual(new Map([['RIZ', 0.7]]));
  });
});

describe('computeWorkPeriod', () => {
  const boissons: Categorie = { libelle: 'Boissons' };

  it('counts a cancelled cash sale in the drawer but in no breakdown', () => {
    const cancelled = vente([], {
      statut: 'ANNULER',
      montant: 800,
      modepaiement: 'En espèce',
      lignes: [{ stock: { article: article(1) }, prixArticle: 800, quantite: 1 }],
    });
    // The second line refers to an article absent from the catalogue passed below. The lines come
    // to 350 while the sale's amount is 300, which shows which figures are computed from lines and
    // which from sales.
    const sold = vente([], {
      montant: 300,
      modepaiement: 'Banque',
      lignes: [
        { stock: { article: article(1) }, prixArticle: 100, quantite: 3 },
        { stock: { article: article('missing') }, prixArticle: 50, quantite: 1 },
      ],
    });
    const figures = computeWorkPeriod(
      transaction({
        montantouverture: 5000,
        ventes: [cancelled, sold],
        paiements: [{ montant: 200 }],
        remboursements: [{ montant: 800 }],
        depenses: [{ montant: 150 }],
        mouvements: [{ type: 'Sortie', montant: 50 }],
      }),
      [article(1)],
      [boissons],
    );
    // Sales count 800 + 300 = 1100 with the cancelled one included, and its refund of 800 is taken
    // off separately, which leaves 5300 expected. The missing article still appears among the
    // selected codes.
    expect(figures).toMatchObject({
      montantVentes: 1100,
      montantRentrat: 200,
      montantSortant: 200,
      montantRemboursement: 800,
      expectedCash: 5000 + 1100 + 200 - 200 - 800,
      articlesSelectedList: [1, 'missing'],
    });
    expect(figures.filtereds.map((row) => row.quantite)).toEqual([1, 0, 0, 1]);
    // The article breakdown drops the line whose article is not in the catalogue, but the category
    // total keeps it: 3 x 100 + 50 = 350.
    expect(figures.venteArticles.map((row) => [row.article.code, row.montant])).toEqual([[1, 300]]);
    expect(figures.venteCategories).toEqual([{ categorie: boissons, montant: 350 }]);
  });

  it('shows zeros and empty breakdowns for a work period without sales', () => {
    // With nothing sold, paid, spent or refunded, the expected cash is the opening amount.
    const figures = computeWorkPeriod(transaction({ montantouverture: 2000 }), [], []);
    expect(figures.modepaiements).toEqual(['En espèce', 'Mobile transfert', 'A crédit', 'Banque']);
    expect(figures.filtereds.map((row) => [row.quantite, row.montant])).toEqual(zeroLines());
    expect(figures).toMatchObject({
      montantVentes: 0,
      expectedCash: 2000,
      venteArticles: [],
      venteCategories: [],
    });
  });
});

/**
 * Must stay a function declaration: the tables above call it while the module is still loading,
 * which works because declarations are hoisted. A const arrow function here would throw at that
 * point.
 */
function zeroLines(): [number, number][] {
  return [
    [0, 0],
    [0, 0],
    [0, 0],
    [0, 0],
  ];
}
