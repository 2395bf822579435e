/**
 * The lines of the work-period detail as data: each section's label, optional second line,
 * amount and share, in the order the screen shows them.
 */
import { formatAmount } from '../../platform/number-format';
import type { Transaction } from '../../session/records/records';
import { sharesOfRows, type Share } from '../figures/breakdown-shares';
import type { BreakdownRow } from '../figure-views/breakdown-row';
import {
  articleUnitsText,
  getMontantEspecesSeulement,
  type WorkPeriodFigures,
} from '../figures/work-period-figures';

/** One line of a section: its text, an optional line under it, its amount and its share. */
export interface DetailRow {
  label: string;
  detail: string;
  amount: string;
  strong: boolean;
  /** The line's share of its breakdown's total; null on lines that are no part of one. */
  share: Share | null;
}

/** A line under a section's list, as heavy as its last line: a label and an amount. */
export interface DetailNote {
  label: string;
  amount: string;
}

/** A sub-heading and its lines, with a line under them where there is one. */
export interface DetailSection {
  title: string;
  rows: DetailRow[];
  note: DetailNote | null;
}

/** A breakdown section: every line, largest first, folded past ten by the breakdown list. */
export interface BreakdownSection {
  id: 'categories' | 'articles';
  title: string;
  rows: BreakdownRow[];
}

/**
 * The cash drawer, ending with the expected cash and, under it as heavy, the cash of the cash
 * sales alone, the amount an owner counts in the drawer; then the sales recap. The payment-mode lines carry their share of the sales total.
 */
export function amountSections(
  transaction: Transaction,
  figures: WorkPeriodFigures,
): DetailSection[] {
  const refunds = row('Remboursements', figures.montantRemboursement);
  const modeShares = sharesOfRows(figures.filtereds.map((mode) => mode.montant));
  const cashOnly = getMontantEspecesSeulement({
    montantouverture: transaction.montantouverture,
    montantRentrat: figures.montantRentrat,
    montantSortant: figures.montantSortant,
    montantRemboursement: figures.montantRemboursement,
    filtereds: figures.filtereds,
  });
  return [
    {
      title: 'Tiroir caisse',
      rows: [
        row('Espèce de départ', transaction.montantouverture),
        ...figures.filtereds.map((mode, index) =>
          row(`Vente ${mode.modepaiement}`, mode.montant, {
            detail: `x${mode.quantite}`,
            share: modeShares[index] ?? null,
          }),
        ),
        refunds,
        row('Montant paiement entrant', figures.montantRentrat),
        row('Montant paiement sortant', figures.montantSortant),
        row('Montant en espèce prévu', figures.expectedCash, { strong: true }),
      ],
      note: { label: 'En espèces seulement :', amount: formatAmount(cashOnly) },
    },
    {
      title: 'Récapitulatif des ventes',
      rows: [row('Ventes', figures.montantVentes, { strong: true }), refunds],
      note: null,
    },
  ];
}

/**
 * The sales by category, then by article with the amount over the catalogue price; each line
 * with its share of its breakdown's total.
 */
export function breakdownSections(figures: WorkPeriodFigures): BreakdownSection[] {
  const categoryShares = sharesOfRows(figures.venteCategories.map((entry) => entry.montant));
  const articleShares = sharesOfRows(figures.venteArticles.map((entry) => entry.montant));
  return [
    {
      id: 'categories',
      title: 'Ventes par catégorie',
      rows: figures.venteCategories.map((entry, index) =>
        breakdownRow(entry.categorie.libelle, entry.montant, '', categoryShares[index]),
      ),
    },
    {
      id: 'articles',
      title: 'Ventes par article',
      rows: figures.venteArticles.map((entry, index) =>
        breakdownRow(
          entry.article.libelle,
          entry.montant,
          articleUnitsText(figures.unitesParArticle.get(entry.article.code), entry.article.prix),
          articleShares[index],
        ),
      ),
    },
  ];
}

function row(
  label: string,
  amount: number,
  {
    detail = '',
    strong = false,
    share = null,
  }: { detail?: string; strong?: boolean; share?: Share | null } = {},
): DetailRow {
  return { label, detail, amount: formatAmount(amount), strong, share };
}

function breakdownRow(
  name: string,
  amount: number,
  detail: string,
  share: Share | undefined,
): BreakdownRow {
  return {
    name,
    detail: detail === '' ? null : detail,
    amount: formatAmount(amount),
    share: share ?? null,
    picture: { kind: 'article' },
  };
}
