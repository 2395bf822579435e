/**
 * The figures of the sales recap and the expenses recap. Unlike the dashboard's, the sales
 * figures here add the sale totals as the backend sends them, not the lines.
 */
import type { Depense, Vente } from '../../session/records/records';
import { currentLocale, formatNumber } from '../../platform/number-format';
import { addToTotal, isCancelled } from './sale-tallies';

/** The expense category of merchandise purchases, compared as the whole text, same case. */
export const CATEGORIE_ACHATS_MARCHANDISE = 'ACHATS MARCHANDISE';

export interface CategorieDepenseBreakdown {
  categoriesSelectedList: string[];
  depenseCategorie: Map<string, number>;
}

/** The `montant` of every counted sale. */
export function montantVenteBrute(ventes: readonly Vente[]): number {
  let total = 0;
  for (const vente of ventes) if (!isCancelled(vente)) total += vente.montant;
  return total;
}

/** The recap's turnover as shown, through {@link formatNumber}. */
export function getMontantVenteBrute(ventes: readonly Vente[], locale = currentLocale()): string {
  return formatNumber(montantVenteBrute(ventes), locale);
}

/** The `montant` of every cancelled sale. */
export function montantVentesAnnulees(ventes: readonly Vente[]): number {
  let total = 0;
  for (const vente of ventes) if (isCancelled(vente)) total += vente.montant;
  return total;
}

/** The recap's refunds as shown, through {@link formatNumber}. */
export function getMontantRemboursement(
  ventes: readonly Vente[],
  locale = currentLocale(),
): string {
  return formatNumber(montantVentesAnnulees(ventes), locale);
}

/**
 * The discount of one sale as the amounts tell it: its total less what was received.
 *
 * @example getMontantReduite({ ...vente, montant: 1000, montantrecu: 900 }) // 100
 */
export function getMontantReduite(vente: Vente): number {
  return vente.montant - vente.montantrecu;
}

/** The discounts of every sale that carries a reduction, cancelled ones included. */
export function montantReductions(ventes: readonly Vente[]): number {
  let total = 0;
  for (const vente of ventes) if (vente.reduction != null) total += getMontantReduite(vente);
  return total;
}

/** The recap's discounts as shown, through {@link formatNumber}. */
export function getMontantReduction(ventes: readonly Vente[], locale = currentLocale()): string {
  return formatNumber(montantReductions(ventes), locale);
}

/** The expenses whose category is exactly "ACHATS MARCHANDISE". */
export function montantAchatMarchandise(depenses: readonly Depense[]): number {
  let total = 0;
  for (const depense of depenses) if (isAchatMarchandise(depense)) total += depense.montant;
  return total;
}

/** Merchandise purchases as shown, through {@link formatNumber}. */
export function getMontantAchatMarchandise(
  depenses: readonly Depense[],
  locale = currentLocale(),
): string {
  return formatNumber(montantAchatMarchandise(depenses), locale);
}

/** The expenses of every other category ("achats marchandise" included). */
export function montantAutres(depenses: readonly Depense[]): number {
  let total = 0;
  for (const depense of depenses) if (!isAchatMarchandise(depense)) total += depense.montant;
  return total;
}

/** Other expenses as shown, through {@link formatNumber}. */
export function getMontantAutres(depenses: readonly Depense[], locale = currentLocale()): string {
  return formatNumber(montantAutres(depenses), locale);
}

/** Expenses per category name, in order of first appearance, unsorted and unfiltered. */
export function loadCategorieDepense(depenses: readonly Depense[]): CategorieDepenseBreakdown {
  const depenseCategorie = new Map<string, number>();
  for (const depense of depenses) {
    addToTotal(depenseCategorie, depense.categorie.libelle, depense.montant);
  }
  return { categoriesSelectedList: [...depenseCategorie.keys()], depenseCategorie };
}

function isAchatMarchandise(depense: Depense): boolean {
  return depense.categorie.libelle === CATEGORIE_ACHATS_MARCHANDISE;
}
