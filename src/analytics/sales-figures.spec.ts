/*
 * Pins the figures and breakdowns computed from in-memory sales, down to the last digit of each
 * sum. Small builders turn short line specs into full records, and tests override just the fields
 * they are about. Hand-written cases fix the rules on cancelled sales, discounts, matching,
 * dropping and order. Generated sales then check that the indexed and single-walk computations
 * agree with slower or separate ones. Sums must stay plain additions in list order, since many
 * expectations compare exact doubles.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type {
  Article,
  Categorie,
  Code,
  LigneVente,
  Reduction,
  Vente,
} from '../session/records/records';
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
import { MODES_PAIEMENT } from './payment-modes';
import { saleDiscount } from './sale-tallies';
/**
 * Empty catalogues are enough here: the quantities come from the sale lines alone, so codes
 * unknown to a catalogue are still counted.
 */
const quantitesParArticle = (v: Vente[]) => computeSalesFigures(v, [], []).quantitesParArticle;

interface LineSpec {
  code: Code;
  prix: number;
  quantite?: number;
  cout?: number;
  categorie?: string;
}

/**
 * Overrides are spread last and replace whole fields, so an overridden categorie must be a
 * complete object.
 */
function article(code: Code, overrides: Partial<Article> = {}): Article {
  return {
    code,
    libelle: `Article ${String(code)}`,
    categorie: { libelle: 'Boissons' },
    prix: 100,
    cout: 0,
    imagePath: null,
    suivrestock: true,
    ...overrides,
  };
}

/**
 * With the defaults of quantity 1 and cost 0, a line's amount and its margin both equal prix. The
 * label 'as sold' differs from the catalogue label, so a breakdown that returned the line's own
 * article instead of the catalogue's would fail the comparisons.
 */
function ligne({
  code,
  prix,
  quantite = 1,
  cout = 0,
  categorie = 'Boissons',
}: LineSpec): LigneVente {
  return {
    stock: {
      article: article(code, { libelle: 'as sold', cout, categorie: { libelle: categorie } }),
    },
    prixArticle: prix,
    quantite,
  };
}

/**
 * The sale's own montant stays 0 whatever the lines add up to. Turnover tests can ignore it, but
 * employee and payment tests must set it, because those breakdowns read montant and not the lines.
 */
function vente(lignes: LineSpec[], overrides: Partial<Vente> = {}): Vente {
  return {
    code: 'V1',
    statut: 'VALIDER',
    montant: 0,
    montantrecu: 0,
    lignes: lignes.map(ligne),
    reduction: null,
    multiplemode: false,
    paiements: null,
    modepaiement: 'En espèce',
    createby: { nom: 'Awa' },
    client: null,
    ...overrides,
  };
}

function annulee(lignes: LineSpec[], overrides: Partial<Vente> = {}): Vente {
  return vente(lignes, { statut: 'ANNULER', ...overrides });
}

/**
 * Gross of 600 for one sale. Sharing the constant between tests is harmless because vente builds
 * new line objects from it on each call.
 */
const LINES_400_200: LineSpec[] = [
  { code: 1, prix: 400 },
  { code: 2, prix: 200 },
];

describe('countVentes', () => {
  // The status is compared as a whole, so a trailing space, another case or an empty text all
  // leave the sale counted.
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

describe('totalOffert', () => {
  // Null and an empty list mean different things: null leaves the earlier 1500 in place, while an
  // empty list is a real result whose sum is 0.
  it('keeps the previous total when the offered list is null', () => {
    expect(totalOffert(null, 1500)).toBe(1500);
  });

  it('restarts from zero for an empty list', () => {
    expect(totalOffert([], 1500)).toBe(0);
  });

  it('adds the offered amounts in list order', () => {
    // Added from left to right the sum is 0.6000000000000001, so toBe also pins the order of the
    // additions.
    expect(totalOffert([{ montant: 0.1 }, { montant: 0.2 }, { montant: 0.3 }], 0)).toBe(
      0.1 + 0.2 + 0.3,
    );
  });
});

describe('saleDiscount', () => {
  // Percentage and fixed parts are tested separately on the type text, so 'Montant/Pourcentage'
  // with valeur 10 gives 60 + 10 = 70, and 'pourcentage' in lower case matches neither word and
  // gives 0.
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
    expect(saleDiscount(reduction, gross)).toBe(discount);
  });
});

describe('sales totals', () => {
  // Each discount is taken from the gross of its sale without a floor at zero: 600 less a fixed
  // 1000 gives -400. The case with montant 99,999 shows that the turnover comes from the lines,
  // and 250 * 2.5 = 625 that quantities may be fractional.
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
    // Subtotalling the second sale first would add 0.2 + 0.3 = 0.5 and end on 0.6, not
    // 0.6000000000000001. This fails if the turnover is ever summed per sale.
    expect(montantVente(ventes)).not.toBe(0.1 + (0.2 + 0.3));
  });

  it('shows a negative turnover with the minus sign', () => {
    const ventes = [vente(LINES_400_200, { reduction: { type: 'Montant', valeur: 1000 } })];
    expect(getMontantVente(ventes, 'fr-FR')).toBe('-400');
  });

  // The discount is a share of the selling prices, not of the margin: 10 % of the 400 margin would
  // leave 360. The cancelled sale has cost 0, so counting it by mistake would add 400.
  it("takes the profit from the sold article's cost and the discount from prices", () => {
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
    // Each percentage applies to the gross of its own sale: 600 - 60 = 540, then 100 - 30 = 70,
    // together 610. The valid sale of 10,000 must not leak in.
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
  // Number 12 and text '12' are separate articles even within one sale. Number 12 sums to 2 + 0.5
  // = 2.5 across two sales, and the 40 cancelled units stay out.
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
    // A code that was not sold has no entry in the map, hence the fallback to 0, which is what the
    // per-article walk returns for 13.
    expect(quantitesParArticle(ventes).get(code) ?? 0).toBe(quantite);
  });

  it('gives in one pass exactly the numbers of the per-article walk', () => {
    fc.assert(
      fc.property(salesArbitrary(), (generated) => {
        const quantites = quantitesParArticle(generated);
        // The extra code 'absent' is outside the generated pool, so each run also covers a missing
        // key.
        for (const code of [...quantites.keys(), 'absent']) {
          expect(quantites.get(code) ?? 0).toBe(getNombreVenteArticle(generated, code));
        }
      }),
    );
  });
});

describe('loadArticleVente', () => {
  // 'free' totals 0 * 3 = 0 and 'unknown' has no catalogue article, so neither gets a row. Both
  // still appear in articlesSelectedList, which holds the codes met before filtering and sorting.
  it('drops zero totals and unknown codes, keeps negatives, and sorts largest first', () => {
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
    expect(articlesSelectedList).toEqual(['free', 'small', 'unknown', 'refund', 'big']);
  });

  // Totals are b 100, a 300 - 200 = 100 and c 300. Since b and a tie, the stable sort must leave b
  // first, as it was met first.
  it('keeps the order of first appearance between equal totals', () => {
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
    // toEqual would accept a copy; toBe requires the very object from the catalogue.
    expect(venteArticles[0]?.article).toBe(first);
  });

  // The text '12' has the larger total, 300, but the catalogue holds just the number 12, so its
  // row is dropped and not merged into the other one.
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
        const { venteArticles } = loadArticleVente(generated, catalogue);
        expect(venteArticles).toEqual(referenceArticleBreakdown(generated, catalogue));
      }),
    );
  });

  // The catalogue is listed against the order of the totals (article 1 sold 400, article 2 sold
  // 200), so sorting it in place would be noticed. The clone is taken before the call to keep a
  // snapshot that shares no objects.
  it('changes neither the sales nor the catalogue', () => {
    const ventes = [vente(LINES_400_200)];
    const catalogue = [article(2), article(1)];
    const before = structuredClone({ ventes, catalogue });
    loadArticleVente(ventes, catalogue);
    expect({ ventes, catalogue }).toEqual(before);
  });
});

describe('loadCategorieVente', () => {
  const boissons: Categorie = { libelle: 'Boissons' };
  const plats: Categorie = { libelle: 'Plats' };

  // Boissons adds 200 + 300 = 500 and ranks below Plats at 1500; counting the cancelled 10,000
  // would reverse them. Inconnue is not in the catalogue and Offerts totals 0, so both lose their
  // row but stay in the list of names.
  it('sums per category name of the line and uses the first catalogue entry of that name', () => {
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
  // Moussa gets 540 + 60 = 600 from the montant fields. Fatou's first sale is cancelled, so her
  // place in the order comes from the last sale, after Awa, whose total of 0 is kept.
  it("adds each counted sale's own montant per name, in order of first appearance", () => {
    const ventes = [
      vente(LINES_400_200, { createby: { nom: 'Moussa' }, montant: 540 }),
      annulee([], { createby: { nom: 'Fatou' }, montant: 800 }),
      vente([], { createby: { nom: 'Awa' }, montant: 0 }),
      vente([], { createby: { nom: 'Moussa' }, montant: 60 }),
      vente([], { createby: { nom: 'Fatou' }, montant: 100 }),
    ];
    const { employesSelectedList, venteEmployes } = loadEmployesVente(ventes);
    expect(employesSelectedList).toEqual(['Moussa', 'Awa', 'Fatou']);
    // Map equality ignores insertion order, so the entries are spread into an array to check the
    // order too.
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
  // Expected totals follow the order of MODES_PAIEMENT. The multiplemode flag picks the source:
  // when true, the payments are used and montant and modepaiement are ignored, so Mobile transfert
  // gets 300 + 50 = 350 and nothing comes from 999; when false, modepaiement receives the whole
  // montant and payments are ignored.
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

  // 'Espèces' does not contain the label 'En espèce', so the first sale's 600 reaches no row while
  // the turnover still counts it: 700 against 100.
  it('does not need the rows to add up to the turnover', () => {
    const ventes = [
      vente(LINES_400_200, { montant: 600, modepaiement: 'Espèces' }),
      vente([{ code: 1, prix: 100 }], { montant: 100 }),
    ];
    const { ventePaiements } = loadVentesPaiements(ventes);
    expect(montantVente(ventes)).toBe(700);
    expect(ventePaiements.get('En espèce')).toBe(100);
  });
});

describe('computeSalesFigures', () => {
  // Guards the duplicated accumulation in the single walk: a rule changed in one place but not the
  // other breaks this equality. The fixed example sells a quantity of -0, whose total must start
  // from 0, because the comparison tells -0 from 0.
  it('gives in one walk exactly what each figure and breakdown gives on its own', () => {
    fc.assert(
      fc.property(salesArbitrary(), catalogueArbitrary(), (generated, catalogue) => {
        const categories = [{ libelle: 'Plats' }, { libelle: 'Boissons' }];
        const figures = computeSalesFigures(generated, catalogue, categories);
        const employes = loadEmployesVente(generated);
        const paiements = loadVentesPaiements(generated);
        expect(figures).toEqual({
          nbrVente: countVentes(generated),
          montantVente: montantVente(generated),
          benefices: benefices(generated),
          montantRemboursements: montantRemboursements(generated),
          quantitesParArticle: quantitesParArticle(generated),
          ...loadArticleVente(generated, catalogue),
          ...loadCategorieVente(generated, categories),
          ...employes,
          ...paiements,
        });
        // The equality above does not see the order of map entries, so the three maps are compared
        // again as arrays.
        expect([...figures.quantitesParArticle]).toEqual([...quantitesParArticle(generated)]);
        expect([...figures.venteEmployes]).toEqual([...employes.venteEmployes]);
        expect([...figures.ventePaiements]).toEqual([...paiements.ventePaiements]);
      }),
      { examples: [[[vente([{ code: 1, prix: 100, quantite: -0 }])], [article(1)]]] },
    );
  });
});

/** The article breakdown written the slow, literal way, to check the indexed one against. */
function referenceArticleBreakdown(ventes: readonly Vente[], catalogue: readonly Article[]) {
  // Parallel arrays: the total of keys[i] sits at totals[i], and positions follow first
  // appearance. indexOf compares strictly, which keeps 1 and '1' apart.
  const keys: Code[] = [];
  const totals: number[] = [];
  for (const sale of ventes) {
    // The status is written out here instead of calling the tested code, so the reference stays
    // independent of it.
    if (sale.statut === 'ANNULER') continue;
    for (const line of sale.lignes) {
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
    const montant = totals[at] ?? 0;
    // find returns the first entry with the code, which is the rule the index must reproduce when
    // codes repeat.
    const found = catalogue.find((entry) => entry.code === key);
    if (montant !== 0 && found !== undefined) rows.push({ article: found, montant });
  });
  return rows.sort((a, b) => b.montant - a.montant);
}

/**
 * A small pool makes repeated codes frequent, and 1 with '1' and 2 with '2' catch keys turned into
 * text. As a const it must be initialised before the functions below run; they are called from
 * test bodies, after the module has loaded.
 */
const codeArbitrary = fc.constantFrom<Code>(1, 2, 3, '1', '2', 'x');

/**
 * Prices and quantities are picked to reach edge cases: 0.1, 0.2 and 0.3 expose a changed order of
 * addition, and 100 * 0.5 with -50 * 1 cancels to a zero total. Other fields keep the defaults of
 * vente, and 'annuler' yields sales that must be counted.
 */
function salesArbitrary() {
  const line = fc.record({
    code: codeArbitrary,
    prix: fc.constantFrom(0, 0.1, 0.2, 0.3, 100, -50, 1e-3, 12.345),
    quantite: fc.constantFrom(0, 0.5, 1, 2, 3),
  });
  return fc
    .array(
      fc.record({
        statut: fc.constantFrom('VALIDER', 'ANNULER', 'annuler'),
        lignes: fc.array(line, { maxLength: 4 }),
      }),
      { maxLength: 12 },
    )
    .map((sales) => sales.map(({ statut, lignes }) => vente(lignes, { statut })));
}

/**
 * Up to eight entries from six codes give both duplicates and gaps. The varying labels make it
 * visible when a later duplicate is chosen over the first.
 */
function catalogueArbitrary() {
  return fc
    .array(fc.record({ code: codeArbitrary, libelle: fc.constantFrom('A', 'B', 'C') }), {
      maxLength: 8,
    })
    .map((entries) => entries.map(({ code, libelle }) => article(code, { libelle })));
}
