/**
 * The figures of one cash-register work period, from the work period and the two catalogues.
 */
import type { Article, Categorie, Code, Transaction, Vente } from '../../session/records/records';
import { decimalQuotient, type DecimalSum } from '../../platform/decimal-sum';
import { plainNumber } from '../../platform/number-format';
import { addSaleByMode, emptyModeTotals, MODES_PAIEMENT, type ModePaiement } from './payment-modes';
import { addExactAmountsByKey, articleCodeOf, isCancelled } from './sale-tallies';
import {
  loadArticleVente,
  loadCategorieVente,
  type VenteArticle,
  type VenteCategorie,
} from './sales-figures';

const MOUVEMENT_ENTREE = 'Entrée';
const MOUVEMENT_SORTIE = 'Sortie';
const ESPECE: ModePaiement = 'En espèce';

/** One payment-mode line of the drawer: how many payments matched the label, and their sum. */
export interface VenteParMode {
  modepaiement: string;
  quantite: number;
  montant: number;
}

/** The amounts that make up the expected cash in the drawer. */
export interface DrawerAmounts {
  montantouverture: number;
  montantVentes: number;
  montantRentrat: number;
  montantSortant: number;
  montantRemboursement: number;
}

/** Everything the work-period detail shows, apart from the work period's own fields. */
export interface WorkPeriodFigures extends DrawerAmounts {
  modepaiements: ModePaiement[];
  filtereds: VenteParMode[];
  expectedCash: number;
  venteArticles: VenteArticle[];
  articlesSelectedList: Code[];
  venteCategories: VenteCategorie[];
  categoriesSelectedList: string[];
  /** The figure after "x" of each article line whose catalogue price is above 0. */
  unitesParArticle: Map<Code, number>;
}

/**
 * The figure under an article line: the amount sold over the catalogue price, so a line sold
 * below that price gives a fraction; "-" for a price of 0, nothing for a negative price.
 *
 * @example articleQuantityText(2500, 1000) // "x2.5"
 */
export function articleQuantityText(montant: number, prix: number): string {
  return articleUnitsText(montant / prix, prix);
}

/**
 * The text under an article line from its figure (see {@link unitesParArticle}): "x" and the
 * figure for a catalogue price above 0, "-" for a price of 0, nothing for a negative price.
 *
 * @example articleUnitsText(0.475, 1150) // "x0.475"
 */
export function articleUnitsText(unites: number | undefined, prix: number): string {
  if (prix > 0) return 'x' + plainNumber(unites ?? 0);
  if (prix === 0) return '-';
  return '';
}

/**
 * The amount sold of each article line over its catalogue price, for prices above 0. The amount
 * is the exact decimal sum of the counted lines' price × quantity, divided exactly, rounded once:
 * an article always sold at its catalogue price reads as the decimal sum of its quantities
 * (0.35 kg and 0.125 kg at 1150 give 0.475, never 0.47499999999999987).
 */
export function unitesParArticle(
  ventes: readonly Vente[],
  venteArticles: readonly VenteArticle[],
): Map<Code, number> {
  const amounts = new Map<Code, DecimalSum>();
  for (const vente of ventes) {
    if (!isCancelled(vente)) addExactAmountsByKey(amounts, vente, articleCodeOf);
  }
  const unites = new Map<Code, number>();
  for (const { article } of venteArticles) {
    const amount = amounts.get(article.code);
    if (amount !== undefined && article.prix > 0) {
      unites.set(article.code, decimalQuotient(amount, article.prix));
    }
  }
  return unites;
}

/**
 * The cash the drawer should hold: the opening cash, plus the "En espèce" line, plus the cash
 * that came in, less the cash that went out and the refunds paid out. The sales of the other
 * three modes are left out; the "En espèce" line counts as shown, cancelled sales included and
 * a mode text that names another mode as well.
 *
 * @example getMontantEspecesSeulement({ montantouverture: 10000, montantRentrat: 1000,
 *   montantSortant: 2500, montantRemboursement: 1000, filtereds: [
 *     { modepaiement: 'En espèce', quantite: 2, montant: 30000 },
 *     { modepaiement: 'Banque', quantite: 1, montant: 8000 }] }) // 37500
 */
export function getMontantEspecesSeulement(
  figures: Omit<DrawerAmounts, 'montantVentes'> & { filtereds: readonly VenteParMode[] },
): number {
  const especes = figures.filtereds.find((row) => row.modepaiement === ESPECE);
  return expectedCash({ ...figures, montantVentes: especes?.montant ?? 0 });
}

/** Every figure of the work-period detail, from the handed-over work period and catalogues. */
export function computeWorkPeriod(
  transaction: Transaction,
  articles: readonly Article[],
  categories: readonly Categorie[],
): WorkPeriodFigures {
  const filtereds = loadFiltereds(transaction.ventes);
  const amounts: DrawerAmounts = {
    montantouverture: transaction.montantouverture,
    montantVentes: montantVentes(filtereds),
    montantRentrat: montantRentrat(transaction),
    montantSortant: montantSortant(transaction),
    montantRemboursement: montantRemboursement(transaction),
  };
  const articleBreakdown = loadArticleVente(transaction.ventes, articles);
  return {
    ...amounts,
    modepaiements: [...MODES_PAIEMENT],
    filtereds,
    expectedCash: expectedCash(amounts),
    ...articleBreakdown,
    ...loadCategorieVente(transaction.ventes, categories),
    unitesParArticle: unitesParArticle(transaction.ventes, articleBreakdown.venteArticles),
  };
}

/**
 * One line per payment mode over every sale of the work period, cancelled ones included, by the
 * rule of {@link addSaleByMode}.
 */
function loadFiltereds(ventes: readonly Vente[]): VenteParMode[] {
  const byMode = emptyModeTotals();
  for (const vente of ventes) addSaleByMode(byMode, vente);
  return byMode;
}

/** The sales total of the drawer: the four payment-mode lines added in order. */
function montantVentes(filtereds: readonly VenteParMode[]): number {
  let total = 0;
  for (const row of filtereds) total += row.montant;
  return total;
}

/** Cash that came in: the incoming payments, then every movement typed exactly "Entrée". */
function montantRentrat(transaction: Transaction): number {
  let total = 0;
  for (const paiement of transaction.paiements) total += paiement.montant;
  return addMouvements(total, transaction, MOUVEMENT_ENTREE);
}

/** Cash that went out: the drawer expenses, then every movement typed exactly "Sortie". */
function montantSortant(transaction: Transaction): number {
  let total = 0;
  for (const depense of transaction.depenses) total += depense.montant;
  return addMouvements(total, transaction, MOUVEMENT_SORTIE);
}

/** The refunds paid out of the drawer. */
function montantRemboursement(transaction: Transaction): number {
  let total = 0;
  for (const remboursement of transaction.remboursements) total += remboursement.montant;
  return total;
}

/**
 * The cash expected in the drawer, added left to right; the sales of all four modes count.
 *
 * @example expectedCash({ montantouverture: 1000, montantVentes: 500, montantRentrat: 200,
 *   montantSortant: 300, montantRemboursement: 100 }) // 1300
 */
function expectedCash(amounts: DrawerAmounts): number {
  return (
    amounts.montantouverture +
    amounts.montantVentes +
    amounts.montantRentrat -
    amounts.montantSortant -
    amounts.montantRemboursement
  );
}

/** Goes on adding to a running total, so the digits match a single walk in list order. */
function addMouvements(start: number, transaction: Transaction, type: string): number {
  let total = start;
  if (transaction.mouvements == null) return total;
  for (const mouvement of transaction.mouvements) {
    if (mouvement.type === type) total += mouvement.montant;
  }
  return total;
}
