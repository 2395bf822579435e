import {
  asObject,
  decodeAnswer,
  decodeList,
  decodeNullableAnswer,
  fail,
  readCode,
  readList,
  readNullableList,
  readNumber,
  readRecord,
  readText,
  type JsonObject,
} from './decode-fields';
import { decodeAmountOnly } from './expense-decoders';
import { InvalidAnswerError } from './invalid-answer';
import { parseIsoDateTime } from './iso-date-time';
import type { Mouvement, Transaction } from './records';
import { decodeNamed, decodeVenteRecord } from './sale-decoders';

// The backend may append "[UTC]" after the offset; only the first one is removed, and whatever
// is left must be a date-time of its own. A work period still open has no closing time yet:
// an empty, null or absent date-time stays empty and shows nothing.
function readWorkPeriodDateTime(object: JsonObject, key: string): Date | null {
  const value = object[key];
  if (value === undefined || value === null || value === '') return null;
  return parseIsoDateTime(readText(object, key).replace('[UTC]', '')) ?? fail(key);
}

function decodeMouvementRecord(json: unknown): Mouvement {
  const object = asObject(json);
  return { type: readText(object, 'type'), montant: readNumber(object, 'montant') };
}

function decodeTransactionRecord(json: unknown): Transaction {
  const object = asObject(json);
  return {
    code: readCode(object, 'code'),
    user: readRecord(object, 'user', decodeNamed),
    dateouverture: readWorkPeriodDateTime(object, 'dateouverture'),
    datefermeture: readWorkPeriodDateTime(object, 'datefermeture'),
    date: readWorkPeriodDateTime(object, 'date'),
    montantouverture: readNumber(object, 'montantouverture'),
    ventes: readList(object, 'ventes', decodeVenteRecord),
    paiements: readList(object, 'paiements', decodeAmountOnly),
    remboursements: readList(object, 'remboursements', decodeAmountOnly),
    depenses: readList(object, 'depenses', decodeAmountOnly),
    mouvements: readNullableList(object, 'mouvements', decodeMouvementRecord),
  };
}

/**
 * Decodes a list of work periods, their date-times parsed into points in time; JSON null stays
 * null; throws InvalidAnswerError.
 * @example decodeTransactions([{ ...period, date: '2026-12-23T08:00:00Z[UTC]' }])?.[0]?.date
 * // new Date('2026-12-23T08:00:00.000Z')
 */
export function decodeTransactions(json: unknown): Transaction[] | null {
  return decodeNullableAnswer(json, (list) => decodeList(list, decodeTransactionRecord));
}

/** Writes a work period as JSON text for the detail screen, its date-times as UTC ISO texts. */
export function encodeTransaction(transaction: Transaction): string {
  return JSON.stringify({
    ...transaction,
    dateouverture: transaction.dateouverture?.toISOString() ?? null,
    datefermeture: transaction.datefermeture?.toISOString() ?? null,
    date: transaction.date?.toISOString() ?? null,
  });
}

/** Reads back a work period written by `encodeTransaction`; throws InvalidAnswerError. */
export function decodeHandedTransaction(text: string): Transaction {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new InvalidAnswerError('$');
  }
  return decodeAnswer(json, decodeTransactionRecord);
}
