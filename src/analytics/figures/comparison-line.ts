/**
 * The line under a summary figure that compares it with the previous equivalent period.
 */
import { currentLocale } from '../../platform/number-format';
import { PERCENT_MINUS, signedPercentText } from '../../platform/percent-format';
import type { ComparisonLabel } from '../period/comparison-labels';
import { FIGURES, figureText, type FigureKind } from './figure-table';

export type ChangeArrow = '▲' | '▼' | '=';

/** Whether a change is welcome for the owner; an unchanged figure is neither. */
export type ChangeVerdict = 'good' | 'bad' | 'neutral';

/** The parts of a comparison line, and the line as one text. */
export interface ComparisonLine {
  arrow: ChangeArrow;
  /** "+12 %", "−8 %", "0 %"; null when the previous value is 0, which no percent measures. */
  percent: string | null;
  /** The change itself, written like the figure: "+3 600 Fcfa", "−2", "0 Fcfa". */
  change: string;
  label: ComparisonLabel;
  verdict: ChangeVerdict;
  /** "▲ +12 % (+3 600 Fcfa) vs veille à la même heure", or "▲ +4 050 Fcfa vs veille". */
  text: string;
}

/**
 * The change from `previous` to `shown` relative to the size of `previous`: divided by its
 * absolute value, so a loss that shrinks reads as a rise; undefined when `previous` is 0 or
 * either value is not a finite number.
 *
 * @example relativeChange(4050, 3600) // 0.125
 * @example relativeChange(-500, -1000) // 0.5: the loss halved
 * @example relativeChange(-1500, -1000) // -0.5
 */
export function relativeChange(shown: number, previous: number): number | undefined {
  if (!Number.isFinite(shown) || !Number.isFinite(previous) || previous === 0) return undefined;
  return (shown - previous) / Math.abs(previous);
}

/**
 * The comparison line of one figure: the arrow, the percent of change and, in brackets, the
 * change itself; without a percent when the previous value is 0. Undefined, so that no line
 * shows, when both values are 0 (nothing to compare) or either is not a finite number.
 *
 * The arrow follows the change as written, so a rise too small to show in whole percent reads
 * "▲ 0 % (+50 Fcfa)", and a change that rounds away reads "=".
 *
 * @example comparisonLine('montantVente', 4050, 3600, soFarLabel('day'), 'fr-FR')?.text
 * // "▲ +13 % (+450 Fcfa) vs veille à la même heure" (no-break spaces in the numbers)
 * @example comparisonLine('nbrVente', 3, 0, wholeLabel('day'), 'fr-FR')?.text // "▲ +3 vs veille"
 */
export function comparisonLine(
  kind: FigureKind,
  shown: number,
  previous: number,
  label: ComparisonLabel,
  locale = currentLocale(),
): ComparisonLine | undefined {
  if (!Number.isFinite(shown) || !Number.isFinite(previous)) return undefined;
  if (shown === 0 && previous === 0) return undefined;
  const difference = shown - previous;
  const size = figureText(kind, Math.abs(difference), locale);
  const unchanged = size === figureText(kind, 0, locale);
  const arrow: ChangeArrow = unchanged ? '=' : difference > 0 ? '▲' : '▼';
  const change = unchanged ? size : `${difference > 0 ? '+' : PERCENT_MINUS}${size}`;
  const ratio = relativeChange(shown, previous);
  const percent = ratio === undefined ? null : signedPercentText(unchanged ? 0 : ratio);
  const measure = percent === null ? change : `${percent} (${change})`;
  return {
    arrow,
    percent,
    change,
    label,
    verdict: verdictOf(kind, arrow),
    text: `${arrow} ${measure} ${label.text}`,
  };
}

function verdictOf(kind: FigureKind, arrow: ChangeArrow): ChangeVerdict {
  if (arrow === '=') return 'neutral';
  return (arrow === '▲') === FIGURES[kind].goodWhenUp ? 'good' : 'bad';
}
