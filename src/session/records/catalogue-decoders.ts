import {
  asObject,
  decodeList,
  decodeNullableAnswer,
  readCode,
  readFlag,
  readNullableText,
  readNumber,
  readRecord,
  readText,
} from './decode-fields';
import type { Article, Categorie, Stock } from './records';

function decodeCategorieRecord(json: unknown): Categorie {
  const object = asObject(json);
  return { libelle: readText(object, 'libelle') };
}

/** One catalogue article, as listed or as reached through a stock entry. */
export function decodeArticleRecord(json: unknown): Article {
  const object = asObject(json);
  return {
    code: readCode(object, 'code'),
    libelle: readText(object, 'libelle'),
    categorie: readRecord(object, 'categorie', decodeCategorieRecord),
    prix: readNumber(object, 'prix'),
    cout: readNumber(object, 'cout'),
    imagePath: readNullableText(object, 'imagePath'),
    suivrestock: readFlag(object, 'suivrestock'),
  };
}

function decodeStockRecord(json: unknown): Stock {
  const object = asObject(json);
  return {
    article: readRecord(object, 'article', decodeArticleRecord),
    quantite: readNumber(object, 'quantite'),
  };
}

/** Decodes the article catalogue; JSON null stays null; throws InvalidAnswerError. */
export function decodeArticles(json: unknown): Article[] | null {
  return decodeNullableAnswer(json, (list) => decodeList(list, decodeArticleRecord));
}

/** Decodes the category catalogue; JSON null stays null; throws InvalidAnswerError. */
export function decodeCategories(json: unknown): Categorie[] | null {
  return decodeNullableAnswer(json, (list) => decodeList(list, decodeCategorieRecord));
}

/** Decodes the stock of a store; JSON null stays null; throws InvalidAnswerError. */
export function decodeStocks(json: unknown): Stock[] | null {
  return decodeNullableAnswer(json, (list) => decodeList(list, decodeStockRecord));
}
