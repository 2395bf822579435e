import { describe, expect, it } from 'vitest';
import { comparisonLine, relativeChange } from './comparison-line';
import type { FigureKind } from './figure-table';

const NNBSP = '\u202f';
const NBSP = '\u00a0';
const MINUS = '\u2212';

describe('comparisonLine', () => {
  it.each([
    [4032, 3600, `▲ +12${NBSP}% vs veille · 3${NNBSP}600 Fcfa`],
    [3312, 3600, `▼ ${MINUS}8${NBSP}% vs veille · 3${NNBSP}600 Fcfa`],
    [3600, 3600, `= 0${NBSP}% vs veille · 3${NNBSP}600 Fcfa`],
    [4050, 3600, `▲ +13${NBSP}% vs veille · 3${NNBSP}600 Fcfa`],
    [3601, 3600, `▲ 0${NBSP}% vs veille · 3${NNBSP}600 Fcfa`],
    [4050, 0, `▲ — vs veille · 0 Fcfa`],
    [0, 0, `= — vs veille · 0 Fcfa`],
    [-250, 0, `▼ — vs veille · 0 Fcfa`],
    [4450.5, 1234.5678, `▲ +260${NBSP}% vs veille · 1${NNBSP}234,568 Fcfa`],
  ])('writes the turnover %d against %d as %j', (shown, previous, text) => {
    expect(comparisonLine('montantVente', shown, previous, 'vs veille', 'fr-FR')?.text).toBe(text);
  });

  it('writes the previous sales count without a currency', () => {
    const line = comparisonLine('nbrVente', 5, 4, 'vs semaine précédente', 'fr-FR');
    expect(line).toEqual({
      arrow: '▲',
      percent: `+25${NBSP}%`,
      label: 'vs semaine précédente',
      previous: '4',
      verdict: 'good',
      text: `▲ +25${NBSP}% vs semaine précédente · 4`,
    });
  });

  it.each([
    ['a loss that halved', -500, -1000, '▲', `+50${NBSP}%`],
    ['a loss that grew', -1500, -1000, '▼', `${MINUS}50${NBSP}%`],
    ['a loss turned into a profit', 500, -1000, '▲', `+150${NBSP}%`],
    ['a profit turned into a loss', -500, 1000, '▼', `${MINUS}150${NBSP}%`],
  ])('compares %s by the size of the previous value', (_, shown, previous, arrow, percent) => {
    const line = comparisonLine('benefices', shown, previous, 'vs mois précédent', 'fr-FR');
    expect([line?.arrow, line?.percent, line?.verdict]).toEqual([
      arrow,
      percent,
      arrow === '▲' ? 'good' : 'bad',
    ]);
  });

  it('writes a negative previous amount with the formatter’s minus', () => {
    expect(comparisonLine('benefices', 10, -1250, 'vs veille', 'fr-FR')?.previous).toBe(
      `-1${NNBSP}250 Fcfa`,
    );
  });

  it.each<[FigureKind, string, string]>([
    ['montantVente', 'good', 'bad'],
    ['nbrVente', 'good', 'bad'],
    ['benefices', 'good', 'bad'],
    ['montantDepense', 'bad', 'good'],
    ['montantRemboursements', 'bad', 'good'],
    ['montantOffert', 'bad', 'good'],
  ])('judges a rise of %s %s and a fall %s; no change is neutral', (kind, rise, fall) => {
    expect(comparisonLine(kind, 2, 1, 'vs veille')?.verdict).toBe(rise);
    expect(comparisonLine(kind, 1, 2, 'vs veille')?.verdict).toBe(fall);
    expect(comparisonLine(kind, 2, 2, 'vs veille')?.verdict).toBe('neutral');
    expect(comparisonLine(kind, 2, 0, 'vs veille')?.verdict).toBe(rise);
  });

  it.each([
    [Number.NaN, 100],
    [100, Number.NaN],
    [Number.POSITIVE_INFINITY, 100],
    [100, Number.NEGATIVE_INFINITY],
  ])('gives no line for %d against %d', (shown, previous) => {
    expect(comparisonLine('montantVente', shown, previous, 'vs veille')).toBeUndefined();
  });
});

describe('relativeChange', () => {
  it.each([
    [4050, 3600, 0.125],
    [0, 3600, -1],
    [-500, -1000, 0.5],
    [-1500, -1000, -0.5],
    [100, 0, undefined],
    [100, -0, undefined],
    [Number.NaN, 1, undefined],
  ])('measures %d against %d as %s', (shown, previous, change) => {
    expect(relativeChange(shown, previous)).toBe(change);
  });
});
