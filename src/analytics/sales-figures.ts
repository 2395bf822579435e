/**
 * The sales figures and breakdowns of a period, computed from the lists a screen holds.
 * Sums are plain double additions in list order, so every screen shows the same digits.
 */
import type {
  Article,
  Categorie,
  Code,
  Depense,
  LigneVente,
  Offert,
  Vente,
} from '../session/records/records';
import { currentLocale, formatNumber } from '../platform/number-format';

/** The status of a cancelled sale, compared as the whole text, same case. */
export const STATUT_ANNULER = 'ANNULER';

/** The payment modes, in the order of their rows on screen. */
export const MODES_PAIEMENT = ['En espèce', 'Mobile transfert', 'A crédit', 'Banque'] as const;

export type ModePaiement = (typeof MODES_PAIEMENT)[number];

const REDUCTION_POURCENTAGE = 'Pourcentage';
const REDUCTION_MONTANT = 'Montant';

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

/** Whether a sale is cancelled: its status is exactly "ANNULER" ("annuler" is a counted sale). */
export function isCancelled(vente: Vente): boolean {
  return vente.statut === STATUT_ANNULER;
}

/** The amount of one sale line. */
export function lineAmount(ligne: LigneVente): number {
  return ligne.prixArticle * ligne.quantite;
}

/**
 * The discount of a sale given the gross of its own lines; a type naming both kinds gives both.
 *
 * @example saleDiscount({ type: 'Pourcentage', valeur: 10 }, 600) // 60
 * @example saleDiscount({ type: 'Montant Pourcentage', valeur: 10 }, 600) // 70
 */
export function saleDiscount(reduction: Vente['reduction'], gross: number): number {
  if (reduction == null) return 0;
  let discount = 0;
  if (reduction.type.includes(REDUCTION_POURCENTAGE)) discount += (gross * reduction.valeur) / 100;
  if (reduction.type.includes(REDUCTION_MONTANT)) discount += reduction.valeur;
  return discount;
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
  return netOfLines(ventes, false);
}

/** Turnover as shown, through {@link formatNumber}. */
export function getMontantVente(ventes: readonly Vente[], locale = currentLocale()): string {
  return formatNumber(montantVente(ventes), locale);
}

/** Net profit: the line margins over the sale's own article cost, less the discounts on prices. */
export function benefices(ventes: readonly Vente[]): number {
  let margins = 0;
  let discounts = 0;
  for (const vente of ventes) {
    if (isCancelled(vente)) continue;
    let gross = 0;
    for (const ligne of vente.lignes) {
      margins += (ligne.prixArticle - ligne.stock.article.cout) * ligne.quantite;
      gross += lineAmount(ligne);
    }
    discounts += saleDiscount(vente.reduction, gross);
  }
  return margins - discounts;
}

/** Net profit as shown, through {@link formatNumber}. */
export function getBenefices(ventes: readonly Vente[], locale = currentLocale()): string {
  return formatNumber(benefices(ventes), locale);
}

/** Refunded amount: the turnover computation over the cancelled sales only. */
export function montantRemboursements(ventes: readonly Vente[]): number {
  return netOfLines(ventes, true);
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
 * (12 and "12" differ). For a list of rows, {@link quantitesParArticle} gives the same numbers
 * in one pass.
 */
export function getNombreVenteArticle(ventes: readonly Vente[], code: Code): number {
  let quantite = 0;
  for (const vente of ventes) {
    if (isCancelled(vente)) continue;
    for (const ligne of vente.lignes) {
      if (ligne.stock.article.code === code) quantite += ligne.quantite;
    }
  }
  return quantite;
}

/**
 * The quantity sold of every article of the counted sales, keyed by `code`; each total is
 * summed from 0 in list order, exactly as {@link getNombreVenteArticle} sums it.
 */
export function quantitesParArticle(ventes: readonly Vente[]): Map<Code, number> {
  const totals = new Map<Code, { quantite: number }>();
  for (const vente of ventes) {
    if (isCancelled(vente)) continue;
    for (const ligne of vente.lignes) {
      const total = totals.get(ligne.stock.article.code);
      // From 0, as in getNombreVenteArticle, where a first -0 becomes 0.
      if (total === undefined)
        totals.set(ligne.stock.article.code, { quantite: 0 + ligne.quantite });
      else total.quantite += ligne.quantite;
    }
  }
  return quantitesOf(totals);
}

/**
 * The article breakdown: totals per line `code` over counted sales, matched to the first
 * catalogue article of that code, zero totals and unknown codes dropped, largest first.
 */
export function loadArticleVente(
  ventes: readonly Vente[],
  articles: readonly Article[],
): ArticleVenteBreakdown {
  const totals = new Map<Code, Total>();
  for (const vente of ventes) {
    if (isCancelled(vente)) continue;
    for (const ligne of vente.lignes) {
      addToTotal(totals, ligne.stock.article.code, lineAmount(ligne));
    }
  }
  return articleBreakdown(totals, articles);
}

/**
 * The category breakdown: totals per category name carried by the line, matched by name to the
 * first catalogue category, zero totals and unknown names dropped, largest first.
 */
export function loadCategorieVente(
  ventes: readonly Vente[],
  categories: readonly Categorie[],
): CategorieVenteBreakdown {
  const totals = new Map<string, Total>();
  for (const vente of ventes) {
    if (isCancelled(vente)) continue;
    for (const ligne of vente.lignes) {
      addToTotal(totals, ligne.stock.article.categorie.libelle, lineAmount(ligne));
    }
  }
  return categorieBreakdown(totals, categories);
}

/**
 * Sales per employee name: the sale's own `montant` (no discount deducted) over counted sales,
 * every name kept (0 included), in order of first appearance, unsorted.
 */
export function loadEmployesVente(ventes: readonly Vente[]): EmployesVenteBreakdown {
  const venteEmployes = new Map<string, number>();
  for (const vente of ventes) if (!isCancelled(vente)) addToEmploye(venteEmployes, vente);
  return { employesSelectedList: [...venteEmployes.keys()], venteEmployes };
}

/**
 * Sales per payment mode over counted sales, all four modes kept: a mode text counts under every
 * label it contains (same case), so "En espèce / Banque" adds to two rows and the rows need not
 * add up to the turnover.
 */
export function loadVentesPaiements(ventes: readonly Vente[]): PaiementsVenteBreakdown {
  const rows = paiementRows();
  for (const vente of ventes) if (!isCancelled(vente)) addToPaiements(rows, vente);
  return paiementsBreakdown(rows);
}

/**
 * Every figure and breakdown of the dashboard in one walk over the sales, each equal to the one
 * its own function gives (same additions in the same order); the texts are left to the screen.
 */
export function computeSalesFigures(
  ventes: readonly Vente[],
  articles: readonly Article[],
  categories: readonly Categorie[],
): SalesFigures {
  let nbrVente = 0;
  let gross = 0;
  let margins = 0;
  let discounts = 0;
  let refundedGross = 0;
  let refundedDiscounts = 0;
  const articleTotals = new Map<Code, ArticleTotal>();
  const categorieTotals = new Map<string, Total>();
  const venteEmployes = new Map<string, number>();
  const rows = paiementRows();
  for (const vente of ventes) {
    let saleGross = 0;
    if (isCancelled(vente)) {
      for (const ligne of vente.lignes) {
        const amount = lineAmount(ligne);
        refundedGross += amount;
        saleGross += amount;
      }
      refundedDiscounts += saleDiscount(vente.reduction, saleGross);
      continue;
    }
    nbrVente++;
    for (const ligne of vente.lignes) {
      const article = ligne.stock.article;
      const amount = lineAmount(ligne);
      gross += amount;
      saleGross += amount;
      margins += (ligne.prixArticle - article.cout) * ligne.quantite;
      const total = articleTotals.get(article.code);
      // From 0, as in getNombreVenteArticle, where a first -0 becomes 0.
      if (total === undefined) {
        articleTotals.set(article.code, { montant: amount, quantite: 0 + ligne.quantite });
      } else {
        total.montant += amount;
        total.quantite += ligne.quantite;
      }
      addToTotal(categorieTotals, article.categorie.libelle, amount);
    }
    discounts += saleDiscount(vente.reduction, saleGross);
    addToEmploye(venteEmployes, vente);
    addToPaiements(rows, vente);
  }
  return {
    nbrVente,
    montantVente: gross - discounts,
    benefices: margins - discounts,
    montantRemboursements: refundedGross - refundedDiscounts,
    quantitesParArticle: quantitesOf(articleTotals),
    ...articleBreakdown(articleTotals, articles),
    ...categorieBreakdown(categorieTotals, categories),
    employesSelectedList: [...venteEmployes.keys()],
    venteEmployes,
    ...paiementsBreakdown(rows),
  };
}

/** A running total kept in the map, so each line costs one lookup. */
interface Total {
  montant: number;
}

interface ArticleTotal extends Total {
  quantite: number;
}

interface PaiementRow {
  label: ModePaiement;
  montant: number;
}

function netOfLines(ventes: readonly Vente[], annulees: boolean): number {
  let gross = 0;
  let discounts = 0;
  for (const vente of ventes) {
    if (isCancelled(vente) !== annulees) continue;
    let saleGross = 0;
    for (const ligne of vente.lignes) {
      const amount = lineAmount(ligne);
      gross += amount;
      saleGross += amount;
    }
    discounts += saleDiscount(vente.reduction, saleGross);
  }
  return gross - discounts;
}

function quantitesOf(totals: Map<Code, { quantite: number }>): Map<Code, number> {
  const quantites = new Map<Code, number>();
  for (const [code, total] of totals) quantites.set(code, total.quantite);
  return quantites;
}

function addToTotal<K>(totals: Map<K, Total>, key: K, amount: number): void {
  const total = totals.get(key);
  if (total === undefined) totals.set(key, { montant: amount });
  else total.montant += amount;
}

function articleBreakdown(
  totals: Map<Code, Total>,
  articles: readonly Article[],
): ArticleVenteBreakdown {
  const catalogue = indexFirstBy(articles, articleCode);
  const venteArticles: VenteArticle[] = [];
  for (const [code, total] of totals) {
    const article = catalogue.get(code);
    if (total.montant !== 0 && article !== undefined) {
      venteArticles.push({ article, montant: total.montant });
    }
  }
  return {
    venteArticles: venteArticles.sort(largestFirst),
    articlesSelectedList: [...totals.keys()],
  };
}

function categorieBreakdown(
  totals: Map<string, Total>,
  categories: readonly Categorie[],
): CategorieVenteBreakdown {
  const catalogue = indexFirstBy(categories, categorieLibelle);
  const venteCategories: VenteCategorie[] = [];
  for (const [libelle, total] of totals) {
    const categorie = catalogue.get(libelle);
    if (total.montant !== 0 && categorie !== undefined) {
      venteCategories.push({ categorie, montant: total.montant });
    }
  }
  return {
    venteCategories: venteCategories.sort(largestFirst),
    categoriesSelectedList: [...totals.keys()],
  };
}

function addToEmploye(venteEmployes: Map<string, number>, vente: Vente): void {
  const nom = vente.createby.nom;
  const total = venteEmployes.get(nom);
  venteEmployes.set(nom, total === undefined ? vente.montant : total + vente.montant);
}

function paiementRows(): PaiementRow[] {
  return MODES_PAIEMENT.map((label) => ({ label, montant: 0 }));
}

function addToPaiements(rows: readonly PaiementRow[], vente: Vente): void {
  if (vente.multiplemode) {
    if (vente.paiements == null) return;
    for (const paiement of vente.paiements) {
      for (const row of rows) {
        if (paiement.libelle.includes(row.label)) row.montant += paiement.montant;
      }
    }
  } else if (vente.modepaiement != null) {
    for (const row of rows) {
      if (vente.modepaiement.includes(row.label)) row.montant += vente.montant;
    }
  }
}

function paiementsBreakdown(rows: readonly PaiementRow[]): PaiementsVenteBreakdown {
  return {
    paiementsSelectedList: [...MODES_PAIEMENT],
    ventePaiements: new Map(rows.map((row) => [row.label, row.montant])),
  };
}

/** Indexes a catalogue once; the first entry of a key wins, as a search from the start finds. */
function indexFirstBy<K, T>(catalogue: readonly T[], keyOf: (entry: T) => K): Map<K, T> {
  const index = new Map<K, T>();
  for (const entry of catalogue) {
    const key = keyOf(entry);
    if (!index.has(key)) index.set(key, entry);
  }
  return index;
}

function articleCode(article: Article): Code {
  return article.code;
}

function categorieLibelle(categorie: Categorie): string {
  return categorie.libelle;
}

function largestFirst(a: { montant: number }, b: { montant: number }): number {
  return b.montant - a.montant;
}
