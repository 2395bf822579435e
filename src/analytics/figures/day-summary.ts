/**
 * The plain-text summary of a period that the dashboard hands to the share sheet.
 */
import { FIGURES, FIGURE_KINDS, type FigureKind } from './figure-table';

/**
 * The summary: "store — period", then one "label : text" line per figure in the order of the
 * cards, the texts as the screen shows them.
 *
 * @example periodSummary('Boutique Plateau', '24 décembre', texts)
 * // "Boutique Plateau — 24 décembre\nChiffre d'affaires : 4 050 Fcfa\n…\nOfferts : 500 Fcfa"
 */
export function periodSummary(
  storeName: string,
  periodLabel: string,
  figureTexts: Readonly<Record<FigureKind, string>>,
): string {
  const lines = [`${storeName} — ${periodLabel}`];
  for (const kind of FIGURE_KINDS)
    lines.push(`${FIGURES[kind].summaryLabel} : ${figureTexts[kind]}`);
  return lines.join('\n');
}
