/**
 * `Intl` as engines before Safari 15.4 and Firefox 116 have it: `NumberFormat` refuses a
 * `signDisplay` it does not know, such as "negative", with a RangeError.
 */
const KNOWN_SIGN_DISPLAYS: readonly unknown[] = [
  undefined,
  'auto',
  'never',
  'always',
  'exceptZero',
];

class OlderNumberFormat extends Intl.NumberFormat {
  constructor(locales?: string | string[], options?: Intl.NumberFormatOptions) {
    if (!KNOWN_SIGN_DISPLAYS.includes(options?.signDisplay)) {
      throw new RangeError(`Value ${String(options?.signDisplay)} out of range for signDisplay`);
    }
    super(locales, options);
  }
}

export function olderIntl(): typeof Intl {
  return Object.create(Intl, { NumberFormat: { value: OlderNumberFormat } }) as typeof Intl;
}
