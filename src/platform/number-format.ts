/**
 * Number texts: amounts in the phone's locale, quantities in one fixed plain form.
 */

/** The locale used when the platform names none. */
export const FALLBACK_LOCALE = 'fr-FR';

/**
 * Shown in place of a figure that is not a finite number. Such a value only comes from broken
 * data (a missing field read as a number); "NaN" or "∞" mean nothing to the owner, and "0" would
 * pass a wrong figure off as a true one, while a dash reads as "no figure" before " Fcfa".
 */
export const NO_FIGURE = '—';

const MAX_FRACTION_DIGITS = 3;

const formatters = new Map<string, Intl.NumberFormat>();

/**
 * The phone's current locale, or {@link FALLBACK_LOCALE} where the platform gives none or one
 * that is no language tag: a browser started without a locale reports "C", which Intl refuses.
 *
 * @example currentLocale() // "fr-FR" where the browser's language is "C"
 */
export function currentLocale(): string {
  const language: unknown = globalThis.navigator?.language;
  if (typeof language !== 'string' || language === '') return FALLBACK_LOCALE;
  // Every amount written asks for the locale: canonicalising the same tag again each time was
  // most of what writing an amount cost (a year's hundreds of rows at once).
  if (language !== lastLanguage) {
    lastLanguage = language;
    lastLocale = canonicalLocale(language);
  }
  return lastLocale;
}

let lastLanguage: string | null = null;
let lastLocale = FALLBACK_LOCALE;

function canonicalLocale(language: string): string {
  try {
    return Intl.getCanonicalLocales(language)[0] ?? FALLBACK_LOCALE;
  } catch {
    return FALLBACK_LOCALE;
  }
}

/**
 * Formats an amount with the locale's grouping, decimal separator and minus sign, at most three
 * decimals rounded half away from zero, trailing zeros dropped.
 *
 * A half is judged on the shortest decimal text that reads back as the double (the digits
 * `String(value)` shows), as Intl does, not on the binary expansion: 1.0005 is stored as
 * 1.000499999…, yet rounds to 1.001 because it reads as "1.0005".
 *
 * @example formatNumber(-1234.5, 'fr-FR') // "-1 234,5" (narrow no-break space)
 * @example formatNumber(-0.0004, 'fr-FR') // "0": no minus sign on a figure that rounds to zero
 */
export function formatNumber(value: number, locale: string = currentLocale()): string {
  if (!Number.isFinite(value)) return NO_FIGURE;
  return formatterFor(locale).format(withoutMinusZero(value));
}

// Half of the last of three decimals: below it a figure rounds to zero, at it (0.0005 reads
// "0.0005") it rounds to 0.001.
const ROUNDS_TO_ZERO = 0.0005;

/**
 * The value, or 0 where three decimals show it as zero (-0 included), so that its text carries
 * no minus sign. Intl's own option for that, `signDisplay: 'negative'`, throws a RangeError in
 * engines before Safari 15.4 and Firefox 116, and the iOS shell runs on Safari 15.0.
 *
 * @example withoutMinusZero(-0.0004) // 0
 * @example withoutMinusZero(-0.0005) // -0.0005, which shows "-0,001"
 */
export function withoutMinusZero(value: number): number {
  return Math.abs(value) < ROUNDS_TO_ZERO ? 0 : value;
}

/** What every amount ends with. */
export const AMOUNT_UNIT = ' Fcfa';

/**
 * Writes an amount as the screens show it: {@link formatNumber} followed by " Fcfa".
 * @example formatAmount(4050, 'fr-FR') // "4 050 Fcfa" (narrow no-break space in the number)
 */
export function formatAmount(value: number, locale: string = currentLocale()): string {
  return formatNumber(value, locale) + AMOUNT_UNIT;
}

/**
 * Writes a quantity with no grouping, "." as decimal separator and the shortest digits that read
 * back as the same value, never in exponent form.
 *
 * @example plainNumber(1e21) // "1000000000000000000000"
 * @example plainNumber(1.5e-10) // "0.00000000015"
 */
export function plainNumber(value: number): string {
  if (!Number.isFinite(value)) return NO_FIGURE;
  if (value === 0) return '0';
  const text = String(value);
  const exponentAt = text.indexOf('e');
  if (exponentAt < 0) return text;
  return expandExponent(text.slice(0, exponentAt), Number(text.slice(exponentAt + 1)));
}

function formatterFor(locale: string): Intl.NumberFormat {
  let formatter = formatters.get(locale);
  if (formatter === undefined) {
    // Engines that predate roundingMode ignore it; their default rounds halves away from zero.
    formatter = new Intl.NumberFormat(locale, {
      maximumFractionDigits: MAX_FRACTION_DIGITS,
      roundingMode: 'halfExpand',
    });
    formatters.set(locale, formatter);
  }
  return formatter;
}

/** Moves the decimal point of a mantissa such as "-1.5" by a power of ten. */
function expandExponent(mantissa: string, exponent: number): string {
  const negative = mantissa.startsWith('-');
  const unsigned = negative ? mantissa.slice(1) : mantissa;
  const pointAt = unsigned.indexOf('.');
  const digits = pointAt < 0 ? unsigned : unsigned.slice(0, pointAt) + unsigned.slice(pointAt + 1);
  const integerLength = (pointAt < 0 ? unsigned.length : pointAt) + exponent;
  let body: string;
  if (integerLength <= 0) {
    body = '0.' + '0'.repeat(-integerLength) + digits;
  } else if (integerLength >= digits.length) {
    body = digits + '0'.repeat(integerLength - digits.length);
  } else {
    body = digits.slice(0, integerLength) + '.' + digits.slice(integerLength);
  }
  return negative ? '-' + body : body;
}
