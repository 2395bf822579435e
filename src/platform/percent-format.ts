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
