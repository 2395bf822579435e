/**
 * The demo data, exactly as the endpoints answer it, for the server and for tests that compute
 * the figures they expect. Days are calendar days of the server's time zone; data exists from
 * `HISTORY_DAYS` days ago up to the present moment (today stops at the present clock time), and
 * each store's day is drawn once, then kept.
 */
import { buildAccounts, type DemoAccount } from './accounts';
import {
  DEFAULT_ORIGIN,
  leanArticles,
  listedArticles,
  type ListedArticleRecord,
} from './article-records';
import { addDays, dayKeyOf, daysFrom, isDayKey, type DayKey } from './calendar';
import { ALL_ARTICLES, CATEGORY_NAMES, EXPENSE_CATEGORY_NAMES } from './catalogue';
import { secondOfDay, sheetUpTo } from './day-cutoff';
import type { DaySheet } from './day-drafts';
import { generateDaySheet } from './day-sheet';
import {
  buildDepense,
  buildOffert,
  buildStock,
  buildTransaction,
  buildVente,
  type DepenseRecord,
  type OffertRecord,
  type StockRecord,
  type TransactionRecord,
  type VenteRecord,
} from './record-builders';
import { readSettings } from './settings';
import { smallStoreSheet } from './small-store';
import { stockLevelsOf } from './stock-levels';
import {
  findStore,
  magasinRecord,
  STORES,
  type Code,
  type MagasinRecord,
  type StoreProfile,
} from './stores';

export { dayKeyOf, type DayKey } from './calendar';
export type { DemoAccount } from './accounts';
export { LARGE_STORE_CODE, type Code, type MagasinRecord } from './stores';
export type { ArticleRecord, ListedArticleRecord } from './article-records';
export type {
  DepenseRecord,
  OffertRecord,
  StockRecord,
  TransactionRecord,
  VenteRecord,
} from './record-builders';

/** A day, as its "YYYY-MM-DD" text or as a point in time (its day in the server's time zone). */
export type DayInput = DayKey | Date;

/** The origin that picture addresses name, e.g. "https://localhost:8443" (the default). */
export interface OriginOption {
  origin?: string;
}

/** The present moment (default: the clock's); today's records stop at its clock time. */
export interface NowOption {
  now?: Date;
}

/** What the records of a day can depend on. */
export type DataOptions = OriginOption & NowOption;

/** The four kinds of records that the by-date and date-between endpoints answer. */
export type PeriodRecordKind = 'ventes' | 'depenses' | 'offerts' | 'transactions';

/** How many days back from today the stores have a history. */
export const HISTORY_DAYS = 800;

const sheets = new Map<string, DaySheet>();

/** The demo accounts, with the e-mails and passwords that the environment sets or the defaults. */
export function accounts(env: NodeJS.ProcessEnv = process.env): DemoAccount[] {
  return buildAccounts(readSettings(env).credentials);
}

/** The `Magasin` records of an account's stores, in the account's order. */
export function magasinsOf(account: DemoAccount): MagasinRecord[] {
  return account.storeCodes.flatMap((code) => {
    const store = findStore(code);
    return store ? [magasinRecord(store)] : [];
  });
}

/** The article catalogue (`Article` records). */
export function articles(options: OriginOption = {}): ListedArticleRecord[] {
  return listedArticles(options.origin ?? DEFAULT_ORIGIN).filter(
    (_, i) => !ALL_ARTICLES[i]?.withdrawn,
  );
}

/** The article categories (`Categorie` records). */
export function categories(): { id: number; libelle: string }[] {
  return CATEGORY_NAMES.map((libelle, i) => ({ id: 301 + i, libelle }));
}

/** The expense categories (`CategorieDepense` records). */
export function expenseCategories(): { id: number; libelle: string }[] {
  return EXPENSE_CATEGORY_NAMES.map((libelle, i) => ({ id: 401 + i, libelle }));
}

/** The sales (`Vente` records) of a store from one day to another, both included. */
export function salesOf(
  code: Code,
  from: DayInput,
  to: DayInput = from,
  options: DataOptions = {},
): VenteRecord[] {
  return collect('ventes', code, from, to, options) as VenteRecord[];
}

/** The expenses (`Depense` records) of a store from one day to another, both included. */
export function expensesOf(
  code: Code,
  from: DayInput,
  to: DayInput = from,
  options: NowOption = {},
): DepenseRecord[] {
  return collect('depenses', code, from, to, options) as DepenseRecord[];
}

/** The offered items (`Offert` records) of a store from one day to another, both included. */
export function offersOf(
  code: Code,
  from: DayInput,
  to: DayInput = from,
  options: NowOption = {},
): OffertRecord[] {
  return collect('offerts', code, from, to, options) as OffertRecord[];
}

/** The work periods (`Transaction` records) of a store from one day to another, both included. */
export function workPeriodsOf(
  code: Code,
  from: DayInput,
  to: DayInput = from,
  options: DataOptions = {},
): TransactionRecord[] {
  return collect('transactions', code, from, to, options) as TransactionRecord[];
}

/**
 * The days of a span that hold data for a store, as of `now`: the span clipped to the history
 * and to today. None for an unknown store or a span whose end is before its start.
 */
export function daysWithData(code: Code, from: DayInput, to: DayInput, now: Date): DayKey[] {
  if (!findStore(code)) return [];
  const today = dayKeyOf(now);
  const first = maxDay(toDayKey(from), addDays(today, -HISTORY_DAYS));
  const last = minDay(toDayKey(to), today);
  return daysFrom(first, last);
}

/** The records of one kind of one store's day, as of `now` (a day after today has none). */
export function dayRecordsOf(
  kind: PeriodRecordKind,
  code: Code,
  day: DayKey,
  options: DataOptions = {},
): unknown[] {
  const store = findStore(code);
  const now = options.now ?? new Date();
  const today = dayKeyOf(now);
  if (!store || day > today) return [];
  const whole = daySheetOf(store, day);
  const sheet = day === today ? sheetUpTo(whole, secondOfDay(now)) : whole;
  const lean = leanArticles(
    kind === 'offerts' ? DEFAULT_ORIGIN : (options.origin ?? DEFAULT_ORIGIN),
  );
  switch (kind) {
    case 'ventes':
      return sheet.sales.map((sale) => buildVente(sale, day, lean));
    case 'depenses':
      return sheet.expenses.map((expense) => buildDepense(expense, day));
    case 'offerts':
      return sheet.offers.map((offer) => buildOffert(offer, day, lean));
    case 'transactions':
      return sheet.periods.map((period) => buildTransaction(period, sheet, day, lean));
  }
}

/** The stock (`Stock` records) of a store. */
export function stockOf(code: Code, options: OriginOption = {}): StockRecord[] {
  const store = findStore(code);
  if (!store) return [];
  const listed = listedArticles(options.origin ?? DEFAULT_ORIGIN);
  return stockLevelsOf(store).map((level, i) =>
    buildStock(
      listed[level.article] as ListedArticleRecord,
      level.quantite,
      (STORES.indexOf(store) + 1) * 10_000 + i,
    ),
  );
}

/** The drawn day of a store, drawn on first use and kept afterwards. */
function daySheetOf(store: StoreProfile, day: DayKey): DaySheet {
  const written = smallStoreSheet(store, day, dayKeyOf(new Date()));
  if (written) return written;
  const key = `${String(store.code)}|${day}`;
  let sheet = sheets.get(key);
  if (!sheet) {
    sheet = deepFreeze(generateDaySheet(store, day));
    sheets.set(key, sheet);
  }
  return sheet;
}

function collect(
  kind: PeriodRecordKind,
  code: Code,
  from: DayInput,
  to: DayInput,
  options: DataOptions,
): unknown[] {
  const now = options.now ?? new Date();
  return daysWithData(code, from, to, now).flatMap((day) =>
    dayRecordsOf(kind, code, day, { ...options, now }),
  );
}

function toDayKey(day: DayInput): DayKey {
  if (typeof day !== 'string') return dayKeyOf(day);
  if (!isDayKey(day)) throw new RangeError(`not a "YYYY-MM-DD" day: ${day}`);
  return day;
}

function maxDay(a: DayKey, b: DayKey): DayKey {
  return a > b ? a : b;
}

function minDay(a: DayKey, b: DayKey): DayKey {
  return a < b ? a : b;
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}
