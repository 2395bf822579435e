/**
 * The one period of the analytic screens: a day, a preset range or a custom range, with its
 * label and the bounds each list is asked for.
 */
import { format } from 'date-fns';
import { dayLabel, rangeLabel } from '../../platform/date-format';
import type { RequestDate } from '../../session/api/request-date';
import type { CsvPeriod } from './csv-period';
import type { DateFieldValue, RangeKind } from './periods';

/** A period as the owner chose it: one day, or a range with its kind. */
export type Period =
  | { kind: 'day'; day: Date }
  | { kind: Exclude<RangeKind, 'custom'>; start: Date; end: Date }
  | {
      kind: 'custom';
      start: Date;
      end: Date;
      /** The dialog's two fields as they stood: the expenses and offered are asked by them. */
      startDate: DateFieldValue;
      endDate: DateFieldValue;
    };

/** The kinds of a period, the day included. */
export type PeriodKind = Period['kind'];

/** The lists a store is asked for over a period. */
export type PeriodList = 'ventes' | 'depenses' | 'offerts' | 'transactions';

/** What a request of a list carries: one day, or the two ends of a range. */
export type RequestBounds = { day: RequestDate } | { from: RequestDate; to: RequestDate };

/**
 * The bounds a list is asked for over a period: a day by itself, a preset by its two points in
 * time; a custom range sends its sales and work periods by its points and its expenses and
 * offered records by the dialog's fields as they stood.
 *
 * @example requestBounds(custom('2024-03-05', '2024-03-07'), 'depenses') // { from: '2024-03-05', to: '2024-03-07' }
 */
export function requestBounds(period: Period, list: PeriodList): RequestBounds {
  switch (period.kind) {
    case 'day':
      return { day: period.day };
    case 'custom':
      return list === 'depenses' || list === 'offerts'
        ? { from: period.startDate, to: period.endDate }
        : { from: period.start, to: period.end };
    default:
      return { from: period.start, to: period.end };
  }
}

/**
 * The label of a period: the day label, or the range label of its two points.
 *
 * @example periodLabel({ kind: 'day', day: new Date(2024, 2, 1, 15) }) // "1 mars"
 */
export function periodLabel(period: Period): string {
  return period.kind === 'day' ? dayLabel(period.day) : rangeLabel(period.start, period.end);
}

/**
 * What tells two periods apart: a day by its calendar day (the hour it was taken at does not
 * matter), a range by its kind, its points and, for a custom range, its fields.
 *
 * @example periodKey({ kind: 'day', day: new Date(2024, 6, 10, 8) }) === periodKey({ kind: 'day', day: new Date(2024, 6, 10, 15) })
 */
export function periodKey(period: Period): string {
  if (period.kind === 'day') return `day ${format(period.day, 'yyyy-MM-dd')}`;
  const points = `${period.start.getTime()} ${period.end.getTime()}`;
  if (period.kind !== 'custom') return `${period.kind} ${points}`;
  return `custom ${points} ${fieldKey(period.startDate)} ${fieldKey(period.endDate)}`;
}

/**
 * The days a period covers, as an exported file's name gives them: a custom range as its two
 * fields stand (the days typed, whatever the time zone), a preset as its bounds.
 *
 * @example csvPeriodOf(custom('2026-12-01', '2026-12-24')) // { from: '2026-12-01', to: '2026-12-24' }
 */
export function csvPeriodOf(period: Period): CsvPeriod {
  switch (period.kind) {
    case 'day':
      return period.day;
    case 'custom':
      return { from: period.startDate, to: period.endDate };
    default:
      return { from: period.start, to: period.end };
  }
}

function fieldKey(value: DateFieldValue): string {
  return value instanceof Date ? String(value.getTime()) : value;
}
