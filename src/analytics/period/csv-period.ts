/**
 * The period part of an exported file's name, from what the period selector holds.
 */
import { csvDay } from '../../platform/csv-writer';
import { isCalendarDateText, type DateFieldValue } from './periods';

/** The period a file covers: one day, or the first and last days of a range. */
export type CsvPeriod = DateFieldValue | { from: DateFieldValue; to: DateFieldValue };

/**
 * One day as "yyyy-MM-dd", a range as its two days joined by "_"; a day that cannot be read is
 * left out.
 *
 * @example csvPeriodText({ from: '2026-12-01', to: new Date(2026, 11, 31, 23, 59) })
 * // "2026-12-01_2026-12-31"
 */
export function csvPeriodText(period: CsvPeriod): string {
  if (typeof period === 'object' && !(period instanceof Date)) {
    return [dayText(period.from), dayText(period.to)].filter((day) => day !== '').join('_');
  }
  return dayText(period);
}

/** A typed day as typed; a moment as its local calendar day. */
function dayText(value: DateFieldValue): string {
  if (isCalendarDateText(value)) return value;
  return value instanceof Date ? csvDay(value) : '';
}
