/**
 * Breakdowns longer than ten rows, made from the small store's answers on their way: the
 * catalogue gains ten articles, "Article témoin 1" at 100 Fcfa to "Article témoin 10" at
 * 1 000 Fcfa, and one counted sale sells each of them once.
 */
import type { Page } from '@playwright/test';

type Json = Record<string, unknown>;

const EXTRA = Array.from({ length: 10 }, (_, index) => ({
  code: 9001 + index,
  libelle: `Article témoin ${index + 1}`,
  prix: 100 * (index + 1),
}));

/** The catalogue with the ten articles after its own. */
export async function withTenMoreArticles(page: Page): Promise<void> {
  await page.route('**/api/dash-articles/', async (route) => {
    const response = await route.fetch();
    const articles = (await response.json()) as Json[];
    const model = articles[0] ?? {};
    const extra = EXTRA.map((article) => ({ ...model, ...article, imagePath: null }));
    await route.fulfill({ response, json: [...articles, ...extra] });
  });
}

/** A counted sale like `model` that sells each of the ten articles once, at its price. */
export function saleOfTheTen(model: Json): Json {
  const lines = model['lignes'] as Json[];
  const lineModel = lines[0] ?? {};
  const stock = lineModel['stock'] as Json;
  const article = stock['article'] as Json;
  return {
    ...model,
    code: 9999,
    statut: 'VALIDER',
    lignes: EXTRA.map((extra) => ({
      ...lineModel,
      stock: { ...stock, article: { ...article, ...extra } },
      prixArticle: extra.prix,
      quantite: 1,
    })),
  };
}

/**
 * The article rows of the small store's yesterday with the ten: by amount, largest first, an
 * article of the store before an article témoin of the same amount (it was sold first).
 */
export const YESTERDAY_WITH_THE_TEN = [
  'Huile végétale 1 L',
  'Eau minérale 1,5 L',
  'Soda cola 33 cl',
  'Article témoin 10',
  'Farine de blé (vrac)',
  'Article témoin 9',
  'Article témoin 8',
  'Article témoin 7',
  'Article témoin 6',
  'Article témoin 5',
  'Article témoin 4',
  'Article témoin 3',
  'Article témoin 2',
  'Article témoin 1',
];
