/**
 * The dashboard's cards as data: the six figure cards of "Récapitulatif global" and the four
 * breakdown cards, each row with its texts written when it is first read.
 */
import { plainNumber } from '../../platform/number-format';
import type { BreakdownRow } from '../figure-views/breakdown-row';
import { rowsWrittenWhenRead, type RowDraft } from '../figure-views/rows-written-when-read';
import { comparisonLine, type ComparisonLine } from '../figures/comparison-line';
import type { ComparisonState } from './dashboard-comparison';
import { periodSummary } from '../figures/day-summary';
import {
  FIGURES,
  FIGURE_KINDS,
  figureText,
  type FigureKind,
  type FigureTarget,
  type FigureValues,
} from '../figures/figure-table';
import type { SalesFigures } from '../figures/sales-figures';

export interface FigureCard {
  kind: FigureKind;
  title: string;
  /** The value as written, or null while it is not the value of what the header names. */
  value: string | null;
  icon: string;
  opens: FigureTarget | null;
}

/**
 * The cards of "Récapitulatif global", one per figure of the table, each with its value only
 * where `shown` says it belongs to what the header names.
 */
export function figureCards(
  values: FigureValues,
  shown: (kind: FigureKind) => boolean,
): FigureCard[] {
  return FIGURE_KINDS.map((kind) => ({
    kind,
    title: FIGURES[kind].title,
    value: shown(kind) ? figureText(kind, values[kind]) : null,
    icon: FIGURES[kind].icon,
    opens: FIGURES[kind].opens,
  }));
}

/** The comparison line under each figure shown, once the previous period's figures are in. */
export function comparisonLines(
  cards: readonly FigureCard[],
  values: FigureValues,
  comparison: ComparisonState,
): Partial<Record<FigureKind, ComparisonLine>> {
  if (comparison.state !== 'ready') return {};
  const lines: Partial<Record<FigureKind, ComparisonLine>> = {};
  for (const { kind, value } of cards) {
    if (value === null) continue;
    // Each figure comes from one list, whose bounds say what its line compares with.
    const label = comparison.labels[FIGURES[kind].from[0]];
    const line = comparisonLine(kind, values[kind], comparison.previous[kind], label);
    if (line) lines[kind] = line;
  }
  return lines;
}

/**
 * The summary the "Partager" button hands on: store, period, and the figures as shown; none
 * while any figure is not shown.
 */
export function figureSummary(
  storeName: string,
  periodLabel: string,
  cards: readonly FigureCard[],
): string {
  const texts: Partial<Record<FigureKind, string>> = {};
  for (const card of cards) {
    if (card.value === null) return '';
    texts[card.kind] = card.value;
  }
  return periodSummary(storeName, periodLabel, texts as Record<FigureKind, string>);
}

export interface BreakdownCard {
  title: string;
  rows: BreakdownRow[];
  /** Whether the card says the period sold nothing: it has no row and no sale counted. */
  empty: boolean;
}

/**
 * The four breakdown cards, always shown, with rows only while their sales belong to what the
 * header names. The payment card has no rows until the first sales list has arrived, then one
 * per payment mode, so it is never the empty one.
 */
export function breakdownCards(
  figures: SalesFigures,
  salesReceived: boolean,
  shown: boolean,
): BreakdownCard[] {
  const drafts: [string, RowDraft[]][] = [
    [
      'Ventes par catégorie',
      figures.venteCategories.map(({ categorie, montant }) => ({
        name: categorie.libelle,
        montant,
        picture: { kind: 'placeholder' },
        detail: null,
      })),
    ],
    [
      'Ventes par article',
      figures.venteArticles.map(({ article, montant }) => ({
        name: article.libelle,
        montant,
        picture: article.imagePath ? { kind: 'image', src: article.imagePath } : { kind: 'empty' },
        detail: `x${plainNumber(figures.quantitesParArticle.get(article.code) ?? 0)}`,
      })),
    ],
    [
      'Ventes par mode de paiement',
      (salesReceived ? figures.paiementsSelectedList : []).map((label) => ({
        name: label,
        montant: figures.ventePaiements.get(label) ?? 0,
        picture: null,
        detail: null,
      })),
    ],
    [
      'Ventes par employés',
      figures.employesSelectedList.map((nom) => ({
        name: nom,
        montant: figures.venteEmployes.get(nom) ?? 0,
        picture: null,
        detail: null,
      })),
    ],
  ];
  return drafts.map(([title, drafted]) => {
    const rows = shown ? drafted : [];
    return {
      title,
      rows: rowsWrittenWhenRead(rows),
      // A card can be empty beside counted sales (lines priced 0, articles not in the catalogue):
      // only a period without any counted sale is said to have none.
      empty: shown && salesReceived && rows.length === 0 && figures.nbrVente === 0,
    };
  });
}
