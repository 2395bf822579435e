/**
 * Whole-percent texts, always in French whatever the phone's language.
 */

/** The minus of a signed percent: the typographic minus, not the hyphen Intl writes for fr. */
export const PERCENT_MINUS = '\u2212';

// Intl judges a half on the shortest decimal text of the ratio, so 0.145 gives 15 %, where
// Math.round(0.145 * 100) would give 14.
const WHOLE_PERCENT = new Intl.NumberFormat('fr', {
  style: 'percent',
  maximumFractionDigits: 0,
  roundingMode: 'halfExpand',
  signDisplay: 'never',
});

const NBSP = '\u00a0';
const NO_SHARE = WHOLE_PERCENT.format(0);
const WHOLE_SHARE = WHOLE_PERCENT.format(1);
const SMALLEST_SHARE = WHOLE_PERCENT.format(0.01);
const LARGEST_PART = WHOLE_PERCENT.format(0.99);

/**
 * A ratio as a whole percent, halves away from zero, with the minus of negatives and no plus;
 * "" for a value that is not a finite number.
 *
 * @example percentText(0.625) // "63 %" (no-break space U+00A0 before %)
 * @example percentText(-0.2) // "−20 %" (U+2212)
 */
export function percentText(ratio: number): string {
  return signedText(ratio, '');
}

/**
 * The share of a row in its card: {@link percentText}, except that a share above 0 that rounds
 * to "0 %" reads "< 1 %" and a share below 1 that rounds to "100 %" reads "> 99 %": no row
 * reads as nothing, or as the whole card, while it is neither.
 *
 * @example shareText(10450 / 2500000) // "< 1 %" (no-break spaces U+00A0)
 * @example shareText(0.996) // "> 99 %"
 * @example shareText(0.005) // "1 %"
 */
export function shareText(ratio: number): string {
  const text = percentText(ratio);
  if (ratio > 0 && text === NO_SHARE) return `<${NBSP}${SMALLEST_SHARE}`;
  if (ratio < 1 && text === WHOLE_SHARE) return `>${NBSP}${LARGEST_PART}`;
  return text;
}

/**
 * A ratio of change as a whole percent with its sign: "+" for a rise, "−" (U+2212) for a fall,
 * none when it rounds to zero; "" for a value that is not a finite number.
 *
 * @example signedPercentText(0.125) // "+13 %"
 * @example signedPercentText(-0.004) // "0 %"
 */
export function signedPercentText(ratio: number): string {
  return signedText(ratio, '+');
}

function signedText(ratio: number, plus: string): string {
  if (!Number.isFinite(ratio)) return '';
  const text = WHOLE_PERCENT.format(ratio);
  if (text.startsWith('0')) return text;
  return (ratio < 0 ? PERCENT_MINUS : plus) + text;
}
