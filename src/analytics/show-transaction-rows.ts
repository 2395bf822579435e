/**
 * The lines of the work-period detail as data: each section's label, optional second line and
 * amount, in the order the screen shows them.
 */
import { formatAmount } from '../platform/number-format';
import type { Transaction } from '../session/records/records';
import { articleQuantityText, type WorkPeriodFigures } from './work-period-figures';

/** One line of a section: its text, an optional line under it, and its amount. */
export interface DetailRow {
  label: string;
  detail: string;
  amount: string;
  strong: boolean;
}

/** A sub-heading and its lines. */
export interface DetailSection {
  title: string;
  rows: DetailRow[];
}

/** The cash drawer, ending with the expected cash, then the sales recap. */
export function amountSections(
  transaction: Transaction,
  figures: WorkPeriodFigures,
): DetailSection[] {
  const refunds = row('Remboursements', figures.montantRemboursement);
  return [
    {
      title: 'Tiroir caisse',
      rows: [
        row('Espèce de départ', transaction.montantouverture),
        ...figures.filtereds.map((mode) =>
          row(`Vente ${mode.modepaiement}`, mode.montant, { detail: `x${mode.quantite}` }),
        ),
        refunds,
        row('Montant paiement entrant', figures.montantRentrat),
        row('Montant paiement sortant', figures.montantSortant),
        row('Montant en espèce prévu', figures.expectedCash, { strong: true }),
      ],
    },
    {
      title: 'Récapitulatif des ventes',
      rows: [row('Ventes', figures.montantVentes, { strong: true }), refunds],
    },
  ];
}

/** The sales by category, then by article with the amount over the catalogue price. */
export function breakdownSections(figures: WorkPeriodFigures): DetailSection[] {
  return [
    {
      title: 'Ventes par catégorie',
      rows: figures.venteCategories.map((entry) => row(entry.categorie.libelle, entry.montant)),
    },
    {
      title: 'Ventes par article',
      rows: figures.venteArticles.map((entry) =>
        row(entry.article.libelle, entry.montant, {
          detail: articleQuantityText(entry.montant, entry.article.prix),
        }),
      ),
    },
  ];
}

function row(
  label: string,
  amount: number,
  { detail = '', strong = false }: { detail?: string; strong?: boolean } = {},
): DetailRow {
  return { label, detail, amount: formatAmount(amount), strong };
}
