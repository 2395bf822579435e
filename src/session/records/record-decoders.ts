/**
 * Decoding of the backend's answers into the records of `records.ts`, one file per family of
 * records. Every decoder keeps only the fields the app reads and throws InvalidAnswerError,
 * naming the failing field, for an answer it cannot read.
 */
export { decodeMagasin, decodeMagasins, decodeUser } from './account-decoders';
export { decodeArticles, decodeCategories, decodeStocks } from './catalogue-decoders';
export { decodeCategoriesDepenses, decodeDepenses, decodeOfferts } from './expense-decoders';
export { decodeVentes } from './sale-decoders';
export {
  decodeHandedTransaction,
  decodeTransactions,
  encodeTransaction,
} from './work-period-decoders';
