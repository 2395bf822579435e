/**
 * The rules of one sale and of one sale line, and the running totals that sales are added to in
 * list order. A figure of one list and the figures of the dashboard's single walk both add their
 * sales through these, so each rule is written here once.
 */
import type { Code, LigneVente, Vente } from '../../session/records/records';
import {
  addDecimal,
  addDecimalProduct,
  emptyDecimalSum,
  type DecimalSum,
} from '../../platform/decimal-sum';

/** The status of a cancelled sale, compared as the whole text, same case. */
const STATUT_ANNULER = 'ANNULER';

const REDUCTION_POURCENTAGE = 'Pourcentage';
const REDUCTION_MONTANT = 'Montant';

/** Whether a sale is cancelled: its status is exactly "ANNULER" ("annuler" is a counted sale). */
export function isCancelled(vente: Vente): boolean {
  return vente.statut === STATUT_ANNULER;
}

/** The amount of one sale line. */
function lineAmount(ligne: LigneVente): number {
  return ligne.prixArticle * ligne.quantite;
}

/** The margin of one sale line, over the cost of the article as the sale carries it. */
function lineMargin(ligne: LigneVente): number {
  return (ligne.prixArticle - ligne.stock.article.cout) * ligne.quantite;
}

/**
 * The discount of a sale given the gross of its own lines; a type naming both kinds gives both.
 *
 * @example saleDiscount({ type: 'Pourcentage', valeur: 10 }, 600) // 60
 * @example saleDiscount({ type: 'Montant Pourcentage', valeur: 10 }, 600) // 70
 */
function saleDiscount(reduction: Vente['reduction'], gross: number): number {
  if (reduction == null) return 0;
  let discount = 0;
  if (reduction.type.includes(REDUCTION_POURCENTAGE)) discount += (gross * reduction.valeur) / 100;
  if (reduction.type.includes(REDUCTION_MONTANT)) discount += reduction.valeur;
  return discount;
}

/**
 * Gross, margins and discounts of the sales added: every line goes to one running total (not a
 * total per sale first), and each sale's discount comes from the gross of its own lines.
 */
export interface LineTotals {
  gross: number;
  margins: number;
  discounts: number;
}

export function emptyLineTotals(): LineTotals {
  return { gross: 0, margins: 0, discounts: 0 };
}

/** Adds the lines and the discount of one sale to the running totals. */
export function addSaleLines(totals: LineTotals, vente: Vente): void {
  let saleGross = 0;
  for (const ligne of vente.lignes) {
    const amount = lineAmount(ligne);
    totals.gross += amount;
    saleGross += amount;
    totals.margins += lineMargin(ligne);
  }
  totals.discounts += saleDiscount(vente.reduction, saleGross);
}

/** The gross less the discounts. */
export function netOf(totals: LineTotals): number {
  return totals.gross - totals.discounts;
}

/** The margins less the discounts, which are taken on prices, not on margins. */
export function profitOf(totals: LineTotals): number {
  return totals.margins - totals.discounts;
}

/** A total kept in the map, so that each line costs one lookup. */
export interface KeyTotal {
  montant: number;
}

/**
 * An article's total: its amount, added as doubles and shown rounded to three decimals, and its
 * quantity, added as decimals (0.1 kg and 0.2 kg make 0.3 kg).
 */
export interface ArticleTotal extends KeyTotal {
  quantite: DecimalSum;
}

/** Adds the amount of each line of a sale to the total of the line's key. */
export function addAmountsByKey<K>(
  totals: Map<K, KeyTotal>,
  vente: Vente,
  keyOf: (ligne: LigneVente) => K,
): void {
  for (const ligne of vente.lignes) {
    const key = keyOf(ligne);
    const total = totals.get(key);
    if (total === undefined) totals.set(key, { montant: lineAmount(ligne) });
    else total.montant += lineAmount(ligne);
  }
}

/** Adds the amount and quantity of each line of a sale to the total of the line's key. */
export function addLinesByKey<K>(
  totals: Map<K, ArticleTotal>,
  vente: Vente,
  keyOf: (ligne: LigneVente) => K,
): void {
  for (const ligne of vente.lignes) {
    const key = keyOf(ligne);
    let total = totals.get(key);
    if (total === undefined) {
      total = { montant: lineAmount(ligne), quantite: emptyDecimalSum() };
      totals.set(key, total);
    } else {
      total.montant += lineAmount(ligne);
    }
    addDecimal(total.quantite, ligne.quantite);
  }
}

/**
 * Adds the amount of each line of a sale, price × quantity as exact decimals, to the exact
 * total of the line's key: for a figure derived from an amount that must not carry the noise
 * of double products and sums.
 */
export function addExactAmountsByKey<K>(
  totals: Map<K, DecimalSum>,
  vente: Vente,
  keyOf: (ligne: LigneVente) => K,
): void {
  for (const ligne of vente.lignes) {
    const key = keyOf(ligne);
    let total = totals.get(key);
    if (total === undefined) {
      total = emptyDecimalSum();
      totals.set(key, total);
    }
    addDecimalProduct(total, ligne.prixArticle, ligne.quantite);
  }
}

/** The key of a line in the article breakdown: the code of the article the sale carries. */
export function articleCodeOf(ligne: LigneVente): Code {
  return ligne.stock.article.code;
}

/** The key of a line in the category breakdown: the category name the sale carries. */
export function categorieLibelleOf(ligne: LigneVente): string {
  return ligne.stock.article.categorie.libelle;
}

/** Adds the sale's own `montant` (no discount deducted) to the total of its employee's name. */
export function addSaleToEmploye(totals: Map<string, number>, vente: Vente): void {
  addToTotal(totals, vente.createby.nom, vente.montant);
}

/** Adds an amount to the total of a key; a new key goes after those already met. */
export function addToTotal<K>(totals: Map<K, number>, key: K, amount: number): void {
  const total = totals.get(key);
  totals.set(key, total === undefined ? amount : total + amount);
}
