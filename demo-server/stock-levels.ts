/**
 * The stock of each demo store: which articles it holds and how many. Every store with a stock
 * holds the awkward quantities the stock screen must cope with (zero, negative, fractional,
 * very large, untracked at zero).
 */
import { LISTED_ARTICLES, type CatalogueArticle } from './catalogue';
import { createRandom, type Random } from './seeded-random';
import type { StoreProfile } from './stores';
import { measuredQuantity } from './till-measures';

/** One stock entry before its article is tied to a host. */
export interface StockLevel {
  article: number;
  quantite: number;
}

/** Quantities that every store with a stock shows, by article name. */
const FIXED_LEVELS: ReadonlyMap<string, number> = new Map([
  ['Tonic 33 cl', 0],
  ['Savon de Marseille 300 g', -3],
  ['Tomates fraîches (le kg)', 2.5],
  ['Piment frais (le kg)', 0.75],
  ['Sel fin (vrac)', 120_000],
  ['Baguette', 0],
  ['Eau minérale 1,5 L', 48],
  ['Petite eau minérale 0,5 L', 120],
  ['Gâteau marbré', 6],
]);

/** The stock entries of a store, in the catalogue's order. */
export function stockLevelsOf(store: StoreProfile): StockLevel[] {
  if (store.stock === 'empty') return [];
  const random = createRandom(`stock|${String(store.code)}`);
  return LISTED_ARTICLES.flatMap((article) => {
    const fixed = FIXED_LEVELS.get(article.libelle);
    const held = store.stock === 'full' || random.chance(0.6);
    const quantite = drawQuantity(random, article);
    if (fixed !== undefined) return [{ article: article.index, quantite: fixed }];
    return held ? [{ article: article.index, quantite }] : [];
  });
}

function drawQuantity(random: Random, article: CatalogueArticle): number {
  const kind = random.weighted([
    ['zero', 8],
    ['negative', 3],
    ['low', 25],
    ['normal', 60],
    ['large', 4],
  ] as const);
  switch (kind) {
    case 'zero':
      return 0;
    case 'negative':
      return -random.int(1, 5);
    case 'low':
      return article.soldBy === 'unit'
        ? random.int(1, 5)
        : measuredQuantity(article.soldBy, random.next(), 0.25, 3);
    case 'normal':
      return article.soldBy === 'unit'
        ? random.int(6, 150)
        : measuredQuantity(article.soldBy, random.next(), 5, 100);
    case 'large':
      return random.int(1000, 20_000);
  }
}
