/*
 * Checks amount texts in several locales and plain quantity texts by exact string, so a wrong
 * space or minus character fails as surely as a wrong digit. One block reloads the module under a
 * replaced Intl and tests that copy, since formatters are cached per locale inside the module; the
 * other blocks use the copy imported here. The plain form is checked on chosen values and on
 * random doubles read back.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { olderIntl } from '../testing/older-intl';
import { formatNumber, NO_FIGURE, plainNumber } from './number-format';

const NNBSP = '\u202f';
const NBSP = '\u00a0';
const MINUS = '\u2212';
const LRM = '\u200e';

describe('formatNumber', () => {
  it.each([
    ['fr-FR', -1234567.891, `-1${NNBSP}234${NNBSP}567,891`],
    ['fr-FR', 1234, `1${NNBSP}234`],
    ['fr-FR', 0.1 + 0.2, '0,3'],
    ['en-US', -1234567.891, '-1,234,567.891'],
    ['en-US', 1234.5, '1,234.5'],
    ['de-CH', -1234567.891, "-1'234'567.891"],
    ['sv-SE', -1234567.891, `${MINUS}1${NBSP}234${NBSP}567,891`],
    ['fa', -1234.5, `${LRM}${MINUS}۱٬۲۳۴٫۵`],
  ])('uses the grouping, separator and minus sign of %s for %d', (locale, value, text) => {
    expect(formatNumber(value, locale)).toBe(text);
  });

  it.each([
    [1.0005, '1.001'],
    [-1.0005, '-1.001'],
    [2.0005, '2.001'],
    [0.0005, '0.001'],
    [1.00049, '1'],
    [1.23456, '1.235'],
    [123456789.0125, '123,456,789.013'],
    [1.2, '1.2'],
    [1.1, '1.1'],
    [2.5, '2.5'],
    [5, '5'],
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('rounds %d to at most three decimals, halves away from zero: %s', (value, text) => {
    expect(formatNumber(value, 'en-US')).toBe(text);
  });

  it.each([
    [-0, '0'],
    [-0.0004, '0'],
    [0.0004, '0'],
  ])('writes %d, which rounds to zero, with no minus sign', (value, text) => {
    expect(formatNumber(value, 'fr-FR')).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'shows a dash, never NaN or ∞, for %d',
    (value) => {
      expect(formatNumber(value, 'fr-FR')).toBe(NO_FIGURE);
    },
  );

  describe('default locale', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it("follows the phone's language, and its change while the app runs", () => {
      vi.stubGlobal('navigator', { language: 'en-US' });
      expect(formatNumber(1234.5)).toBe('1,234.5');
      // This tag differs from the one remembered by the previous call, so the locale is worked out
      // again instead of being reused.
      vi.stubGlobal('navigator', { language: 'de-DE' });
      expect(formatNumber(1234.5)).toBe('1.234,5');
    });

    // The first two rows return French before Intl is asked; the last two make
    // Intl.getCanonicalLocales throw, and the catch gives French.
    it.each([
      ['names no language', undefined],
      ['names an empty language', { language: '' }],
      ['was started without a locale', { language: 'C' }],
      ['names no language tag', { language: 'en_US.UTF-8' }],
    ])('falls back to French when the platform %s', (_case, navigator) => {
      vi.stubGlobal('navigator', navigator);
      expect(formatNumber(1234.5)).toBe(`1${NNBSP}234,5`);
    });
  });
});

describe.each([
  { engine: 'today', intl: () => Intl },
  { engine: 'that refuses signDisplay "negative"', intl: olderIntl },
])('formatNumber in an engine $engine', ({ intl }) => {
  let format: typeof formatNumber;
  beforeEach(async () => {
    vi.stubGlobal('Intl', intl());
    // The registry is emptied before the import because a module loaded earlier would keep
    // formatters made by the Intl of a previous test.
    vi.resetModules();
    ({ formatNumber: format } = await import('./number-format'));
    // Vitest runs a function returned from beforeEach as that test's teardown.
    return () => vi.unstubAllGlobals();
  });

  // The limit is exclusive: 0.0004999 is below 0.0005 and becomes 0, while 0.0005 itself passes
  // unchanged and rounds to 0.001.
  it.each([
    ['fr-FR', -1234.5, `-1${NNBSP}234,5`],
    ['fr-FR', 1234.5, `1${NNBSP}234,5`],
    ['sv-SE', -1234.5, `${MINUS}1${NBSP}234,5`],
    ['en-US', -1.0005, '-1.001'],
    ['fr-FR', -0.0005, '-0,001'],
    ['fr-FR', -0.0004999, '0'],
    ['fr-FR', -0.0004, '0'],
    ['fr-FR', -0, '0'],
    ['fr-FR', 0.0004, '0'],
  ])('writes %s %d as %j, a minus sign only on what shows as not zero', (locale, value, text) => {
    expect(format(value, locale)).toBe(text);
  });
});

describe('plainNumber', () => {
  // For 1.5e-10 the digits are 15 and the point lands at 1 - 10 = -9, giving nine zeros after
  // "0."; for 1.23e22 it lands at 23, so 123 gets 20 zeros.
  it.each([
    [1e21, '1000000000000000000000'],
    [1.23e22, '12300000000000000000000'],
    [1e-7, '0.0000001'],
    [1.5e-10, '0.00000000015'],
    [-1.5e-10, '-0.00000000015'],
    [-2.5e21, '-2500000000000000000000'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [2.5, '2.5'],
    [1234567, '1234567'],
    [Number.MAX_VALUE, '17976931348623157' + '0'.repeat(292)],
    [Number.MIN_VALUE, '0.' + '0'.repeat(323) + '5'],
  ])('writes %d as %s', (value, text) => {
    expect(plainNumber(value)).toBe(text);
  });

  it('writes every finite double in digits that read back as the same value', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = plainNumber(value);
        expect(text).toMatch(/^-?\d+(\.\d+)?$/);
        // toBe tells -0 from 0 and plainNumber writes both as "0", so a negative zero is expected
        // to read back as 0.
        expect(Number(text)).toBe(value === 0 ? 0 : value);
      }),
    );
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('shows a dash for %d', (value) => {
    expect(plainNumber(value)).toBe(NO_FIGURE);
  });
});
