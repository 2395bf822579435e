/**
 * The dashboard's cards as data: the six figure cards of "Récapitulatif global" and the four
 * breakdown cards, each row with its texts already written.
 */
import { formatAmount, formatNumber, plainNumber } from '../../platform/number-format';
import type { Depense } from '../../session/records/records';
import { foldRows, shareOf, sharesOfRows, type Share } from '../figures/breakdown-shares';
import { comparisonLine, type ComparisonLine } from '../figures/comparison-line';
import type { ComparisonState } from './dashboard-comparison';
import { periodSummary } from '../figures/day-summary';
import type { FigureKind, FigureValues } from '../figures/figure-kinds';
import { COMPARISON_LABELS } from '../period/previous-period';
import { montantDepense, type SalesFigures } from '../figures/sales-figures';

export interface FigureCard {
  kind: FigureKind;
  title: string;
  value: string;
  icon: string;
  open: (() => void) | null;
}

/** Where the tappable figure cards lead. */
export interface FigureCardTargets {
  sales: () => void;
  expenses: () => void;
}

/** The six figure cards; the first three open a recap, the count carries no currency. */
export function figureCards(
  figures: SalesFigures,
  depenses: readonly Depense[],
  montantOffert: number,
  open: FigureCardTargets,
): FigureCard[] {
  return [
    {
      kind: 'montantVente',
      title: "Chiffre d'affaires ",
      value: formatAmount(figures.montantVente),
      icon: 'cash',
      open: open.sales,
    },
    {
      kind: 'nbrVente',
      title: 'Compteur de ventes',
      value: formatNumber(figures.nbrVente),
      icon: 'cart',
      open: open.sales,
    },
    {
      kind: 'montantDepense',
      title: 'Dépenses ',
      value: formatAmount(montantDepense(depenses)),
      icon: 'wallet',
      open: open.expenses,
    },
    {
      kind: 'montantRemboursements',
      title: 'Montant rembourser ',
      value: formatAmount(figures.montantRemboursements),
      icon: 'refresh',
      open: null,
    },
    {
      kind: 'benefices',
      title: 'Bénefices net ',
      value: formatAmount(figures.benefices),
      icon: 'trending-up',
      open: null,
    },
    {
      kind: 'montantOffert',
      title: 'Offerts ',
      value: formatAmount(montantOffert),
      icon: 'cash',
      open: null,
    },
  ];
}

/** The six figures shown, as numbers, for comparing them. */
export function shownValues(
  figures: SalesFigures,
  depenses: readonly Depense[],
  montantOffert: number,
): FigureValues {
  return {
    montantVente: figures.montantVente,
    nbrVente: figures.nbrVente,
    montantDepense: montantDepense(depenses),
    montantRemboursements: figures.montantRemboursements,
    benefices: figures.benefices,
    montantOffert,
  };
}

/** The comparison line under each figure once the previous period's figures are in. */
export function comparisonLines(
  shown: FigureValues,
  comparison: ComparisonState,
): Partial<Record<FigureKind, ComparisonLine>> {
  if (comparison.state !== 'ready') return {};
  const label = COMPARISON_LABELS[comparison.kind];
  const lines: Partial<Record<FigureKind, ComparisonLine>> = {};
  for (const kind of Object.keys(shown) as FigureKind[]) {
    const line = comparisonLine(kind, shown[kind], comparison.previous[kind], label);
    if (line) lines[kind] = line;
  }
  return lines;
}

/** The summary the "Partager" button hands on: store, period, and the six figures as shown. */
export function figureSummary(
  storeName: string,
  periodLabel: string,
  cards: readonly FigureCard[],
): string {
  const texts = Object.fromEntries(cards.map((card) => [card.kind, card.value]));
  return periodSummary(storeName, periodLabel, texts as Record<FigureKind, string>);
}

/** The picture at the start of a breakdown row, if the row has one. */
export type RowPicture =
  { kind: 'placeholder' } | { kind: 'empty' } | { kind: 'image'; src: string } | null;

export interface BreakdownRow {
  name: string;
  amount: string;
  /** The row's share of its card's total, drawn as a percent and a thin bar. */
  share: Share;
  picture: RowPicture;
  /** The sold quantity under an article's name ("x2.5"); null on the other cards. */
  quantity: string | null;
}

export interface BreakdownCard {
  title: string;
  rows: BreakdownRow[];
  /** Whether the card says it has nothing: sales have arrived and gave it no row. */
  empty: boolean;
}

type RowDraft = Omit<BreakdownRow, 'amount' | 'share'> & { montant: number };

/**
 * The four breakdown cards, always shown. The payment card has no rows until the first sales
 * list has arrived, then one per payment mode, so it is never the empty one.
 */
export function breakdownCards(figures: SalesFigures, salesReceived: boolean): BreakdownCard[] {
  const drafts: [string, RowDraft[]][] = [
    [
      'Ventes par catégorie',
      figures.venteCategories.map(({ categorie, montant }) => ({
        name: categorie.libelle,
        montant,
        picture: { kind: 'placeholder' },
        quantity: null,
      })),
    ],
    [
      'Ventes par article',
      figures.venteArticles.map(({ article, montant }) => ({
        name: article.libelle,
        montant,
        picture: article.imagePath ? { kind: 'image', src: article.imagePath } : { kind: 'empty' },
        quantity: `x${plainNumber(figures.quantitesParArticle.get(article.code) ?? 0)}`,
      })),
    ],
    [
      'Ventes par mode de paiement',
      (salesReceived ? figures.paiementsSelectedList : []).map((label) => ({
        name: label,
        montant: figures.ventePaiements.get(label) ?? 0,
        picture: null,
        quantity: null,
      })),
    ],
    [
      'Ventes par employés',
      figures.employesSelectedList.map((nom) => ({
        name: nom,
        montant: figures.venteEmployes.get(nom) ?? 0,
        picture: null,
        quantity: null,
      })),
    ],
  ];
  return drafts.map(([title, rows]) => {
    const shares = sharesOfRows(rows.map((row) => row.montant));
    return {
      title,
      rows: rows.map(({ montant, ...row }, index) => ({
        ...row,
        amount: formatAmount(montant),
        share: shares[index] ?? shareOf(0, 0),
      })),
      empty: salesReceived && rows.length === 0,
    };
  });
}

/** A breakdown card with the rows it shows now and the rows its fold button counts. */
export interface FoldedCard extends BreakdownCard {
  shownRows: readonly BreakdownRow[];
  unfolded: boolean;
}

/** Each card with its first ten rows only, unless its title is among the unfolded ones. */
export function foldCards(
  cards: readonly BreakdownCard[],
  unfolded: ReadonlySet<string>,
): FoldedCard[] {
  return cards.map((card) => {
    const open = unfolded.has(card.title);
    return { ...card, shownRows: foldRows(card.rows, open).rows, unfolded: open };
  });
}

/** `titles` with `title` in it or not. */
export function withTitle(
  titles: ReadonlySet<string>,
  title: string,
  included: boolean,
): ReadonlySet<string> {
  const next = new Set(titles);
  if (included) next.add(title);
  else next.delete(title);
  return next;
}
