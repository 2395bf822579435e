/*
 * Covers the breakdowns of a period's sales by article, category, employee and payment mode. The
 * article and category cases join the totals of the sale lines to a catalogue, while the employee
 * and payment cases work from the amounts recorded on the sale itself. Cancelled sales must drop
 * out of all four. The article breakdown is also compared, on generated sales and catalogues, with
 * a plain search-based version at the end.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Article, Categorie, Code, Vente } from '../../session/records/records';
import { annulee, article, vente, type LineSpec } from '../../testing/records';
import { catalogueArbitrary, salesArbitrary } from '../../testing/sale-arbitraries';
import { MODES_PAIEMENT } from './payment-modes';
import {
  loadArticleVente,
  loadCategorieVente,
  loadEmployesVente,
  loadVentesPaiements,
  montantVente,
} from './sales-figures';

/**
 * Worth 600 in all, so a sale whose `montant` is set to another figure shows which of the two a
 * breakdown reads.
 */
const LINES_400_200: LineSpec[] = [
  { code: 1, prix: 400 },
  { code: 2, prix: 200 },
];

describe('loadArticleVente', () => {
  it('drops zero totals and unknown codes, keeps negatives, and sorts largest first', () => {
    // Each line tests one rule: "free" totals 0 × 3 = 0, "unknown" is missing from the catalogue
    // below, and "refund" is negative, which is not the same as zero.
    const ventes = [
      vente([
        { code: 'free', prix: 0, quantite: 3 },
        { code: 'small', prix: 100 },
        { code: 'unknown', prix: 900 },
        { code: 'refund', prix: -50 },
        { code: 'big', prix: 700 },
      ]),
    ];
    const catalogue = ['free', 'small', 'refund', 'big'].map((code) => article(code));
    const { venteArticles, articlesSelectedList } = loadArticleVente(ventes, catalogue);
    expect(venteArticles.map((row) => [row.article.code, row.montant])).toEqual([
      ['big', 700],
      ['small', 100],
      ['refund', -50],
    ]);
    // The selected list holds the codes met in the sales, before rows are dropped and sorted, so
    // "free" and "unknown" are still in it.
    expect(articlesSelectedList).toEqual(['free', 'small', 'unknown', 'refund', 'big']);
  });

  it('keeps the order of first appearance between equal totals', () => {
    // Article a ends at 300 - 200 = 100, level with b, and c leads with 300. Since b was met
    // before a, the tie must come out as b, a; ordering ties by code would give a, b.
    const ventes = [
      vente([
        { code: 'b', prix: 100 },
        { code: 'a', prix: 300 },
      ]),
      vente([
        { code: 'c', prix: 300 },
        { code: 'a', prix: -200 },
      ]),
    ];
    const { venteArticles } = loadArticleVente(
      ventes,
      ['a', 'b', 'c'].map((code) => article(code)),
    );
    expect(venteArticles.map((row) => row.article.code)).toEqual(['c', 'b', 'a']);
  });

  it('uses the first catalogue article of a code, not the one carried by the line', () => {
    const first = article(7, { libelle: 'Jus de bissap' });
    const duplicate = article(7, { libelle: 'Jus (ancien)' });
    const { venteArticles } = loadArticleVente(
      [vente([{ code: 7, prix: 500 }])],
      [first, duplicate],
    );
    expect(venteArticles).toEqual([{ article: first, montant: 500 }]);
    // Identity matters as well as content: the row must hold the catalogue's own object.
    expect(venteArticles[0]?.article).toBe(first);
  });

  // Codes are compared without conversion. Only the number 12 is in the catalogue, so the 300 sold
  // under the text "12" gets no row, yet both codes stay in the selected list as separate entries.
  it('tells the number code 12 from the text "12"', () => {
    const ventes = [
      vente([
        { code: '12', prix: 300 },
        { code: 12, prix: 100 },
      ]),
    ];
    const { venteArticles, articlesSelectedList } = loadArticleVente(ventes, [article(12)]);
    expect(venteArticles.map((row) => [row.article.code, row.montant])).toEqual([[12, 100]]);
    expect(articlesSelectedList).toEqual(['12', 12]);
  });

  it('leaves cancelled sales out', () => {
    const ventes = [annulee([{ code: 1, prix: 100 }]), vente([{ code: 2, prix: 50 }])];
    const result = loadArticleVente(ventes, [article(1), article(2)]);
    expect(result.articlesSelectedList).toEqual([2]);
  });

  it('matches what a search from the start of the catalogue finds', () => {
    fc.assert(
      fc.property(salesArbitrary(), catalogueArbitrary(), (generated, catalogue) => {
        // The generated sales and catalogues must give the same rows in the same order as the
        // reference, so a change to the indexing, filtering or sorting that alters a result makes
        // the property fail.
        const { venteArticles } = loadArticleVente(generated, catalogue);
        expect(venteArticles).toEqual(referenceArticleBreakdown(generated, catalogue));
      }),
    );
  });

  it('changes neither the sales nor the catalogue', () => {
    const ventes = [vente(LINES_400_200)];
    const catalogue = [article(2), article(1)];
    // A deep copy is needed, as a shallow one would share the nested lines and change along with
    // them. The catalogue is listed as 2, 1 so that sorting it in place by code would be noticed.
    const before = structuredClone({ ventes, catalogue });
    loadArticleVente(ventes, catalogue);
    expect({ ventes, catalogue }).toEqual(before);
  });
});

describe('loadCategorieVente', () => {
  const boissons: Categorie = { libelle: 'Boissons' };
  const plats: Categorie = { libelle: 'Plats' };

  it('sums per category name of the line and uses the first catalogue entry of that name', () => {
    // Boissons adds up to 200 + 300 = 500 and comes after Plats at 1500. Were the cancelled 10,000
    // counted, it would come first. "Inconnue" has no catalogue entry and "Offerts" totals zero,
    // so neither gets a row.
    const ventes = [
      vente([
        { code: 1, prix: 200, categorie: 'Boissons' },
        { code: 2, prix: 1500, categorie: 'Plats' },
        { code: 3, prix: 300, categorie: 'Boissons' },
        { code: 4, prix: 900, categorie: 'Inconnue' },
        { code: 5, prix: 0, categorie: 'Offerts' },
      ]),
      annulee([{ code: 1, prix: 10_000, categorie: 'Boissons' }]),
    ];
    const catalogue = [boissons, plats, { libelle: 'Boissons' }, { libelle: 'Offerts' }];
    const { venteCategories, categoriesSelectedList } = loadCategorieVente(ventes, catalogue);
    expect(venteCategories).toEqual([
      { categorie: plats, montant: 1500 },
      { categorie: boissons, montant: 500 },
    ]);
    // The catalogue holds two equal "Boissons" entries that toEqual cannot tell apart; toBe proves
    // the first one was taken.
    expect(venteCategories[1]?.categorie).toBe(boissons);
    expect(categoriesSelectedList).toEqual(['Boissons', 'Plats', 'Inconnue', 'Offerts']);
  });

  it('matches names with their exact case', () => {
    const { venteCategories } = loadCategorieVente(
      [vente([{ code: 1, prix: 200, categorie: 'boissons' }])],
      [boissons],
    );
    expect(venteCategories).toEqual([]);
  });
});

describe('loadEmployesVente', () => {
  it("adds each counted sale's own montant per name, in order of first appearance", () => {
    // Moussa's first sale has lines worth 600 but a `montant` of 540, so 540 + 60 = 600 proves the
    // lines are not added. Fatou's first sale is cancelled and must not reserve her a place, which
    // puts her after Awa. Awa's zero still makes a row, unlike a zero article or category.
    const ventes = [
      vente(LINES_400_200, { createby: { nom: 'Moussa' }, montant: 540 }),
      annulee([], { createby: { nom: 'Fatou' }, montant: 800 }),
      vente([], { createby: { nom: 'Awa' }, montant: 0 }),
      vente([], { createby: { nom: 'Moussa' }, montant: 60 }),
      vente([], { createby: { nom: 'Fatou' }, montant: 100 }),
    ];
    const { employesSelectedList, venteEmployes } = loadEmployesVente(ventes);
    expect(employesSelectedList).toEqual(['Moussa', 'Awa', 'Fatou']);
    expect([...venteEmployes]).toEqual([
      ['Moussa', 600],
      ['Awa', 0],
      ['Fatou', 100],
    ]);
  });

  it('gives no rows for an empty list', () => {
    expect(loadEmployesVente([])).toEqual({ employesSelectedList: [], venteEmployes: new Map() });
  });
});

describe('loadVentesPaiements', () => {
  // The expected amounts follow the order of MODES_PAIEMENT. With `multiplemode` set, only the
  // payments count: 300 + 50 = 350 for the transfers, while the sale's 999 and its "Banque" are
  // ignored. Null payments then add nothing, with no fallback to `montant`. Without the flag it is
  // the reverse, and the payments are ignored.
  it.each<[string, Vente, number[]]>([
    ['a single mode', vente([], { montant: 500, modepaiement: 'Banque' }), [0, 0, 0, 500]],
    [
      'a mode text holding two labels',
      vente([], { montant: 500, modepaiement: 'En espèce + Banque' }),
      [500, 0, 0, 500],
    ],
    ['a null mode', vente([], { montant: 500, modepaiement: null }), [0, 0, 0, 0]],
    ['an unknown mode', vente([], { montant: 500, modepaiement: 'Chèque' }), [0, 0, 0, 0]],
    ['a mode in another case', vente([], { montant: 500, modepaiement: 'banque' }), [0, 0, 0, 0]],
    [
      'several modes',
      vente([], {
        montant: 999,
        multiplemode: true,
        modepaiement: 'Banque',
        paiements: [
          { libelle: 'Mobile transfert', montant: 300 },
          { libelle: 'A crédit', montant: 150 },
          { libelle: 'Mobile transfert', montant: 50 },
        ],
      }),
      [0, 350, 150, 0],
    ],
    [
      'several modes with no payments',
      vente(LINES_400_200, { montant: 600, multiplemode: true, paiements: null }),
      [0, 0, 0, 0],
    ],
    [
      'a single mode that carries payments',
      vente([], {
        montant: 200,
        modepaiement: 'A crédit',
        paiements: [{ libelle: 'Banque', montant: 200 }],
      }),
      [0, 0, 200, 0],
    ],
    ['a cancelled sale', annulee([], { montant: 500, modepaiement: 'En espèce' }), [0, 0, 0, 0]],
  ])('adds %s to the payment rows', (_, sale, totals) => {
    const { paiementsSelectedList, ventePaiements } = loadVentesPaiements([sale]);
    expect(paiementsSelectedList).toEqual([...MODES_PAIEMENT]);
    // Amounts are read through the labels, so a row missing from the map would give undefined and
    // not pass for zero.
    expect(paiementsSelectedList.map((label) => ventePaiements.get(label))).toEqual(totals);
  });

  it('keeps the four rows, at zero, for an empty list', () => {
    const { ventePaiements } = loadVentesPaiements([]);
    expect([...ventePaiements]).toEqual([
      ['En espèce', 0],
      ['Mobile transfert', 0],
      ['A crédit', 0],
      ['Banque', 0],
    ]);
  });

  it('does not need the rows to add up to the turnover', () => {
    // "Espèces" does not contain the label "En espèce", so the 600 reaches no row although it is
    // part of the 700 turnover. The second sale sets no mode and relies on the fixture's default
    // to land under "En espèce".
    const ventes = [
      vente(LINES_400_200, { montant: 600, modepaiement: 'Espèces' }),
      vente([{ code: 1, prix: 100 }], { montant: 100 }),
    ];
    const { ventePaiements } = loadVentesPaiements(ventes);
    expect(montantVente(ventes)).toBe(700);
    expect(ventePaiements.get('En espèce')).toBe(100);
  });
});

/** The article breakdown written the slow, literal way, to check the indexed one against. */
function referenceArticleBreakdown(ventes: readonly Vente[], catalogue: readonly Article[]) {
  // Two parallel arrays: the total at an index belongs to the code at the same index, so both must
  // grow together.
  const keys: Code[] = [];
  const totals: number[] = [];
  for (const sale of ventes) {
    if (sale.statut === 'ANNULER') continue;
    for (const line of sale.lignes) {
      // indexOf compares strictly, which keeps 12 and "12" apart just as map keys do.
      const at = keys.indexOf(line.stock.article.code);
      const amount = line.prixArticle * line.quantite;
      if (at >= 0) totals[at] = (totals[at] ?? 0) + amount;
      else {
        keys.push(line.stock.article.code);
        totals.push(amount);
      }
    }
  }
  const rows: { article: Article; montant: number }[] = [];
  keys.forEach((key, at) => {
    // Every key has a total, so the fallback to 0 only satisfies the type of an indexed read.
    const montant = totals[at] ?? 0;
    // A search from the start returns the first article of a repeated code, the rule an index over
    // the catalogue has to reproduce.
    const found = catalogue.find((entry) => entry.code === key);
    if (montant !== 0 && found !== undefined) rows.push({ article: found, montant });
  });
  // Array sort is stable, so equal totals stay in the order their codes were first met.
  return rows.sort((a, b) => b.montant - a.montant);
}
