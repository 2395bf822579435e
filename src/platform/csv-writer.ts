/**
 * CSV files of what a screen shows, laid out for a French spreadsheet: UTF-8 with a byte order
 * mark, ";" between fields, decimal comma.
 */
import { format } from 'date-fns';
import { withoutMinusZero } from './number-format';

/** A cell: numbers are written by the writer, texts as they are shown. */
export type CsvCell = string | number | null | undefined;

/** A finished file, kept as text so it can be shared, downloaded or compared as is. */
export interface CsvFile {
  fileName: string;
  content: string;
}

const BOM = '\uFEFF';
const SEPARATOR = ';';
// Spreadsheets and RFC 4180 both take CRLF; a line break inside a quoted field stays as given.
const LINE_END = '\r\n';

// A spreadsheet runs a cell as a formula when it starts with a sign, once it has trimmed the
// blanks, line breaks and invisible marks before it and folded the full-width and small forms
// (＝ ＋ － ＠, ﹦ ﹢ ﹣ ﹫) to the plain ones; "−" is the typographic minus. A tab or a carriage
// return at the start is refused whatever follows.
const FORMULA_SIGNS = new Set(['=', '+', '-', '\u2212', '@']);
const CONTROL_START = /^[\t\r]/;
const LEADING_BLANKS = /^[\s\p{Cf}]+/u;
const NEEDS_QUOTES = /[;"\r\n]/;

const NUMBER = new Intl.NumberFormat('fr-FR', {
  useGrouping: false,
  maximumFractionDigits: 3,
  roundingMode: 'halfExpand',
});

/**
 * A number as a spreadsheet reads it back: decimal comma, at most three decimals (halves away
 * from zero), no grouping, "-" before a negative; "" (an empty cell) for a value that is not a
 * finite number. Never prefixed: a negative amount stays a number.
 *
 * @example csvNumber(-4450.5) // "-4450,5"
 */
export function csvNumber(value: number): string {
  return Number.isFinite(value) ? NUMBER.format(withoutMinusZero(value)) : '';
}

/**
 * A text field: prefixed with "'" when a spreadsheet would run it as a formula, then quoted (its
 * quotes doubled) when it holds ";", a quote or a line break.
 *
 * @example csvText('=1+1') // "'=1+1"
 * @example csvText('  ＝1+1') // "'  ＝1+1"
 * @example csvText('Riz "long"; 5 kg') // "\"Riz \"\"long\"\"; 5 kg\""
 */
export function csvText(text: string): string {
  const safe = startsFormula(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The whole text of a file: the byte order mark, one header row, then the rows. */
export function csvContent(
  header: readonly string[],
  rows: readonly (readonly CsvCell[])[],
): string {
  const lines = [header.map(csvText).join(SEPARATOR)];
  for (const row of rows) lines.push(row.map(csvCell).join(SEPARATOR));
  return BOM + lines.join(LINE_END) + LINE_END;
}

/**
 * The local calendar day of a moment as a file name writes it; "" for a date that is not one.
 *
 * @example csvDay(new Date(2026, 11, 24, 15)) // "2026-12-24"
 */
export function csvDay(date: Date): string {
  return date instanceof Date && !Number.isNaN(date.getTime()) ? format(date, 'yyyy-MM-dd') : '';
}

/**
 * The file name from the screen, the store and the period: the screen and the store in lower
 * case, accents removed, every other character but a-z and 0-9 turned into "-"; the period text
 * (days such as {@link csvDay} writes them) as given, left out when empty.
 *
 * @example csvFileName('ventes', 'Boutique Plateau', '2026-12-24')
 * // "ventes-boutique-plateau-2026-12-24.csv"
 * @example csvFileName('depenses', 'Dépôt', '2026-12-01_2026-12-31')
 * // "depenses-depot-2026-12-01_2026-12-31.csv"
 */
export function csvFileName(screen: string, storeName: string, periodText: string): string {
  const parts = [slug(screen), slug(storeName), periodText].filter((part) => part !== '');
  return `${parts.join('-')}.csv`;
}

/** A file of a screen's table, named after the screen, the store and the period. */
export function csvFile(
  screen: string,
  storeName: string,
  periodText: string,
  header: readonly string[],
  rows: readonly (readonly CsvCell[])[],
): CsvFile {
  return {
    fileName: csvFileName(screen, storeName, periodText),
    content: csvContent(header, rows),
  };
}

function startsFormula(text: string): boolean {
  if (CONTROL_START.test(text)) return true;
  const first = text.replace(LEADING_BLANKS, '').codePointAt(0);
  if (first === undefined) return false;
  return FORMULA_SIGNS.has(String.fromCodePoint(first).normalize('NFKC').charAt(0));
}

function csvCell(cell: CsvCell): string {
  if (typeof cell === 'number') return csvNumber(cell);
  return cell == null ? '' : csvText(cell);
}

function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replaceAll('œ', 'oe')
    .replaceAll('æ', 'ae')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}
