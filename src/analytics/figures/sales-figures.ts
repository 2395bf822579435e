// The sales figures and breakdowns of a period, computed from the lists a screen holds. Sums
// are plain double additions in list order, so every screen shows the same digits.
import type {
  Article,
  Categorie,
  Code,
  Depense,
  Offert,
  Vente,
} from '../../session/records/records';
import { decimalSumValue } from '../../platform/decimal-sum';
import { currentLocale, formatNumber } from '../../platform/number-format';
import {
  addSaleByMode,
  emptyModeTotals,
  MODES_PAIEMENT,
  type ModePaiement,
  type ModeTotal,
} from './payment-modes';
import { catalogueRows } from './catalogue-rows';
import {
  addArticleLines,
  addCategorieLines,
  salesTalliesOf,
  type SalesTallies,
} from './sales-walk';
import {
  addSaleLines,
  addSaleToEmploye,
  emptyLineTotals,
  isCancelled,
  netOf,
  profitOf,
  type KeyTotal,
} from './sale-tallies';

/** One row of the article breakdown: the catalogue article and its total over counted sales. */
export interface VenteArticle {
  article: Article;
  montant: number;
}

/** One row of the category breakdown: the catalogue category and its total over counted sales. */
export interface VenteCategorie {
  categorie: Categorie;
  montant: number;
}

/** What `loadArticleVente` gives: the rows, and every code met in order of first appearance. */
export interface ArticleVenteBreakdown {
  venteArticles: VenteArticle[];
  articlesSelectedList: Code[];
}

/** What `loadCategorieVente` gives: the rows, and every name met in order of first appearance. */
export interface CategorieVenteBreakdown {
  venteCategories: VenteCategorie[];
  categoriesSelectedList: string[];
}

/** What `loadEmployesVente` gives: the names in order of first appearance, and their totals. */
export interface EmployesVenteBreakdown {
  employesSelectedList: string[];
  venteEmployes: Map<string, number>;
}

/** What `loadVentesPaiements` gives: the four modes in their order, and their totals. */
export interface PaiementsVenteBreakdown {
  paiementsSelectedList: ModePaiement[];
  ventePaiements: Map<string, number>;
}

/** Every figure of the dashboard as numbers, with its four breakdowns and the sold quantities. */
export interface SalesFigures
  extends
    ArticleVenteBreakdown,
    CategorieVenteBreakdown,
    EmployesVenteBreakdown,
    PaiementsVenteBreakdown {
  nbrVente: number;
  montantVente: number;
  benefices: number;
  montantRemboursements: number;
  quantitesParArticle: Map<Code, number>;
}

/** The number of counted sales (`nbrVente`). */
export function countVentes(ventes: readonly Vente[]): number {
  let count = 0;
  for (const vente of ventes) if (!isCancelled(vente)) count++;
  return count;
}

/** The offered total (`montantOffert`); a null list keeps the previous period's total. */
export function totalOffert(offerts: readonly Offert[] | null, previous: number): number {
  if (offerts == null) return previous;
  let total = 0;
  for (const offert of offerts) total += offert.montant;
  return total;
}

/** Turnover: line amounts of counted sales less their discounts, not the sales' own `montant`. */
export function montantVente(ventes: readonly Vente[]): number {
  return netOf(addCounted(ventes, emptyLineTotals(), addSaleLines));
}

/** Turnover as shown, through {@link formatNumber}. */
export function getMontantVente(ventes: readonly Vente[], locale = currentLocale()): string {
  return formatNumber(montantVente(ventes), locale);
}

/** Net profit: the line margins over the sale's own article cost, less the discounts on prices. */
export function benefices(ventes: readonly Vente[]): number {
  return profitOf(addCounted(ventes, emptyLineTotals(), addSaleLines));
}

/** Net profit as shown, through {@link formatNumber}. */
export function getBenefices(ventes: readonly Vente[], locale = currentLocale()): string {
  return formatNumber(benefices(ventes), locale);
}

/** Refunded amount: the turnover computation over the cancelled sales only. */
export function montantRemboursements(ventes: readonly Vente[]): number {
  const totals = emptyLineTotals();
  for (const vente of ventes) if (isCancelled(vente)) addSaleLines(totals, vente);
  return netOf(totals);
}

/** Refunded amount as shown, through {@link formatNumber}. */
export function getRemboursements(ventes: readonly Vente[], locale = currentLocale()): string {
  return formatNumber(montantRemboursements(ventes), locale);
}

/** The total of every expense of the list, whatever its category. */
export function montantDepense(depenses: readonly Depense[]): number {
  let total = 0;
  for (const depense of depenses) total += depense.montant;
  return total;
}

/** The expense total as shown, through {@link formatNumber}. */
export function getMontantDepense(depenses: readonly Depense[], locale = currentLocale()): string {
  return formatNumber(montantDepense(depenses), locale);
}

/**
 * The quantity of one article sold in counted sales, matched on the line's `code` exactly
 * (12 and "12" differ), added as decimals. {@link computeSalesFigures} gives every article's in
 * one walk.
 *
 * @example getNombreVenteArticle(ventes, 'RIZ')
 * // 0.3 for lines of 0.1 and 0.2, never 0.30000000000000004
 */
export function getNombreVenteArticle(ventes: readonly Vente[], code: Code): number {
  const total = addCounted(ventes, new Map(), addArticleLines).get(code);
  return total === undefined ? 0 : decimalSumValue(total.quantite);
}

/**
 * The article breakdown: totals per line `code` over counted sales, matched to the first
 * catalogue article of that code, zero totals and unknown codes dropped, largest first.
 */
export function loadArticleVente(
  ventes: readonly Vente[],
  articles: readonly Article[],
): ArticleVenteBreakdown {
  return articleBreakdown(addCounted(ventes, new Map(), addArticleLines), articles);
}

/**
 * The category breakdown: totals per category name carried by the line, matched by name to the
 * first catalogue category, zero totals and unknown names dropped, largest first.
 */
export function loadCategorieVente(
  ventes: readonly Vente[],
  categories: readonly Categorie[],
): CategorieVenteBreakdown {
  return categorieBreakdown(addCounted(ventes, new Map(), addCategorieLines), categories);
}

/**
 * Sales per employee name: the sale's own `montant` (no discount deducted) over counted sales,
 * every name kept (0 included), in order of first appearance, unsorted.
 */
export function loadEmployesVente(ventes: readonly Vente[]): EmployesVenteBreakdown {
  return employesBreakdown(addCounted(ventes, new Map(), addSaleToEmploye));
}

/**
 * Sales per payment mode over counted sales, all four modes kept: a mode text counts under every
 * label it contains (same case), so "En espèce / Banque" adds to two rows and the rows need not
 * add up to the turnover.
 */
export function loadVentesPaiements(ventes: readonly Vente[]): PaiementsVenteBreakdown {
  return paiementsBreakdown(addCounted(ventes, emptyModeTotals(), addSaleByMode));
}

/**
 * Every figure and breakdown of the dashboard in one walk over the sales, through the same
 * totals as the figures above (same additions in the same order); the texts are left to the
 * screen.
 */
export function computeSalesFigures(
  ventes: readonly Vente[],
  articles: readonly Article[],
  categories: readonly Categorie[],
): SalesFigures {
  return figuresOfTallies(salesTalliesOf(ventes), articles, categories);
}

/**
 * The figures from a walk's tallies, the breakdowns' rows named from the catalogues: the work
 * left once the sales themselves have been walked, wherever that was.
 */
export function figuresOfTallies(
  tallies: SalesTallies,
  articles: readonly Article[],
  categories: readonly Categorie[],
): SalesFigures {
  return {
    nbrVente: tallies.nbrVente,
    montantVente: tallies.montantVente,
    benefices: tallies.benefices,
    montantRemboursements: tallies.montantRemboursements,
    quantitesParArticle: tallies.quantitesParArticle,
    ...articleBreakdown(tallies.byArticle, articles),
    ...categorieBreakdown(tallies.byCategorie, categories),
    ...employesBreakdown(tallies.byEmploye),
    ...paiementsBreakdown(tallies.byMode),
  };
}

/** Adds each counted sale of the list to the totals, in list order. */
function addCounted<T>(
  ventes: readonly Vente[],
  totals: T,
  addSale: (totals: T, vente: Vente) => void,
): T {
  for (const vente of ventes) if (!isCancelled(vente)) addSale(totals, vente);
  return totals;
}

function articleBreakdown(
  byArticle: ReadonlyMap<Code, KeyTotal>,
  articles: readonly Article[],
): ArticleVenteBreakdown {
  return {
    venteArticles: catalogueRows(byArticle, articles, articleCode, (article, montant) => ({
      article,
      montant,
    })),
    articlesSelectedList: [...byArticle.keys()],
  };
}

function categorieBreakdown(
  byCategorie: ReadonlyMap<string, KeyTotal>,
  categories: readonly Categorie[],
): CategorieVenteBreakdown {
  return {
    venteCategories: catalogueRows(
      byCategorie,
      categories,
      categorieLibelle,
      (categorie, montant) => ({ categorie, montant }),
    ),
    categoriesSelectedList: [...byCategorie.keys()],
  };
}

function employesBreakdown(byEmploye: Map<string, number>): EmployesVenteBreakdown {
  return { employesSelectedList: [...byEmploye.keys()], venteEmployes: byEmploye };
}

function paiementsBreakdown(byMode: readonly ModeTotal[]): PaiementsVenteBreakdown {
  return {
    paiementsSelectedList: [...MODES_PAIEMENT],
    ventePaiements: new Map(byMode.map((row) => [row.modepaiement, row.montant])),
  };
}

function articleCode(article: Article): Code {
  return article.code;
}

function categorieLibelle(categorie: Categorie): string {
  return categorie.libelle;
}
