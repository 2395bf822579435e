/*
 * Checks the text, order and shares of the work-period lines against one fixture whose amounts can
 * be added up by hand. Two helpers flatten rows into plain strings, so that a whole section is
 * compared at once, with breakdown rows first reshaped to fit the same writer. The last test
 * derives an empty work period from the same fixture.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Transaction } from '../../session/records/records';
import type { BreakdownRow } from '../figure-views/breakdown-row';
import { amountSections, breakdownSections, type DetailRow } from './show-transaction-rows';
import type { WorkPeriodFigures } from '../figures/work-period-figures';

/**
 * The expected cash here is 10 000 + 3 000 + 1 250.5 + 500 − 700 − 200 = 13 850.5, with 10 000 as
 * the opening cash. The cast through `unknown` lets entries carry only the fields these tests
 * need. `unitesParArticle` deliberately has an entry for EAU alone, so the other two articles show
 * what happens without a unit count.
 */
const figures = {
  filtereds: [
    { modepaiement: 'En espèce', quantite: 2, montant: 3000 },
    { modepaiement: 'Mobile transfert', quantite: 1, montant: 1250.5 },
    { modepaiement: 'A crédit', quantite: 0, montant: 0 },
    { modepaiement: 'Banque', quantite: 0, montant: 0 },
  ],
  montantVentes: 4250.5,
  montantRentrat: 500,
  montantSortant: 700,
  montantRemboursement: 200,
  expectedCash: 13850.5,
  venteCategories: [{ categorie: { libelle: 'Boissons' }, montant: 2400 }],
  venteArticles: [
    { article: { code: 'EAU', libelle: 'Eau minérale 1,5 L', prix: 400 }, montant: 2000 },
    { article: { code: 'SAC', libelle: 'Sachet offert', prix: 0 }, montant: 100 },
    { article: { code: 'AVR', libelle: 'Avoir', prix: -50 }, montant: 100 },
  ],
  unitesParArticle: new Map([['EAU', 5]]),
} as unknown as WorkPeriodFigures;

/**
 * The opening amount is the only field `amountSections` reads from the transaction.
 */
const transaction = { montantouverture: 10000 } as Transaction;

/**
 * Each line as "label | second line | amount", then " | percent @ bar length" where the line
 * has a share; spaces of any kind as ordinary ones.
 */
const lines = (rows: DetailRow[]) =>
  rows.map((row) => {
    // Two decimals keep the expected strings short: 3 000 of 4 250.5 is about 0.7058 and is
    // written 0.71.
    const share = row.share ? ` | ${row.share.percent} @ ${row.share.bar.toFixed(2)}` : '';
    const text = `${row.strong ? '*' : ''}${row.label} | ${row.detail} | ${row.amount}${share}`;
    // French formatting puts no-break spaces inside amounts and before the percent sign; `\s`
    // matches them, so the expected strings can be typed with ordinary spaces.
    return text.replace(/\s/g, ' ');
  });

/** The lines of a breakdown, written as {@link lines} writes them. */
const breakdownLines = (rows: BreakdownRow[]) =>
  lines(rows.map((row) => ({ ...row, label: row.name, detail: row.detail ?? '', strong: false })));

describe('lines of the work-period detail', () => {
  // Amounts follow the phone's language: these lines are the ones a phone set to French shows.
  beforeEach(() => {
    // The function returned from `beforeEach` runs after each test and puts the real language
    // back.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('fr-FR');
    return () => vi.restoreAllMocks();
  });

  it('writes the drawer from the opening cash to the expected cash, then the sales recap', () => {
    const [drawer, recap] = amountSections(transaction, figures);
    expect(drawer?.title).toBe('Tiroir caisse');
    expect(lines(drawer?.rows ?? [])).toEqual([
      'Espèce de départ |  | 10 000 Fcfa',
      'Vente En espèce | x2 | 3 000 Fcfa | 71 % @ 0.71',
      'Vente Mobile transfert | x1 | 1 250,5 Fcfa | 29 % @ 0.29',
      'Vente A crédit | x0 | 0 Fcfa | 0 % @ 0.00',
      'Vente Banque | x0 | 0 Fcfa | 0 % @ 0.00',
      'Remboursements |  | 200 Fcfa',
      'Montant paiement entrant |  | 500 Fcfa',
      'Montant paiement sortant |  | 700 Fcfa',
      '*Montant en espèce prévu |  | 13 850,5 Fcfa',
    ]);
    expect(recap?.title).toBe('Récapitulatif des ventes');
    expect(lines(recap?.rows ?? [])).toEqual([
      '*Ventes |  | 4 250,5 Fcfa',
      'Remboursements |  | 200 Fcfa',
    ]);
  });

  // Shares are taken from the articles' own total of 2 200: 2 000 gives 91 % and each 100 gives 5
  // %, so rounded percentages may add up to 101. The article priced at −50 has an empty second
  // line, which the section stores as null and the helper writes as empty text.
  it('writes the article lines with the amount over the price, "-" at price 0, nothing below', () => {
    const [categories, articles] = breakdownSections(figures);
    expect(categories?.title).toBe('Ventes par catégorie');
    expect(breakdownLines(categories?.rows ?? [])).toEqual([
      'Boissons |  | 2 400 Fcfa | 100 % @ 1.00',
    ]);
    expect(articles?.title).toBe('Ventes par article');
    expect(breakdownLines(articles?.rows ?? [])).toEqual([
      'Eau minérale 1,5 L | x5 | 2 000 Fcfa | 91 % @ 0.91',
      'Sachet offert | - | 100 Fcfa | 5 % @ 0.05',
      'Avoir |  | 100 Fcfa | 5 % @ 0.05',
    ]);
  });

  it('writes under the expected cash the cash of the cash sales alone, the other modes left out', () => {
    const [drawer, recap] = amountSections(transaction, figures);
    // 10 000 + 3 000 + 500 − 700 − 200, where the expected cash adds the 1 250,5 by mobile too.
    const note = drawer?.note;
    expect(`${note?.label} ${note?.amount}`.replace(/\s/g, ' ')).toBe(
      'En espèces seulement : 12 600 Fcfa',
    );
    expect(recap?.note).toBeNull();
  });

  // `montantVentes` keeps its 4 250.5 here, because the mode shares come from the sum of the
  // modes' amounts. That sum is 0, and the division must still end in 0 rather than NaN.
  it('gives every payment mode "0 %" and no bar when the work period sold nothing', () => {
    const nothing = {
      ...figures,
      filtereds: figures.filtereds.map((mode) => ({ ...mode, quantite: 0, montant: 0 })),
      venteCategories: [],
      venteArticles: [],
    };
    const [drawer] = amountSections(transaction, nothing);
    // Drops the lines without a share, leaving the four payment modes out of the drawer's nine
    // lines.
    const shares = drawer?.rows.flatMap((row) => (row.share ? [row.share] : []));
    // These shares don't pass through `lines`, so the no-break space before the percent sign has
    // to be written out.
    expect(shares).toEqual(Array.from({ length: 4 }, () => ({ percent: '0\u00a0%', bar: 0 })));
    expect(breakdownSections(nothing).map((section) => section.rows)).toEqual([[], []]);
  });
});
