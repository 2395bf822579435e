import { salesOf, expensesOf, offersOf, workPeriodsOf, type Code } from '../demo-server/data';
import { dayLabel } from '../src/platform/date-format';
import { formatNumber } from '../src/platform/number-format';
import { getMontantDepense, getMontantVente, countVentes } from '../src/analytics/sales-figures';
import type { Depense, Vente } from '../src/session/records/records';

/** What the dashboard should show for a store and a span of days, from the demo data itself. */
export function expectedFigures(code: Code, from: Date, to: Date = from) {
  const ventes = salesOf(code, from, to) as unknown as Vente[];
  const depenses = expensesOf(code, from, to) as unknown as Depense[];
  const offerts = offersOf(code, from, to);
  return {
    turnover: `${getMontantVente(ventes, 'fr-FR')} Fcfa`,
    count: formatNumber(countVentes(ventes), 'fr-FR'),
    expenses: `${getMontantDepense(depenses, 'fr-FR')} Fcfa`,
    offered: `${formatNumber(
      offerts.reduce((sum, o) => sum + o.montant, 0),
      'fr-FR',
    )} Fcfa`,
    workPeriods: workPeriodsOf(code, from, to).length,
  };
}

export function label(day: Date): string {
  return dayLabel(day);
}

export function daysAgo(count: number, now = new Date()): Date {
  const day = new Date(now);
  day.setDate(day.getDate() - count);
  return day;
}

/** Folds the no-break spaces of formatted numbers so texts compare as a reader sees them. */
export function normalise(text: string | null): string {
  return (text ?? '').replace(/[\u00a0\u202f]/g, ' ').trim();
}
