/**
 * Exact sums of decimal numbers. A till records quantities such as 0.1 kg or 0.35 L; added as
 * doubles they give 0.30000000000000004, where the owner expects the sum of what was recorded.
 * Each term is read as the shortest decimal text that reads back as its double (what
 * `String(value)` shows, which is what the backend's JSON said), the terms are added exactly,
 * and the result is the double nearest that exact decimal, so it prints as the decimal sum.
 */

/**
 * A running sum: `units` × 10^-`scale`, exact. Units stay a plain number while they are a safe
 * integer and move to a bigint beyond. Terms that are not finite numbers are added apart as
 * doubles, so that they end the sum as NaN or ±Infinity.
 */
export interface DecimalSum {
  units: number | bigint;
  scale: number;
  notFinite: number;
}

/** A decimal as integer units of 10^-scale. */
interface Decimal {
  units: number | bigint;
  scale: number;
}

// Powers of ten up to 10^22 are exact doubles, so a safe integer divided by one rounds once.
const MAX_EXACT_POWER = 22;
// Digits of a mantissa that always make a safe integer.
const SAFE_DIGITS = 15;
// Bits of the integer quotient that is rounded to a double's 53: room for the rounding bit and
// a last, sticky bit that stands for any remainder.
const QUOTIENT_BITS = 65;
const LARGEST_STEP = 1000;
// A sum starts in thousandths. Below FAST_LIMIT the spacing of doubles is far finer than a
// thousandth, so a double that reads back from a whole number of thousandths is that decimal,
// the one its shortest text shows.
const FAST_SCALE = 3;
const FAST_POWER = 10 ** FAST_SCALE;
const FAST_LIMIT = 1e9;

/** A sum of no terms: 0. */
export function emptyDecimalSum(): DecimalSum {
  return { units: 0, scale: FAST_SCALE, notFinite: 0 };
}

/**
 * Adds a number to the sum, as the decimal its text shows.
 *
 * @example decimalSumValue(decimalSumOf([0.1, 0.2])) // 0.3
 */
export function addDecimal(sum: DecimalSum, value: number): void {
  // Quantities with at most three decimals, nearly all of them, add as whole thousandths.
  if (sum.scale === FAST_SCALE && typeof sum.units === 'number' && Math.abs(value) < FAST_LIMIT) {
    const thousandths = Math.round(value * FAST_POWER);
    const total = sum.units + thousandths;
    if (thousandths / FAST_POWER === value && Number.isSafeInteger(total)) {
      sum.units = total;
      return;
    }
  }
  if (!Number.isFinite(value)) {
    sum.notFinite += value;
    return;
  }
  addParts(sum, decimalOf(value));
}

/**
 * Adds the exact product of two numbers, each read as the decimal its text shows.
 *
 * @example addDecimalProduct(sum, 0.35, 1150)
 * // adds 402.5, where 0.35 * 1150 gives 402.49999999999994
 */
export function addDecimalProduct(sum: DecimalSum, left: number, right: number): void {
  if (!Number.isFinite(left) || !Number.isFinite(right)) {
    sum.notFinite += left * right;
    return;
  }
  const a = decimalOf(left);
  const b = decimalOf(right);
  addParts(sum, { units: productOf(a.units, b.units), scale: a.scale + b.scale });
}

/** The sum of the numbers given, in order. */
export function decimalSumOf(values: Iterable<number>): DecimalSum {
  const sum = emptyDecimalSum();
  for (const value of values) addDecimal(sum, value);
  return sum;
}

/**
 * The double nearest the exact sum.
 *
 * @example decimalSumValue(decimalSumOf([1.1, 2.2]))
 * // 3.3, where 1.1 + 2.2 gives 3.3000000000000003
 */
export function decimalSumValue(sum: DecimalSum): number {
  if (sum.notFinite !== 0) return sum.notFinite;
  if (typeof sum.units === 'number' && sum.scale <= MAX_EXACT_POWER) {
    return sum.units / 10 ** sum.scale;
  }
  // Reading a decimal text rounds once to the nearest double.
  return Number(`${sum.units}e-${sum.scale}`);
}

/**
 * The double nearest the exact quotient of the sum by a number read as the decimal its text
 * shows (rounded once, for every quotient whose result is a normal double).
 *
 * @example decimalQuotient(decimalSumOf([546.25]), 1150) // 0.475
 */
export function decimalQuotient(sum: DecimalSum, divisor: number): number {
  if (!Number.isFinite(divisor) || divisor === 0 || sum.notFinite !== 0) {
    return decimalSumValue(sum) / divisor;
  }
  const parts = decimalOf(divisor);
  // (units × 10^-scale) / (divisorUnits × 10^-divisorScale), as one fraction of integers.
  const shift = parts.scale - sum.scale;
  const numerator = scaleUp(sum.units, Math.max(shift, 0));
  const denominator = scaleUp(parts.units, Math.max(-shift, 0));
  if (typeof numerator === 'number' && typeof denominator === 'number') {
    // 0 over a negative divisor gives -0, which would print as "-0" in some places.
    return 0 + numerator / denominator;
  }
  return nearestDouble(BigInt(numerator), BigInt(denominator));
}

/** A finite double as the decimal of its shortest text; an unsafe integer as its exact value. */
function decimalOf(value: number): Decimal {
  if (Number.isInteger(value)) {
    return { units: Number.isSafeInteger(value) ? value : BigInt(value), scale: 0 };
  }
  const text = String(value);
  const exponentAt = text.indexOf('e');
  const mantissa = exponentAt < 0 ? text : text.slice(0, exponentAt);
  const exponent = exponentAt < 0 ? 0 : Number(text.slice(exponentAt + 1));
  const pointAt = mantissa.indexOf('.');
  const fractionLength = pointAt < 0 ? 0 : mantissa.length - pointAt - 1;
  const digits = pointAt < 0 ? mantissa : mantissa.slice(0, pointAt) + mantissa.slice(pointAt + 1);
  const units = digits.replace('-', '').length <= SAFE_DIGITS ? Number(digits) : BigInt(digits);
  return { units, scale: fractionLength - exponent };
}

function addParts(sum: DecimalSum, term: Decimal): void {
  const scale = Math.max(sum.scale, term.scale);
  const left = scaleUp(sum.units, scale - sum.scale);
  const right = scaleUp(term.units, scale - term.scale);
  sum.scale = scale;
  if (typeof left === 'number' && typeof right === 'number') {
    const total = left + right;
    sum.units = Number.isSafeInteger(total) ? total : BigInt(left) + BigInt(right);
  } else {
    sum.units = BigInt(left) + BigInt(right);
  }
}

function productOf(left: number | bigint, right: number | bigint): number | bigint {
  if (typeof left === 'number' && typeof right === 'number') {
    const product = left * right;
    if (Number.isSafeInteger(product)) return product;
  }
  return BigInt(left) * BigInt(right);
}

/** Units times 10^digits, staying a plain number while that is exact. */
function scaleUp(units: number | bigint, digits: number): number | bigint {
  if (digits === 0) return units;
  if (typeof units === 'number' && digits <= MAX_EXACT_POWER) {
    const scaled = units * 10 ** digits;
    if (Number.isSafeInteger(scaled)) return scaled;
  }
  return BigInt(units) * 10n ** BigInt(digits);
}

/**
 * The double nearest numerator ÷ denominator: an integer quotient of {@link QUOTIENT_BITS} bits
 * with a sticky last bit for a remainder, which the bigint-to-number conversion rounds once,
 * then a power-of-two scaling, exact unless the result falls below the normal doubles.
 */
function nearestDouble(numerator: bigint, denominator: bigint): number {
  if (numerator === 0n) return 0;
  const negative = numerator < 0n !== denominator < 0n;
  const n = numerator < 0n ? -numerator : numerator;
  const d = denominator < 0n ? -denominator : denominator;
  const shift = QUOTIENT_BITS - (bitLength(n) - bitLength(d));
  const scaledN = shift > 0 ? n << BigInt(shift) : n;
  const scaledD = shift < 0 ? d << BigInt(-shift) : d;
  let quotient = scaledN / scaledD;
  if (scaledN % scaledD !== 0n) quotient |= 1n;
  const magnitude = timesPowerOfTwo(Number(quotient), -shift);
  return negative ? -magnitude : magnitude;
}

function bitLength(value: bigint): number {
  return value.toString(2).length;
}

/** value × 2^exponent, in steps that keep each factor a finite double. */
function timesPowerOfTwo(value: number, exponent: number): number {
  let result = value;
  let left = exponent;
  while (left !== 0) {
    const step = Math.max(-LARGEST_STEP, Math.min(LARGEST_STEP, left));
    result *= 2 ** step;
    left -= step;
  }
  return result;
}
