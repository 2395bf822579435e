/*
 * Checks the figures drawn from a list of sales, on small lists worked by hand and then on
 * generated ones. The discount has no function of its own here, so it is read back through the net
 * profit. The last groups hold `computeSalesFigures`, which walks the list once, to the results of
 * the functions that walk it for one figure each. Most numbers are compared exactly, so regrouping
 * an addition can fail a case.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Code, Reduction, Vente } from '../../session/records/records';
import { annulee, article, vente, type LineSpec } from '../../testing/records';
import { catalogueArbitrary, salesArbitrary } from '../../testing/sale-arbitraries';
import {
  benefices,
  computeSalesFigures,
  countVentes,
  getBenefices,
  getMontantDepense,
  getMontantVente,
  getNombreVenteArticle,
  getRemboursements,
  loadArticleVente,
  loadCategorieVente,
  loadEmployesVente,
  loadVentesPaiements,
  montantRemboursements,
  montantVente,
  totalOffert,
} from './sales-figures';

const LINES_400_200: LineSpec[] = [
  { code: 1, prix: 400 },
  { code: 2, prix: 200 },
];

describe('countVentes', () => {
  // Only the exact text ANNULER cancels a sale: another case, a trailing space or an empty status
  // still counts as one.
  it.each([
    ['ANNULER', 0],
    ['annuler', 1],
    ['Annuler', 1],
    ['ANNULER ', 1],
    ['VALIDER', 1],
    ['', 1],
  ])('counts a sale of status %j as %i', (statut, count) => {
    expect(countVentes([vente([], { statut })])).toBe(count);
  });

  it('counts nothing in an empty list', () => {
    expect(countVentes([])).toBe(0);
  });
});

describe('the discount of a sale', () => {
  // Lines sold at their cost leave no margin: the net profit is the discount, negated.
  const AT_COST_600: LineSpec[] = [
    { code: 1, prix: 400, cout: 400 },
    { code: 2, prix: 200, cout: 200 },
  ];
  // 5 × 7 / 100 gives 0.35, while 5 × (7 / 100) gives 0.35000000000000003, so the order of the
  // operations shows in the result.
  const AT_COST_5: LineSpec[] = [{ code: 1, prix: 5, cout: 5 }];

  // The words are looked for inside the type, case included, and each one found adds its own
  // discount: with both, 10 % of 600 plus a fixed 10 makes 70.
  it.each<[string, Reduction | null, LineSpec[], number]>([
    ['no reduction', null, AT_COST_600, 0],
    ['a percentage', { type: 'Pourcentage', valeur: 10 }, AT_COST_600, 60],
    ['a fixed amount', { type: 'Montant', valeur: 200 }, AT_COST_600, 200],
    ['both words', { type: 'Montant/Pourcentage', valeur: 10 }, AT_COST_600, 70],
    [
      'a word inside a longer type',
      { type: 'Réduction en Pourcentage', valeur: 10 },
      AT_COST_600,
      60,
    ],
    ['another case', { type: 'pourcentage', valeur: 10 }, AT_COST_600, 0],
    ['neither word', { type: 'Remise', valeur: 10 }, AT_COST_600, 0],
    [
      'a percentage multiplied before dividing',
      { type: 'Pourcentage', valeur: 7 },
      AT_COST_5,
      0.35,
    ],
  ])('takes for %s the discount of the whole gross', (_, reduction, lignes, discount) => {
    // Written as a subtraction because `toBe` tells 0 from -0: a plain negation would expect -0 in
    // the rows without a discount.
    expect(benefices([vente(lignes, { reduction })])).toBe(0 - discount);
  });
});

describe('totalOffert', () => {
  // Null leaves the 1500 standing, whereas the empty list of the next case is a real answer of
  // nothing offered and gives 0.
  it('keeps the previous total when the offered list is null', () => {
    expect(totalOffert(null, 1500)).toBe(1500);
  });

  it('restarts from zero for an empty list', () => {
    expect(totalOffert([], 1500)).toBe(0);
  });

  it('adds the offered amounts in list order', () => {
    // Doubles added from left to right give 0.6000000000000001, so the expected value is written
    // as the same sum and not as 0.6.
    expect(totalOffert([{ montant: 0.1 }, { montant: 0.2 }, { montant: 0.3 }], 0)).toBe(
      0.1 + 0.2 + 0.3,
    );
  });
});

describe('sales totals', () => {
  // The discount is not capped at the gross: 1000 off 600 gives -400. A line amounts to price
  // times quantity, as in 250 × 2.5 = 625.
  it.each<[string, Vente[], number]>([
    ['an empty list', [], 0],
    ['lines of 400 and 200', [vente(LINES_400_200)], 600],
    [
      'a percentage discount',
      [vente(LINES_400_200, { reduction: { type: 'Pourcentage', valeur: 10 } })],
      540,
    ],
    [
      'a fixed discount',
      [vente(LINES_400_200, { reduction: { type: 'Montant', valeur: 200 } })],
      400,
    ],
    [
      'a fixed discount over the gross',
      [vente(LINES_400_200, { reduction: { type: 'Montant', valeur: 1000 } })],
      -400,
    ],
    ['quantities', [vente([{ code: 1, prix: 250, quantite: 2.5 }])], 625],
    ["the lines, not the sale's own montant", [vente(LINES_400_200, { montant: 99_999 })], 600],
    ['a cancelled sale, left out', [vente(LINES_400_200), annulee([{ code: 3, prix: 5000 }])], 600],
  ])('gives the turnover of %s', (_, ventes, total) => {
    expect(montantVente(ventes)).toBe(total);
  });

  it('adds every line to one running total in list order', () => {
    const ventes = [
      vente([{ code: 1, prix: 0.1 }]),
      vente([
        { code: 2, prix: 0.2 },
        { code: 3, prix: 0.3 },
      ]),
    ];
    expect(montantVente(ventes)).toBe(0.1 + 0.2 + 0.3);
    // A subtotal per sale would add 0.2 and 0.3 first and end at 0.6, where the running total ends
    // at 0.6000000000000001.
    expect(montantVente(ventes)).not.toBe(0.1 + (0.2 + 0.3));
  });

  it('shows a negative turnover with the minus sign', () => {
    const ventes = [vente(LINES_400_200, { reduction: { type: 'Montant', valeur: 1000 } })];
    expect(getMontantVente(ventes, 'fr-FR')).toBe('-400');
  });

  it("takes the profit from the sold article's cost and the discount from prices", () => {
    // The cancelled sale has a cost of 0, so counting it would add its whole 400 to the margins
    // and give 720.
    const ventes = [
      vente(
        [
          { code: 1, prix: 400, cout: 300 },
          { code: 2, prix: 200, cout: 50, quantite: 2 },
        ],
        { reduction: { type: 'Pourcentage', valeur: 10 } },
      ),
      annulee([{ code: 1, prix: 400, cout: 0 }]),
    ];
    // margins 100 + 300; discount 10 % of the 800 gross
    expect(benefices(ventes)).toBe(320);
    expect(getBenefices(ventes, 'en-US')).toBe('320');
  });

  it('refunds the cancelled sales only, less their own discount', () => {
    const ventes = [
      vente([{ code: 9, prix: 10_000 }]),
      annulee(LINES_400_200, { reduction: { type: 'Pourcentage', valeur: 10 } }),
      annulee([{ code: 3, prix: 100 }], { reduction: { type: 'Montant', valeur: 30 } }),
    ];
    // 600 less 10 % is 540 and 100 less 30 is 70; the counted sale of 10 000 stays out.
    expect(montantRemboursements(ventes)).toBe(610);
    expect(getRemboursements(ventes, 'fr-FR')).toBe('610');
  });

  it('gives zero for every figure of an empty list', () => {
    expect([getMontantVente([], 'fr-FR'), getBenefices([], 'fr-FR')]).toEqual(['0', '0']);
    expect(getRemboursements([], 'fr-FR')).toBe('0');
  });

  it('adds every expense, whatever its category', () => {
    const depenses = [
      { montant: 1500.5, categorie: { libelle: 'ACHATS MARCHANDISE' } },
      { montant: 2000, categorie: { libelle: 'Loyer' } },
    ];
    expect(getMontantDepense(depenses, 'en-US')).toBe('3,500.5');
  });
});

describe('quantities per article', () => {
  // The number 12 and the text '12' are two articles: 2 + 0.5 for the first, 7 for the second, and
  // the cancelled 40 in neither.
  const ventes = [
    vente([
      { code: 12, prix: 100, quantite: 2 },
      { code: '12', prix: 100, quantite: 7 },
    ]),
    vente([{ code: 12, prix: 100, quantite: 0.5 }]),
    annulee([{ code: 12, prix: 100, quantite: 40 }]),
  ];

  it.each<[Code, number]>([
    [12, 2.5],
    ['12', 7],
    [13, 0],
  ])('sells %j in a quantity of %d, matching the code exactly', (code, quantite) => {
    expect(getNombreVenteArticle(ventes, code)).toBe(quantite);
    // The map holds no entry for an unsold code such as 13, so a missing value is read as the 0
    // that the per-article function returns.
    expect(computeSalesFigures(ventes, [], []).quantitesParArticle.get(code) ?? 0).toBe(quantite);
  });

  // Plain double addition would give 0.30000000000000004 for the first row and 0.9999999999999999
  // for the fourth. Quantities are added as decimals, unlike the amounts above.
  it.each<[number[], number]>([
    [[0.1, 0.2], 0.3],
    [[1.1, 2.2], 3.3],
    [[0.35, 0.125, 1.2], 1.675],
    [[0.7, 0.1, 0.1, 0.1], 1],
    [[2, 0.5], 2.5],
    [[1.005, -0.3], 0.705],
  ])('adds the quantities %j of one article as the till wrote them: %d', (quantites, total) => {
    const sold = [vente(quantites.map((quantite) => ({ code: 'RIZ', prix: 1150, quantite })))];
    expect(getNombreVenteArticle(sold, 'RIZ')).toBe(total);
    expect(computeSalesFigures(sold, [], []).quantitesParArticle.get('RIZ')).toBe(total);
  });

  it('gives in one walk exactly the numbers of the per-article walk', () => {
    fc.assert(
      fc.property(salesArbitrary(), (generated) => {
        const quantites = computeSalesFigures(generated, [], []).quantitesParArticle;
        for (const code of [...quantites.keys(), 'absent']) {
          expect(quantites.get(code) ?? 0).toBe(getNombreVenteArticle(generated, code));
        }
      }),
    );
  });
});

describe('computeSalesFigures', () => {
  it('gives in one walk exactly what each figure and breakdown gives on its own', () => {
    // The fixed example given after the property has a quantity of -0. As `toEqual` tells 0 from
    // -0, both ways of computing must give a zero the same sign.
    fc.assert(
      fc.property(salesArbitrary(), catalogueArbitrary(), (generated, catalogue) => {
        const categories = [{ libelle: 'Plats' }, { libelle: 'Boissons' }];
        const figures = computeSalesFigures(generated, catalogue, categories);
        const employes = loadEmployesVente(generated);
        const paiements = loadVentesPaiements(generated);
        // Built from the per-article walk in the order of `articlesSelectedList`, so that it also
        // serves the order check below.
        const quantites = new Map(
          figures.articlesSelectedList.map((code) => [
            code,
            getNombreVenteArticle(generated, code),
          ]),
        );
        // A figure added to the result without its counterpart here fails, as `toEqual` refuses an
        // extra key that has a value.
        expect(figures).toEqual({
          nbrVente: countVentes(generated),
          montantVente: montantVente(generated),
          benefices: benefices(generated),
          montantRemboursements: montantRemboursements(generated),
          quantitesParArticle: quantites,
          ...loadArticleVente(generated, catalogue),
          ...loadCategorieVente(generated, categories),
          ...employes,
          ...paiements,
        });
        // `toEqual` ignores the order of entries between two maps, so they are spread into arrays
        // to compare the order too.
        expect([...figures.quantitesParArticle]).toEqual([...quantites]);
        expect([...figures.venteEmployes]).toEqual([...employes.venteEmployes]);
        expect([...figures.ventePaiements]).toEqual([...paiements.ventePaiements]);
      }),
      { examples: [[[vente([{ code: 1, prix: 100, quantite: -0 }])], [article(1)]]] },
    );
  });
});
