/**
 * The period just before the one a screen shows, with the same bounds the period selector gives,
 * for comparing a figure with its previous equivalent.
 */
import { addDays, addYears, subMonths } from 'date-fns';
import type { Period, PeriodKind } from './period';
import {
  fieldValuePoint,
  isCalendarDateText,
  monthBounds,
  previousDay,
  weekBounds,
  yearBounds,
  type DateFieldValue,
} from './periods';

const DAY_MS = 86_400_000;

/**
 * Whether the comparison loads by itself once the figures are shown: every period but a year,
 * whose lists weigh tens of megabytes for a large store and load only on a tap.
 */
export function comparesByItself(kind: PeriodKind): boolean {
  return kind !== 'year';
}

/**
 * The previous equivalent period: the day before (same time of day), the week before (Monday to
 * Sunday), the whole month or year before, or the n days just before a custom range of n days;
 * undefined when the period shown has no valid bounds or a custom range ends before it starts.
 *
 * A custom range is shifted in the selector's own terms: each field moves back by n days (a
 * typed day stays a typed day), and the points are read from the moved fields as the selector
 * reads them.
 *
 * @example previousPeriod(march2024) // { kind: 'month', start: 1 February 00:00, end: 29 February 23:59:59.999 }
 * @example previousPeriod(custom('2024-03-05', '2024-03-07')) // fields '2024-03-02' and '2024-03-04'
 */
export function previousPeriod(shown: Period): Period | undefined {
  switch (shown.kind) {
    case 'day':
      return isValid(shown.day) ? { kind: 'day', day: previousDay(shown.day) } : undefined;
    case 'week':
      return isValid(shown.start)
        ? { kind: 'week', ...weekBounds(addDays(shown.start, -7)) }
        : undefined;
    case 'month':
      return isValid(shown.start)
        ? { kind: 'month', ...monthBounds(subMonths(shown.start, 1)) }
        : undefined;
    case 'year':
      return isValid(shown.start)
        ? { kind: 'year', ...yearBounds(addYears(shown.start, -1)) }
        : undefined;
    case 'custom':
      return previousCustomRange(shown.startDate, shown.endDate);
  }
}

/**
 * The number of calendar days a custom range covers, both typed days included; 0 when a field
 * holds no date or the end comes before the start.
 *
 * @example customRangeDays('2024-02-28', '2024-03-01') // 3
 */
export function customRangeDays(startDate: DateFieldValue, endDate: DateFieldValue): number {
  const start = fieldValuePoint(startDate);
  const end = fieldValuePoint(endDate);
  if (!isValid(start) || !isValid(end)) return 0;
  // An untouched field is a local moment: a DST change in between moves it by an hour.
  const days = Math.round((end.getTime() - start.getTime()) / DAY_MS) + 1;
  return days > 0 ? days : 0;
}

function previousCustomRange(
  startDate: DateFieldValue,
  endDate: DateFieldValue,
): Period | undefined {
  const days = customRangeDays(startDate, endDate);
  if (days === 0) return undefined;
  const previousStart = shiftField(startDate, -days);
  const previousEnd = shiftField(endDate, -days);
  return {
    kind: 'custom',
    start: fieldValuePoint(previousStart),
    end: fieldValuePoint(previousEnd),
    startDate: previousStart,
    endDate: previousEnd,
  };
}

/** Moves a field by whole days: a typed day by UTC calendar days, a moment by local days. */
function shiftField(value: DateFieldValue, days: number): DateFieldValue {
  if (value instanceof Date) return addDays(value, days);
  if (!isCalendarDateText(value)) return value;
  const point = fieldValuePoint(value);
  point.setUTCDate(point.getUTCDate() + days);
  const year = String(point.getUTCFullYear()).padStart(4, '0');
  const month = String(point.getUTCMonth() + 1).padStart(2, '0');
  const day = String(point.getUTCDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

function isValid(date: Date): boolean {
  return date instanceof Date && !Number.isNaN(date.getTime());
}
