/**
 * Today's business so far. A day is drawn whole, so that it stays the same all day long, and is
 * then cut at the present clock time: a demo at 8 a.m. shows the morning's sales, not a day
 * already closed. The work period still running has no closing time yet.
 */
import type { DaySheet, PeriodDraft } from './day-drafts';

/** A work period of a cut day; `open` when its drawer was not closed by the cut. */
export interface CutPeriodDraft extends PeriodDraft {
  open?: boolean;
}

/** The part of a drawn day that happened by a clock time (seconds after local midnight). */
export function sheetUpTo(sheet: DaySheet, second: number): DaySheet {
  const sales = sheet.sales.filter((sale) => sale.second <= second);
  const expenses = sheet.expenses.filter((expense) => expense.second <= second);
  const soldCodes = new Set(sales.map((sale) => sale.code));
  const periods = sheet.periods
    .filter((period) => period.openSecond <= second)
    .map((period): CutPeriodDraft => {
      const firstSale = Math.min(period.firstSale, sales.length);
      const lastSale = Math.min(period.firstSale + period.saleCount, sales.length);
      const open = period.closeSecond > second;
      return {
        ...period,
        firstSale,
        saleCount: Math.max(0, lastSale - firstSale),
        remboursements: period.remboursements.filter((refund) => soldCodes.has(refund.venteCode)),
        depenses: period.depenses.filter((i) => i < expenses.length),
        ...(open ? { open } : {}),
      };
    });
  return {
    sales,
    expenses,
    offers: sheet.offers.filter((offer) => offer.second <= second),
    periods,
  };
}

/** The clock time of a point in time in the server's time zone, in seconds after midnight. */
export function secondOfDay(date: Date): number {
  return date.getHours() * 3600 + date.getMinutes() * 60 + date.getSeconds();
}
