/*
 * Pins down which stock entries the list shows: tracking first, then one of four filters, then the
 * search by name. The tests share one set of entries whose quantities and categories sit on the
 * borders between filters: negative, zero, fractional and large. Expected lists are written in the
 * order received, so a reordering fails as well as a wrong selection.
 */
import { describe, expect, it } from 'vitest';
import type { Stock } from '../session/records/records';
import {
  filterStocks,
  searchIndex,
  searchStocks,
  trackedStocks,
  type StockFilter,
} from './stock-list';

/**
 * The name doubles as the code, so entries with different names are different articles. By default
 * an entry is tracked and in an ordinary category.
 */
function stock(
  libelle: string,
  quantite: number,
  { categorie = 'Boissons', suivrestock = true } = {},
): Stock {
  return {
    article: {
      code: libelle,
      libelle,
      categorie: { libelle: categorie },
      prix: 100,
      cout: 50,
      imagePath: null,
      suivrestock,
    },
    quantite,
  };
}

const eau = stock('Eau minérale 1,5 L', 48);
/**
 * Kept out of stocksAll; the search tests use it for a name with "eau" after a blank.
 */
const petiteEau = stock('Petite eau minérale 0,5 L', 120);
const gateau = stock('Gâteau marbré', 6, { categorie: 'Boulangerie' });
const tonic = stock('Tonic 33 cl', 0);
const savon = stock('Savon de Marseille 300 g', -3, { categorie: 'Hygiène' });
const tomates = stock('Tomates fraîches (le kg)', 2.5, { categorie: 'Fruits et légumes' });
/**
 * "Aucune Catégorie" is the category that makes an entry an ingredient for the filters.
 */
const sel = stock('Sel fin (vrac)', 120_000, { categorie: 'Aucune Catégorie' });
const levure = stock('Levure chimique', 0, { categorie: 'Aucune Catégorie' });
const sucre = stock('Sucre en poudre (vrac)', -1, { categorie: 'Aucune Catégorie' });
/**
 * Untracked at 0: it would turn up under "Rupture Stock" if a filter looked at the quantity alone.
 */
const baguette = stock('Baguette', 0, { categorie: 'Boulangerie', suivrestock: false });
const painSucre = stock('Pain sucré', 12, { categorie: 'Boulangerie', suivrestock: false });

/**
 * The untracked entries sit between tracked ones, so the order of what remains is really tested.
 */
const stocksAll = [eau, baguette, gateau, tonic, savon, tomates, sel, painSucre, levure, sucre];

/**
 * Comparing names instead of whole entries keeps a failure message short.
 */
const names = (stocks: readonly Stock[]) => stocks.map((entry) => entry.article.libelle);

describe('tracked entries', () => {
  it('drops untracked articles whatever their quantity and keeps the order received', () => {
    expect(names(trackedStocks(stocksAll))).toEqual(
      names([eau, gateau, tonic, savon, tomates, sel, levure, sucre]),
    );
  });

  it('keeps ingredients, unlike the "Tous les articles" filter', () => {
    expect(trackedStocks(stocksAll)).toContain(sel);
    expect(filterStocks(stocksAll, 'Tous les articles')).not.toContain(sel);
  });
});

describe('filters', () => {
  // The first two filters split the tracked entries by category, the last two go by quantity
  // across categories. "Stock Faible" takes quantities above 0, so 2.5 and 120,000 both pass, and
  // "Rupture Stock" takes exactly 0.
  it.each<[StockFilter, Stock[]]>([
    ['Tous les articles', [eau, gateau, tonic, savon, tomates]],
    ['Tous les ingredients', [sel, levure, sucre]],
    ['Stock Faible', [eau, gateau, tomates, sel]],
    ['Rupture Stock', [tonic, levure]],
  ])('%s keeps exactly its tracked entries, in order', (filter, expected) => {
    expect(names(filterStocks(stocksAll, filter))).toEqual(names(expected));
  });

  it('puts a negative quantity under its category filter but under neither stock-level filter', () => {
    expect(filterStocks(stocksAll, 'Tous les articles')).toContain(savon);
    expect(filterStocks(stocksAll, 'Tous les ingredients')).toContain(sucre);
    // -3 is neither above 0 nor equal to 0, so both stock-level filters pass it over.
    expect(filterStocks(stocksAll, 'Stock Faible')).not.toContain(savon);
    expect(filterStocks(stocksAll, 'Rupture Stock')).not.toContain(savon);
  });

  it('shows no untracked article at 0 under "Rupture Stock"', () => {
    expect(filterStocks(stocksAll, 'Rupture Stock')).not.toContain(baguette);
  });

  it('matches the category name exactly: another spelling is an ordinary category', () => {
    const lowerCase = stock('Farine', 3, { categorie: 'aucune catégorie' });
    expect(filterStocks([lowerCase], 'Tous les articles')).toEqual([lowerCase]);
    expect(filterStocks([lowerCase], 'Tous les ingredients')).toEqual([]);
  });

  it('leaves the list it was given untouched', () => {
    // A shallow copy is enough to notice an entry added, removed or moved in place.
    const copy = [...stocksAll];
    filterStocks(stocksAll, 'Stock Faible');
    expect(stocksAll).toEqual(copy);
  });
});

describe('search by name', () => {
  const selectedStocks = [eau, petiteEau, gateau, tonic, sel];

  // "EAU" also finds "Gâteau marbré", which contains "eau". The blank in " eau" rules out "Eau
  // minérale", where nothing precedes the word, and "L " matches inside "Sel fin" but not a name
  // that ends in "L".
  it.each<[string, string, Stock[]]>([
    ['upper case finds lower case and accented names', 'EAU', [eau, petiteEau, gateau]],
    ['a leading blank is kept', ' eau', [petiteEau]],
    ['a trailing blank is kept', 'L ', [sel]],
    ['accents are not folded', 'gateau', []],
    ['an accented text finds its own letters', 'GÂT', [gateau]],
    ['an empty text gives the whole list', '', selectedStocks],
    ['blanks only give the whole list', '   ', selectedStocks],
    ['a tab and a no-break space are blanks too', '\t\u00a0', selectedStocks],
    ['nothing matching gives nothing', 'chocolat', []],
  ])('%s (%j)', (_case, text, expected) => {
    expect(names(searchStocks(selectedStocks, text))).toEqual(names(expected));
    // The same search with an index built beforehand must give the same entries as the call
    // without one.
    expect(searchStocks(selectedStocks, text, searchIndex(selectedStocks))).toEqual(expected);
  });

  it('lower-cases by the default mapping, not by the phone language', () => {
    const istanbul = stock('İstanbul kebab', 1);
    // The default mapping turns "İ" into "i" followed by a combining dot above.
    expect(searchStocks([istanbul], 'İSTANBUL')).toEqual([istanbul]);
    // The name lower-cases to "i", a combining dot, then "stanbul", so the plain "istanbul" is not
    // a part of it. The capital "İ" typed above goes through the same mapping and matches.
    expect(searchStocks([istanbul], 'istanbul')).toEqual([]);
  });

  it('returns a new list even when the text keeps everything', () => {
    const result = searchStocks(selectedStocks, '');
    expect(result).toEqual(selectedStocks);
    // Identity is what counts here: a caller may change the result without touching the list it
    // searched.
    expect(result).not.toBe(selectedStocks);
  });
});
