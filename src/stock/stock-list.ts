/**
 * What the stock screen lists: tracked entries, the four filters and the search by name.
 * Every function keeps the backend's order and returns a new list.
 */
import type { Stock } from '../session/records/records';

/** The category name that marks ingredients. */
export const INGREDIENT_CATEGORY = 'Aucune Catégorie';

/** The values of the filter list, in the order it shows them. */
export type StockFilter =
  'Tous les articles' | 'Tous les ingredients' | 'Stock Faible' | 'Rupture Stock';

/** The filter shown before any choice. */
export const DEFAULT_STOCK_FILTER: StockFilter = 'Tous les articles';

/** The four entries of the filter list: each label is followed by the store's name. */
export const STOCK_FILTERS: readonly { value: StockFilter; label: string }[] = [
  { value: 'Tous les articles', label: 'Tous les articles de ' },
  { value: 'Tous les ingredients', label: 'Tous les ingredients de ' },
  { value: 'Stock Faible', label: 'Stock faible de ' },
  { value: 'Rupture Stock', label: 'Rupture de stock de ' },
];

const KEEPS: Record<StockFilter, (stock: Stock) => boolean> = {
  'Tous les articles': (stock) => stock.article.categorie.libelle !== INGREDIENT_CATEGORY,
  'Tous les ingredients': (stock) => stock.article.categorie.libelle === INGREDIENT_CATEGORY,
  'Stock Faible': (stock) => stock.quantite > 0,
  'Rupture Stock': (stock) => stock.quantite === 0,
};

/** The entries whose article the store tracks in stock; the others are never shown. */
export function trackedStocks(stocks: readonly Stock[]): Stock[] {
  return stocks.filter((stock) => stock.article.suivrestock);
}

/**
 * The tracked entries of the whole answer that a filter keeps.
 *
 * @example filterStocks(stocksAll, 'Rupture Stock') // tracked entries at exactly 0, not below
 */
export function filterStocks(stocksAll: readonly Stock[], filter: StockFilter): Stock[] {
  const keeps = KEEPS[filter];
  return stocksAll.filter((stock) => stock.article.suivrestock && keeps(stock));
}

/**
 * The lower-cased names of a list, in its order: built once per load, so that a keystroke only
 * compares texts.
 */
export function searchIndex(stocks: readonly Stock[]): string[] {
  return stocks.map((stock) => stock.article.libelle.toLowerCase());
}

/**
 * The entries whose name holds the search text, both lower-cased by the default Unicode mapping;
 * the text keeps its blanks, and a text of blanks only gives the list back whole. `names` is the
 * {@link searchIndex} of the list, when it is at hand.
 *
 * @example searchStocks(stocks, 'EAU') // "Eau minérale" and "Gâteau" alike
 * @example searchStocks(stocks, ' eau') // "Petite eau", not "Eau minérale" nor "Gâteau"
 */
export function searchStocks(
  selectedStocks: readonly Stock[],
  text: string,
  names: readonly string[] = searchIndex(selectedStocks),
): Stock[] {
  if (text.trim() === '') return [...selectedStocks];
  const needle = text.toLowerCase();
  return selectedStocks.filter((_, index) => names[index]?.includes(needle));
}
