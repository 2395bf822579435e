/**
 * The one walk over a list of sales that the dashboard's figures come from: every total the
 * figures and breakdowns need, keyed as the sales carry them, before any catalogue names a row.
 * Small whatever the list's length, so a worker that walks a year can hand it to the page.
 */
import type { Code, Vente } from '../../session/records/records';
import { decimalSumValue } from '../../platform/decimal-sum';
import { addSaleByMode, emptyModeTotals, type ModeTotal } from './payment-modes';
import {
  addAmountsByKey,
  addLinesByKey,
  addSaleLines,
  addSaleToEmploye,
  articleCodeOf,
  categorieLibelleOf,
  emptyLineTotals,
  isCancelled,
  netOf,
  profitOf,
  type ArticleTotal,
  type KeyTotal,
} from './sale-tallies';

/** The totals of a walk: the figures as numbers, and each breakdown's totals by key. */
export interface SalesTallies {
  nbrVente: number;
  montantVente: number;
  benefices: number;
  montantRemboursements: number;
  quantitesParArticle: Map<Code, number>;
  /** Totals per article code, in order of first appearance. */
  byArticle: Map<Code, KeyTotal>;
  /** Totals per category name, in order of first appearance. */
  byCategorie: Map<string, KeyTotal>;
  /** Totals per employee name, in order of first appearance. */
  byEmploye: Map<string, number>;
  byMode: ModeTotal[];
}

/** The tallies of a list of sales; a null list is the client's empty answer. */
export function salesTalliesOf(ventes: readonly Vente[] | null): SalesTallies {
  let nbrVente = 0;
  const counted = emptyLineTotals();
  const cancelled = emptyLineTotals();
  const byArticle = new Map<Code, ArticleTotal>();
  const byCategorie = new Map<string, KeyTotal>();
  const byEmploye = new Map<string, number>();
  const byMode = emptyModeTotals();
  for (const vente of ventes ?? []) {
    if (isCancelled(vente)) {
      addSaleLines(cancelled, vente);
      continue;
    }
    nbrVente++;
    addSaleLines(counted, vente);
    addArticleLines(byArticle, vente);
    addCategorieLines(byCategorie, vente);
    addSaleToEmploye(byEmploye, vente);
    addSaleByMode(byMode, vente);
  }
  return {
    nbrVente,
    montantVente: netOf(counted),
    benefices: profitOf(counted),
    montantRemboursements: netOf(cancelled),
    quantitesParArticle: quantitesOf(byArticle),
    byArticle: amountsOf(byArticle),
    byCategorie,
    byEmploye,
    byMode,
  };
}

export function addArticleLines(totals: Map<Code, ArticleTotal>, vente: Vente): void {
  addLinesByKey(totals, vente, articleCodeOf);
}

export function addCategorieLines(totals: Map<string, KeyTotal>, vente: Vente): void {
  addAmountsByKey(totals, vente, categorieLibelleOf);
}

function quantitesOf(byArticle: ReadonlyMap<Code, ArticleTotal>): Map<Code, number> {
  const quantites = new Map<Code, number>();
  for (const [code, total] of byArticle) quantites.set(code, decimalSumValue(total.quantite));
  return quantites;
}

/** The amounts alone: the exact quantities have been read into `quantitesParArticle`. */
function amountsOf(byArticle: ReadonlyMap<Code, ArticleTotal>): Map<Code, KeyTotal> {
  const amounts = new Map<Code, KeyTotal>();
  for (const [code, { montant }] of byArticle) amounts.set(code, { montant });
  return amounts;
}
