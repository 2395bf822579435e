/**
 * What the comparison asks of the previous equivalent period, list by list, at a given moment,
 * and what its lines say. A period wholly in the past is compared whole with the whole previous
 * one; a period that holds the present moment is compared with the previous one cut at the same
 * offset from its start, since the records carry no time the app reads: the cut is made by the
 * bounds of the requests.
 */
import { addDays, endOfDay, endOfMonth, format, startOfDay } from 'date-fns';
import {
  WHOLE_DAY_BEFORE,
  soFarLabel,
  wholeLabel,
  type ComparisonLabel,
} from './comparison-labels';
import { requestBounds, type Period, type RequestBounds } from './period';
import { fieldDay } from './periods';
import { customRangeDays, previousPeriod } from './previous-period';

/** The lists the comparison reads of the previous period: those the six figures come from. */
export type ComparedList = 'ventes' | 'depenses' | 'offerts';

export const COMPARED_LISTS: readonly ComparedList[] = ['ventes', 'depenses', 'offerts'];

/** The comparison of one period shown at one moment. */
export interface ComparisonPlan {
  /** What each list of the previous period is asked with. */
  bounds: Readonly<Record<ComparedList, RequestBounds>>;
  /** What the lines of the figures computed from each list say. */
  labels: Readonly<Record<ComparedList, ComparisonLabel>>;
  /**
   * The previous day, when it is read whole and by itself: its sales then stand for that day
   * wherever else it shows (the seven days); null otherwise.
   */
  wholeDay: Date | null;
}

/**
 * The comparison of `shown` at `now`; undefined when the period has no valid bounds or has not
 * begun (nothing to compare yet).
 *
 * In progress, the sales are asked by points in time up to the same offset from the start:
 * today until now against yesterday from 00:00 until the same time of day; this week until now
 * against last week until the same weekday and time; this month (year) against last month (the
 * same date last year) at the same time, cut at that month's end when it is shorter; a custom
 * range of n days against the n days before it, until now (or its end point) less n days. Expenses and offered
 * records are asked by calendar days, up to the same day of the previous period included, so
 * those of a day in progress are the whole day before.
 *
 * @example comparisonPlan(today, todayAt1542).bounds.ventes // { from: yesterday 00:00, to: yesterday 15:42 }
 * @example comparisonPlan(today, todayAt1542).labels.depenses.text // "vs veille, journée entière"
 */
export function comparisonPlan(shown: Period, now: Date): ComparisonPlan | undefined {
  const previous = previousPeriod(shown);
  const progress = progressOf(shown, now);
  if (previous === undefined || progress === 'ahead') return undefined;
  if (progress === 'past') {
    const label = wholeLabel(shown.kind);
    return {
      bounds: perList((list) => requestBounds(previous, list)),
      labels: perList(() => label),
      wholeDay: previous.kind === 'day' ? previous.day : null,
    };
  }
  if (previous.kind === 'day') {
    const sameTime = addDays(now, -1);
    return {
      bounds: {
        ventes: { from: startOfDay(sameTime), to: sameTime },
        depenses: { day: previous.day },
        offerts: { day: previous.day },
      },
      labels: { ventes: soFarLabel('day'), depenses: WHOLE_DAY_BEFORE, offerts: WHOLE_DAY_BEFORE },
      wholeDay: null,
    };
  }
  const cut = cutOf(shown, previous.start, now);
  const label = soFarLabel(shown.kind);
  const byDays: RequestBounds =
    previous.kind === 'custom'
      ? { from: previous.startDate, to: format(cut, 'yyyy-MM-dd') }
      : { from: previous.start, to: endOfDay(cut) };
  return {
    bounds: { ventes: { from: previous.start, to: cut }, depenses: byDays, offerts: byDays },
    labels: perList(() => label),
    wholeDay: null,
  };
}

type Progress = 'past' | 'running' | 'ahead';

/**
 * Whether every day of a period lies before the present day: what was read of it will not
 * change. A custom range with a field emptied is not.
 *
 * @example isWhollyPast({ kind: 'day', day: yesterday }, now) // true
 */
export function isWhollyPast(period: Period, now: Date): boolean {
  if (
    period.kind === 'custom' &&
    (fieldDay(period.startDate) === null || fieldDay(period.endDate) === null)
  ) {
    return false;
  }
  return progressOf(period, now) === 'past';
}

/** Whether the present moment is after, within or before the period shown, by its days. */
function progressOf(shown: Period, now: Date): Progress {
  const today = format(now, 'yyyy-MM-dd');
  const [first, last] =
    shown.kind === 'day'
      ? [format(shown.day, 'yyyy-MM-dd'), format(shown.day, 'yyyy-MM-dd')]
      : shown.kind === 'custom'
        ? [fieldDay(shown.startDate), fieldDay(shown.endDate)]
        : [format(shown.start, 'yyyy-MM-dd'), format(shown.end, 'yyyy-MM-dd')];
  if (first === null || last === null) return 'past';
  if (today > last) return 'past';
  return today < first ? 'ahead' : 'running';
}

/** The moment of the previous period that stands where `now` stands in the period shown. */
function cutOf(shown: Period, previousStart: Date, now: Date): Date {
  switch (shown.kind) {
    case 'day':
      return addDays(now, -1);
    case 'week':
      return addDays(now, -7);
    case 'month':
      return sameDateIn(previousStart, now);
    case 'year':
      return sameDateIn(new Date(previousStart.getFullYear(), now.getMonth(), 1), now);
    case 'custom': {
      // The sales of a range are asked up to its end point, which can come before the present.
      const reached = now.getTime() < shown.end.getTime() ? now : shown.end;
      return addDays(reached, -customRangeDays(shown.startDate, shown.endDate));
    }
  }
}

/**
 * The same date and time of day as `now` in the month that starts at `monthStart` (the month
 * before, or the same month of the year before), or the end of that month when it has no such
 * date (31 March against February, 29 February against a common year).
 */
function sameDateIn(monthStart: Date, now: Date): Date {
  const moment = new Date(monthStart);
  moment.setDate(now.getDate());
  moment.setHours(now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
  return moment.getMonth() === monthStart.getMonth() ? moment : endOfMonth(monthStart);
}

function perList<T>(valueOf: (list: ComparedList) => T): Record<ComparedList, T> {
  return { ventes: valueOf('ventes'), depenses: valueOf('depenses'), offerts: valueOf('offerts') };
}
