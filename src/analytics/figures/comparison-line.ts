/**
 * The line under a summary figure that compares it with the previous equivalent period.
 */
import { currentLocale, NO_FIGURE } from '../../platform/number-format';
import { signedPercentText } from '../../platform/percent-format';
import { FIGURES, figureText, type FigureKind } from './figure-table';

export type ChangeArrow = '▲' | '▼' | '=';

/** Whether a change is welcome for the owner; an unchanged figure is neither. */
export type ChangeVerdict = 'good' | 'bad' | 'neutral';

/** The parts of a comparison line, and the line as one text. */
export interface ComparisonLine {
  arrow: ChangeArrow;
  /** "+12 %", "−8 %", "0 %", or "—" when the previous value is 0. */
  percent: string;
  label: string;
  /** The previous value written like the figure. */
  previous: string;
  verdict: ChangeVerdict;
  /** "▲ +12 % vs veille · 3 600 Fcfa" */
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
 * The comparison line of one figure; undefined when either value is not a finite number, so the
 * screen shows no line rather than a wrong one.
 *
 * The arrow follows the values themselves, so a rise too small to show in whole percent reads
 * "▲ 0 %"; a previous value of 0 gives the arrow and "—" in place of the percent.
 *
 * @example comparisonLine('montantVente', 4050, 3600, 'vs veille', 'fr-FR')?.text
 * // "▲ +13 % vs veille · 3 600 Fcfa" (no-break spaces inside the percent and the amount)
 */
export function comparisonLine(
  kind: FigureKind,
  shown: number,
  previous: number,
  label: string,
  locale = currentLocale(),
): ComparisonLine | undefined {
  if (!Number.isFinite(shown) || !Number.isFinite(previous)) return undefined;
  const arrow = arrowOf(shown, previous);
  const change = relativeChange(shown, previous);
  const percent = change === undefined ? NO_FIGURE : signedPercentText(change);
  const previousText = figureText(kind, previous, locale);
  return {
    arrow,
    percent,
    label,
    previous: previousText,
    verdict: verdictOf(kind, arrow),
    text: `${arrow} ${percent} ${label} · ${previousText}`,
  };
}

function arrowOf(shown: number, previous: number): ChangeArrow {
  if (shown > previous) return '▲';
  if (shown < previous) return '▼';
  return '=';
}

function verdictOf(kind: FigureKind, arrow: ChangeArrow): ChangeVerdict {
  if (arrow === '=') return 'neutral';
  return (arrow === '▲') === FIGURES[kind].goodWhenUp ? 'good' : 'bad';
}
