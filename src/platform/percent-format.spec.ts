/*
 * Checks the three percent writers against tables of ratios and exact texts, down to the kind of
 * space and minus. Ratios close to a half come up in every table, because one shared rounding
 * decides all three texts. NaN gives an empty text everywhere.
 */
import { describe, expect, it } from 'vitest';
import { percentText, shareText, signedPercentText } from './percent-format';

const NBSP = '\u00a0';
const MINUS = '\u2212';

describe('signedPercentText', () => {
  // 12.345 is 1234.5 %, which rounds to 1235 and brings in the French group separator U+202F, not
  // the U+00A0 before the percent sign.
  it.each([
    [0.12, `+12${NBSP}%`],
    [-0.08, `${MINUS}8${NBSP}%`],
    [0, `0${NBSP}%`],
    [-0, `0${NBSP}%`],
    [0.125, `+13${NBSP}%`],
    [-0.125, `${MINUS}13${NBSP}%`],
    [0.145, `+15${NBSP}%`],
    [0.005, `+1${NBSP}%`],
    [-0.005, `${MINUS}1${NBSP}%`],
    [0.0049, `0${NBSP}%`],
    [-0.0049, `0${NBSP}%`],
    [1.5, `+150${NBSP}%`],
    [12.345, `+1${'\u202f'}235${NBSP}%`],
  ])('writes the change %d as %j, halves away from zero', (ratio, text) => {
    expect(signedPercentText(ratio)).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'writes nothing for %d',
    (ratio) => {
      expect(signedPercentText(ratio)).toBe('');
    },
  );
});

describe('percentText', () => {
  it.each([
    [0.62, `62${NBSP}%`],
    [0.625, `63${NBSP}%`],
    [1, `100${NBSP}%`],
    [0, `0${NBSP}%`],
    [-0.2, `${MINUS}20${NBSP}%`],
    [-0.004, `0${NBSP}%`],
    [Number.NaN, ''],
  ])('writes the share %d as %j, with no plus', (ratio, text) => {
    expect(percentText(ratio)).toBe(text);
  });
});

describe('shareText', () => {
  // The wording follows the rounding: 0.0049 rounds to 0 and reads "< 1 %", while 0.005 already
  // rounds to 1. 1.002 also rounds to 100 but is not below 1, so it gets no ">".
  it.each([
    [10450 / 2500000, `<${NBSP}1${NBSP}%`],
    [0.0049, `<${NBSP}1${NBSP}%`],
    [Number.MIN_VALUE, `<${NBSP}1${NBSP}%`],
    [0.005, `1${NBSP}%`],
    [0.62, `62${NBSP}%`],
    [0.9949, `99${NBSP}%`],
    [0.995, `>${NBSP}99${NBSP}%`],
    [0.9999, `>${NBSP}99${NBSP}%`],
    [1, `100${NBSP}%`],
    [0, `0${NBSP}%`],
    [-0, `0${NBSP}%`],
    [1.002, `100${NBSP}%`],
    [1.2, `120${NBSP}%`],
    [-0.004, `0${NBSP}%`],
    [-0.2, `${MINUS}20${NBSP}%`],
    [Number.NaN, ''],
  ])(
    'writes the share %d as %j: never 0 % above nothing, never 100 % below the whole',
    (ratio, text) => {
      expect(shareText(ratio)).toBe(text);
    },
  );
});
