import { InvalidAnswerError } from './invalid-answer';
import type {
  Article,
  Categorie,
  CategorieDepense,
  Client,
  Code,
  Depense,
  Employe,
  Fonctionnalite,
  LigneVente,
  Magasin,
  Mouvement,
  Offert,
  Paiement,
  Reduction,
  Stock,
  Transaction,
  User,
  Vente,
} from './records';

// Each record is built as an object literal of its own fields: besides dropping whatever else the
// backend sends, this keeps decoding a large sales answer close to the cost of JSON.parse (a
// generic schema validator building objects key by key costs several times more on 100,000 sales).

type JsonObject = Readonly<Record<string, unknown>>;
type Decode<T> = (json: unknown) => T;

/** Thrown inside the decoders; collects the path on its way out, without any value found. */
class DecodeFailure {
  readonly path: (string | number)[] = [];
}

function fail(key?: string | number): never {
  const failure = new DecodeFailure();
  if (key !== undefined) failure.path.push(key);
  throw failure;
}

function within<T>(key: string | number, decode: Decode<T>, json: unknown): T {
  try {
    return decode(json);
  } catch (error) {
    if (error instanceof DecodeFailure) error.path.unshift(key);
    throw error;
  }
}

function asObject(json: unknown): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return fail();
  return json as JsonObject;
}

// JSON.parse turns a literal such as 1e400 into Infinity, so "is a number" is not enough.
function readNumber(object: JsonObject, key: string): number {
  const value = object[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(key);
}

function readText(object: JsonObject, key: string): string {
  const value = object[key];
  return typeof value === 'string' ? value : fail(key);
}

function readNullableText(object: JsonObject, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : fail(key);
}

function readCode(object: JsonObject, key: string): Code {
  const value = object[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(key);
}

function readFlag(object: JsonObject, key: string): boolean {
  const value = object[key];
  if (value === undefined || value === null) return false;
  return typeof value === 'boolean' ? value : fail(key);
}

function readRecord<T>(object: JsonObject, key: string, decode: Decode<T>): T {
  return within(key, decode, object[key]);
}

function readNullableRecord<T>(object: JsonObject, key: string, decode: Decode<T>): T | null {
  const value = object[key];
  return value === undefined || value === null ? null : within(key, decode, value);
}

function decodeList<T>(json: unknown, decode: Decode<T>): T[] {
  if (!Array.isArray(json)) return fail();
  const list = new Array<T>(json.length);
  let i = 0;
  try {
    for (; i < json.length; i++) list[i] = decode(json[i]);
  } catch (error) {
    if (error instanceof DecodeFailure) error.path.unshift(i);
    throw error;
  }
  return list;
}

function readList<T>(object: JsonObject, key: string, decode: Decode<T>): T[] {
  try {
    return decodeList(object[key], decode);
  } catch (error) {
    if (error instanceof DecodeFailure) error.path.unshift(key);
    throw error;
  }
}

function readNullableList<T>(object: JsonObject, key: string, decode: Decode<T>): T[] | null {
  const value = object[key];
  return value === undefined || value === null ? null : readList(object, key, decode);
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[Tt](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/**
 * Reads an ISO 8601 date-time in extended form; without a zone designator it is local time.
 * @example parseIsoDateTime('2026-12-23T09:00+01:00') // 2026-12-23T08:00:00.000Z
 */
function parseIsoDateTime(input: string): Date | null {
  const match = ISO_DATE_TIME.exec(input);
  if (match === null) return null;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, offsetHour, offsetMinute] =
    match;
  const y = Number(year);
  const mo = Number(month);
  const d = Number(day);
  const h = Number(hour);
  const mi = Number(minute);
  const s = second === undefined ? 0 : Number(second);
  // Digits past the milliseconds (Java sends up to nanoseconds) are cut, not rounded.
  const ms = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  const oh = offsetHour === undefined ? 0 : Number(offsetHour);
  const om = offsetMinute === undefined ? 0 : Number(offsetMinute);
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return null;
  if (h > 23 || mi > 59 || s > 59 || oh > 23 || om > 59) return null;

  const date = new Date(0);
  if (zone === undefined) {
    // setFullYear, unlike the Date constructor, does not move years 0 to 99 into the 1900s.
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
    return date;
  }
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  const offsetMinutes = (sign === '-' ? -1 : 1) * (oh * 60 + om);
  date.setTime(date.getTime() - offsetMinutes * 60_000);
  return date;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// The backend may append "[UTC]" after the offset; only the first one is removed, and whatever
// is left must be a date-time of its own. A work period still open has no closing time yet:
// an empty, null or absent date-time stays empty and shows nothing.
function readWorkPeriodDateTime(object: JsonObject, key: string): Date | null {
  const value = object[key];
  if (value === undefined || value === null || value === '') return null;
  return parseIsoDateTime(readText(object, key).replace('[UTC]', '')) ?? fail(key);
}

function decodeCategorieRecord(json: unknown): Categorie {
  const object = asObject(json);
  return { libelle: readText(object, 'libelle') };
}

function decodeArticleRecord(json: unknown): Article {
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

function decodeSoldStock(json: unknown): LigneVente['stock'] {
  const object = asObject(json);
  return { article: readRecord(object, 'article', decodeArticleRecord) };
}

function decodeLigneVenteRecord(json: unknown): LigneVente {
  const object = asObject(json);
  return {
    stock: readRecord(object, 'stock', decodeSoldStock),
    prixArticle: readNumber(object, 'prixArticle'),
    quantite: readNumber(object, 'quantite'),
  };
}

function decodeReductionRecord(json: unknown): Reduction {
  const object = asObject(json);
  return { type: readText(object, 'type'), valeur: readNumber(object, 'valeur') };
}

function decodePaiementRecord(json: unknown): Paiement {
  const object = asObject(json);
  return { libelle: readText(object, 'libelle'), montant: readNumber(object, 'montant') };
}

function decodeNamed(json: unknown): Employe & Client {
  const object = asObject(json);
  return { nom: readText(object, 'nom') };
}

function decodeVenteRecord(json: unknown): Vente {
  const object = asObject(json);
  return {
    code: readCode(object, 'code'),
    statut: readText(object, 'statut'),
    montant: readNumber(object, 'montant'),
    montantrecu: readNumber(object, 'montantrecu'),
    lignes: readList(object, 'lignes', decodeLigneVenteRecord),
    reduction: readNullableRecord(object, 'reduction', decodeReductionRecord),
    multiplemode: readFlag(object, 'multiplemode'),
    paiements: readNullableList(object, 'paiements', decodePaiementRecord),
    modepaiement: readNullableText(object, 'modepaiement'),
    createby: readRecord(object, 'createby', decodeNamed),
    client: readNullableRecord(object, 'client', decodeNamed),
  };
}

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
function decodeAmountOnly(json: unknown): Offert {
  const object = asObject(json);
  return { montant: readNumber(object, 'montant') };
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

function decodeFonctionnaliteRecord(json: unknown): Fonctionnalite {
  const object = asObject(json);
  return { periodedetravail: readFlag(object, 'periodedetravail') };
}

function decodeMagasinRecord(json: unknown): Magasin {
  const object = asObject(json);
  return {
    code: readCode(object, 'code'),
    libelle: readText(object, 'libelle'),
    // Only the flag of the features is read and a missing flag counts as false, so a store sent
    // without its features is a store without work periods.
    fonctionnalite: readNullableRecord(object, 'fonctionnalite', decodeFonctionnaliteRecord) ?? {
      periodedetravail: false,
    },
  };
}

function decodeUserRecord(json: unknown): User {
  const object = asObject(json);
  return {
    nom: readText(object, 'nom'),
    token: readText(object, 'token'),
    magasins: readList(object, 'magasins', decodeMagasinRecord),
  };
}

function formatPath(path: readonly (string | number)[]): string {
  return path.reduce<string>(
    (text, key) => (typeof key === 'number' ? `${text}[${key}]` : `${text}.${key}`),
    '$',
  );
}

function decodeAnswer<T>(json: unknown, decode: Decode<T>): T {
  try {
    return decode(json);
  } catch (error) {
    if (error instanceof DecodeFailure) throw new InvalidAnswerError(formatPath(error.path));
    throw error;
  }
}

function decodeNullableAnswer<T>(json: unknown, decode: Decode<T>): T | null {
  return json === null ? null : decodeAnswer(json, decode);
}

const decodeArticleList: Decode<Article[]> = (json) => decodeList(json, decodeArticleRecord);
const decodeCategorieList: Decode<Categorie[]> = (json) => decodeList(json, decodeCategorieRecord);
const decodeVenteList: Decode<Vente[]> = (json) => decodeList(json, decodeVenteRecord);
const decodeDepenseList: Decode<Depense[]> = (json) => decodeList(json, decodeDepenseRecord);
const decodeOffertList: Decode<Offert[]> = (json) => decodeList(json, decodeAmountOnly);
const decodeStockList: Decode<Stock[]> = (json) => decodeList(json, decodeStockRecord);
const decodeMagasinList: Decode<Magasin[]> = (json) => decodeList(json, decodeMagasinRecord);
const decodeTransactionList: Decode<Transaction[]> = (json) =>
  decodeList(json, decodeTransactionRecord);
const decodeCategorieDepenseList: Decode<CategorieDepense[]> = (json) =>
  decodeList(json, decodeCategorieDepenseRecord);

/** Decodes the article catalogue; JSON null stays null; throws InvalidAnswerError. */
export function decodeArticles(json: unknown): Article[] | null {
  return decodeNullableAnswer(json, decodeArticleList);
}

/** Decodes the category catalogue; JSON null stays null; throws InvalidAnswerError. */
export function decodeCategories(json: unknown): Categorie[] | null {
  return decodeNullableAnswer(json, decodeCategorieList);
}

/** Decodes a list of sales; JSON null stays null; throws InvalidAnswerError. */
export function decodeVentes(json: unknown): Vente[] | null {
  return decodeNullableAnswer(json, decodeVenteList);
}

/** Decodes a list of expenses; JSON null stays null; throws InvalidAnswerError. */
export function decodeDepenses(json: unknown): Depense[] | null {
  return decodeNullableAnswer(json, decodeDepenseList);
}

/** Decodes a list of offered records; JSON null stays null; throws InvalidAnswerError. */
export function decodeOfferts(json: unknown): Offert[] | null {
  return decodeNullableAnswer(json, decodeOffertList);
}

/**
 * Decodes a list of work periods, their date-times parsed into points in time; JSON null stays
 * null; throws InvalidAnswerError.
 * @example decodeTransactions([{ ...period, date: '2026-12-23T08:00:00Z[UTC]' }])?.[0]?.date
 * // new Date('2026-12-23T08:00:00.000Z')
 */
export function decodeTransactions(json: unknown): Transaction[] | null {
  return decodeNullableAnswer(json, decodeTransactionList);
}

/** Decodes the stock of a store; JSON null stays null; throws InvalidAnswerError. */
export function decodeStocks(json: unknown): Stock[] | null {
  return decodeNullableAnswer(json, decodeStockList);
}

/** Decodes the expense categories; JSON null stays null; throws InvalidAnswerError. */
export function decodeCategoriesDepenses(json: unknown): CategorieDepense[] | null {
  return decodeNullableAnswer(json, decodeCategorieDepenseList);
}

/** Decodes the stores of the account; JSON null stays null; throws InvalidAnswerError. */
export function decodeMagasins(json: unknown): Magasin[] | null {
  return decodeNullableAnswer(json, decodeMagasinList);
}

/** Decodes one store, such as the current store kept by the session; null stays null. */
export function decodeMagasin(json: unknown): Magasin | null {
  return decodeNullableAnswer(json, decodeMagasinRecord);
}

/** Decodes the account answered by sign-in (or kept by the session); null stays null. */
export function decodeUser(json: unknown): User | null {
  return decodeNullableAnswer(json, decodeUserRecord);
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
