import {
  asObject,
  decodeList,
  decodeNullableAnswer,
  readNumber,
  readRecord,
  readText,
} from './decode-fields';
import type { CategorieDepense, Depense, Offert } from './records';

function decodeCategorieDepenseRecord(json: unknown): CategorieDepense {
  const object = asObject(json);
  return { libelle: readText(object, 'libelle') };
}

function decodeDepenseRecord(json: unknown): Depense {
  const object = asObject(json);
  return {
    montant: readNumber(object, 'montant'),
    categorie: readRecord(object, 'categorie', decodeCategorieDepenseRecord),
  };
}

/** Offered records, and the drawer's payments, refunds and expenses: only the amount is read. */
export function decodeAmountOnly(json: unknown): Offert {
  const object = asObject(json);
  return { montant: readNumber(object, 'montant') };
}

/** Decodes a list of expenses; JSON null stays null; throws InvalidAnswerError. */
export function decodeDepenses(json: unknown): Depense[] | null {
  return decodeNullableAnswer(json, (list) => decodeList(list, decodeDepenseRecord));
}

/** Decodes a list of offered records; JSON null stays null; throws InvalidAnswerError. */
export function decodeOfferts(json: unknown): Offert[] | null {
  return decodeNullableAnswer(json, (list) => decodeList(list, decodeAmountOnly));
}

/** Decodes the expense categories; JSON null stays null; throws InvalidAnswerError. */
export function decodeCategoriesDepenses(json: unknown): CategorieDepense[] | null {
  return decodeNullableAnswer(json, (list) => decodeList(list, decodeCategorieDepenseRecord));
}
