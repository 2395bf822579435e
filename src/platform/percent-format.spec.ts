import { describe, expect, it } from 'vitest';
import { percentText, signedPercentText } from './percent-format';

const NBSP = '\u00a0';
const MINUS = '\u2212';

describe('signedPercentText', () => {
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
