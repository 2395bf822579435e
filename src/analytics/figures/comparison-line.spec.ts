/*
 * Checks the line that compares a figure with the previous period: its wording, arrow and verdict,
 * and when there is no line at all. The expected texts combine three things tested here in turn,
 * the written change, the label's ending and the kind of figure. The ratio behind the percent is
 * then tested alone through `relativeChange`.
 */
import { describe, expect, it } from 'vitest';
import { WHOLE_DAY_BEFORE, soFarLabel, wholeLabel } from '../period/comparison-labels';
import { comparisonLine, relativeChange } from './comparison-line';
import type { FigureKind } from './figure-table';

const NNBSP = '\u202f';
const NBSP = '\u00a0';
const MINUS = '\u2212';
const DAY = wholeLabel('day');

describe('comparisonLine', () => {
  // 450 / 3600 is 12.5%, written 13%. A change of 1 on 3600 rounds to 0% but keeps its rising
  // arrow, since "1 Fcfa" differs from "0 Fcfa". The tiny floating-point gap between 0.1 + 0.2 and
  // 0.3 is written "0 Fcfa", so it reads as unchanged.
  it.each([
    [4032, 3600, `▲ +12${NBSP}% (+432 Fcfa) vs veille`],
    [3312, 3600, `▼ ${MINUS}8${NBSP}% (${MINUS}288 Fcfa) vs veille`],
    [4050, 3600, `▲ +13${NBSP}% (+450 Fcfa) vs veille`],
    [3601, 3600, `▲ 0${NBSP}% (+1 Fcfa) vs veille`],
    [3600, 3600, `= 0${NBSP}% (0 Fcfa) vs veille`],
    [4050, 0, `▲ +4${NNBSP}050 Fcfa vs veille`],
    [-250, 0, `▼ ${MINUS}250 Fcfa vs veille`],
    [0, 3600, `▼ ${MINUS}100${NBSP}% (${MINUS}3${NNBSP}600 Fcfa) vs veille`],
    [4450.5, 1234.5678, `▲ +260${NBSP}% (+3${NNBSP}215,932 Fcfa) vs veille`],
    [0.1 + 0.2, 0.3, `= 0${NBSP}% (0 Fcfa) vs veille`],
  ])('writes the turnover %d against %d as %j', (shown, previous, text) => {
    // The locale is passed in, so these texts do not depend on the browser language.
    expect(comparisonLine('montantVente', shown, previous, DAY, 'fr-FR')?.text).toBe(text);
  });

  it('gives the change of the sales count as a count', () => {
    const line = comparisonLine('nbrVente', 12, 10, DAY, 'fr-FR');
    expect(line).toEqual({
      arrow: '▲',
      percent: `+20${NBSP}%`,
      change: '+2',
      label: DAY,
      verdict: 'good',
      text: `▲ +20${NBSP}% (+2) vs veille`,
    });
  });

  it.each([
    [soFarLabel('day'), 'vs veille à la même heure'],
    [soFarLabel('week'), 'vs semaine précédente à ce jour'],
    [soFarLabel('month'), 'vs mois précédent à ce jour'],
    [soFarLabel('year'), 'vs année précédente à ce jour'],
    [soFarLabel('custom'), 'vs période précédente à ce jour'],
    [WHOLE_DAY_BEFORE, 'vs veille, journée entière'],
    [wholeLabel('week'), 'vs semaine précédente'],
  ])('ends the line with what it compares with: %j', (label, ending) => {
    expect(comparisonLine('montantDepense', 3600, 3200, label, 'fr-FR')?.text).toBe(
      `▲ +13${NBSP}% (+400 Fcfa) ${ending}`,
    );
  });

  // Dividing by the absolute previous value keeps the sign right for losses: from -1000 to -500 is
  // +500 / 1000, a rise of 50%.
  it.each([
    ['a loss that halved', -500, -1000, '▲', `+50${NBSP}%`],
    ['a loss that grew', -1500, -1000, '▼', `${MINUS}50${NBSP}%`],
    ['a loss turned into a profit', 500, -1000, '▲', `+150${NBSP}%`],
    ['a profit turned into a loss', -500, 1000, '▼', `${MINUS}150${NBSP}%`],
  ])('compares %s by the size of the previous value', (_, shown, previous, arrow, percent) => {
    const line = comparisonLine('benefices', shown, previous, wholeLabel('month'), 'fr-FR');
    expect([line?.arrow, line?.percent, line?.verdict]).toEqual([
      arrow,
      percent,
      arrow === '▲' ? 'good' : 'bad',
    ]);
  });

  it.each<[FigureKind, string, string]>([
    ['montantVente', 'good', 'bad'],
    ['nbrVente', 'good', 'bad'],
    ['benefices', 'good', 'bad'],
    ['montantDepense', 'bad', 'good'],
    ['montantRemboursements', 'bad', 'good'],
    ['montantOffert', 'bad', 'good'],
  ])('judges a rise of %s %s and a fall %s; no change is neutral', (kind, rise, fall) => {
    expect(comparisonLine(kind, 2, 1, DAY)?.verdict).toBe(rise);
    expect(comparisonLine(kind, 1, 2, DAY)?.verdict).toBe(fall);
    expect(comparisonLine(kind, 2, 2, DAY)?.verdict).toBe('neutral');
    // Against 0 there is no percent, but the verdict follows the arrow and is still given.
    expect(comparisonLine(kind, 2, 0, DAY)?.verdict).toBe(rise);
  });

  // Two zeros are finite yet leave nothing to compare; the other pairs each hold a value that is
  // not finite.
  it.each([
    [0, 0],
    [Number.NaN, 100],
    [100, Number.NaN],
    [Number.POSITIVE_INFINITY, 100],
    [100, Number.NEGATIVE_INFINITY],
  ])('gives no line for %d against %d', (shown, previous) => {
    expect(comparisonLine('montantVente', shown, previous, DAY)).toBeUndefined();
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
    // `toBe` compares exactly, without tolerance; the expected fractions, such as 0.125, have an
    // exact binary form. A previous value of -0 equals 0 and so gives undefined, not an infinite
    // change.
    expect(relativeChange(shown, previous)).toBe(change);
  });
});
