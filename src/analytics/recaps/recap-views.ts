/**
 * What the two recaps show of their list: the figure rows and the table's rows.
 */
import { formatAmount } from '../../platform/number-format';
import type { Depense, Vente } from '../../session/records/records';
import { sharesOfRows } from '../figures/breakdown-shares';
import {
  loadCategorieDepense,
  montantAchatMarchandise,
  montantAutres,
  montantReductions,
  montantVenteBrute,
  montantVentesAnnulees,
} from '../figures/recap-figures';
import { loadEmployesVente, montantDepense } from '../figures/sales-figures';
import type { BreakdownRow } from '../figure-views/breakdown-row';
import type { RecapRow } from './recap-row';

/** One row of a recap's table: a name and its amount. */
export interface RecapTableRow {
  name: string;
  amount: number;
}

/** Turnover, refunds and discounts of the sales recap. */
export function salesRecapFigures(ventes: readonly Vente[]): RecapRow[] {
  return [
    { label: "Chiffre d'affaires ", amount: formatAmount(montantVenteBrute(ventes)), strong: true },
    {
      label: 'Remboursements ',
      amount: formatAmount(montantVentesAnnulees(ventes)),
      strong: false,
    },
    { label: 'Réductions', amount: formatAmount(montantReductions(ventes)), strong: false },
  ];
}

/** The sales per employee, in order of first appearance. */
export function salesRecapTable(ventes: readonly Vente[]): RecapTableRow[] {
  const { employesSelectedList, venteEmployes } = loadEmployesVente(ventes);
  return employesSelectedList.map((nom) => ({ name: nom, amount: venteEmployes.get(nom) ?? 0 }));
}

/** Merchandise purchases, other expenses and their total. */
export function expensesRecapFigures(depenses: readonly Depense[]): RecapRow[] {
  return [
    {
      label: 'Achats marchandise ',
      amount: formatAmount(montantAchatMarchandise(depenses)),
      strong: true,
    },
    { label: 'Autres dépenses ', amount: formatAmount(montantAutres(depenses)), strong: false },
    { label: 'Dépenses global ', amount: formatAmount(montantDepense(depenses)), strong: false },
  ];
}

/** The expenses per category, in order of first appearance. */
export function expensesRecapTable(depenses: readonly Depense[]): RecapTableRow[] {
  const { categoriesSelectedList, depenseCategorie } = loadCategorieDepense(depenses);
  return categoriesSelectedList.map((libelle) => ({
    name: libelle,
    amount: depenseCategorie.get(libelle) ?? 0,
  }));
}

/**
 * A table's rows as the breakdown list draws them: each with its share of the table's total
 * (the sum of its rows).
 *
 * @example tableRows([{ name: 'Awa', amount: 300 }, { name: 'Yao', amount: 100 }])[0].share.percent // "75 %"
 */
export function tableRows(rows: readonly RecapTableRow[]): BreakdownRow[] {
  const shares = sharesOfRows(rows.map((row) => row.amount));
  return rows.map((row, index) => ({
    name: row.name,
    detail: null,
    amount: formatAmount(row.amount),
    share: shares[index] ?? null,
    picture: null,
  }));
}
