/**
 * Catalogue articles as the backend sends them. A picture address is absolute and names the
 * server's origin, so the records are built once per origin and shared (frozen) afterwards.
 */
import { ALL_ARTICLES, type CatalogueArticle, type SoldBy } from './catalogue';

/** An article with exactly the fields the app reads, as carried inside sale lines. */
export interface ArticleRecord {
  code: string | number;
  libelle: string;
  categorie: { libelle: string };
  prix: number;
  cout: number;
  imagePath: string | null;
  suivrestock: boolean;
}

/** A catalogue article with the extra bookkeeping fields of the catalogue and stock endpoints. */
export interface ListedArticleRecord extends ArticleRecord {
  id: number;
  reference: string;
  uniteVente: string;
  createdAt: string;
}

/** The origin used when no request tells which host the data is read through. */
export const DEFAULT_ORIGIN = 'https://localhost:8443';

const SALE_UNITS: Readonly<Record<SoldBy, string>> = { unit: 'pièce', weight: 'kg', volume: 'L' };

const leanByOrigin = new Map<string, readonly ArticleRecord[]>();
const listedByOrigin = new Map<string, readonly ListedArticleRecord[]>();
const categories = new Map<string, { libelle: string }>();

/** The lean records of every article (withdrawn one included), indexed like `ALL_ARTICLES`. */
export function leanArticles(origin: string): readonly ArticleRecord[] {
  let records = leanByOrigin.get(origin);
  if (!records) {
    records = ALL_ARTICLES.map((article) => Object.freeze(leanRecord(article, origin)));
    leanByOrigin.set(origin, records);
  }
  return records;
}

/** The full records of every article, indexed like `ALL_ARTICLES`. */
export function listedArticles(origin: string): readonly ListedArticleRecord[] {
  let records = listedByOrigin.get(origin);
  if (!records) {
    records = ALL_ARTICLES.map((article) =>
      Object.freeze({
        ...leanRecord(article, origin),
        id: 5000 + article.index,
        reference: `REF-${String(article.code)}`,
        uniteVente: SALE_UNITS[article.soldBy],
        createdAt: new Date(Date.UTC(2024, 0, 8 + article.index, 9, 30)).toISOString(),
      }),
    );
    listedByOrigin.set(origin, records);
  }
  return records;
}

/** The address at which the picture of an article is served. */
export function picturePath(code: string | number): string {
  return `/images/articles/${encodeURIComponent(String(code))}.svg`;
}

function leanRecord(article: CatalogueArticle, origin: string): ArticleRecord {
  return {
    code: article.code,
    libelle: article.libelle,
    categorie: categoryRecord(article.categorie),
    prix: article.prix,
    cout: article.cout,
    imagePath:
      article.picture === 'picture'
        ? origin + picturePath(article.code)
        : article.picture === 'empty'
          ? ''
          : null,
    suivrestock: article.suivrestock,
  };
}

function categoryRecord(libelle: string): { libelle: string } {
  let record = categories.get(libelle);
  if (!record) {
    record = Object.freeze({ libelle });
    categories.set(libelle, record);
  }
  return record;
}
