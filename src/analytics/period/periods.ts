/**
 * Calendar arithmetic of the period selector, in the phone's local time zone.
 */
import {
  addDays,
  endOfMonth,
  format,
  endOfWeek,
  endOfYear,
  startOfMonth,
  startOfWeek,
  startOfYear,
} from 'date-fns';

/** Which choice produced a range. */
export type RangeKind = 'week' | 'month' | 'year' | 'custom';

/** The first and the last millisecond of a period. */
export interface PeriodBounds {
  start: Date;
  end: Date;
}

/** A date field's value: the calendar-date text it yields once picked, or an untouched moment. */
export type DateFieldValue = string | Date;

// Weeks start on Monday whatever the phone's language.
const MONDAY_FIRST = { weekStartsOn: 1 } as const;

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Monday 00:00:00.000 to Sunday 23:59:59.999 of the week holding `now`.
 *
 * @example weekBounds(new Date(2024, 6, 7)) // Monday 1 July 00:00 → Sunday 7 July 23:59:59.999
 */
export function weekBounds(now: Date): PeriodBounds {
  return { start: startOfWeek(now, MONDAY_FIRST), end: endOfWeek(now, MONDAY_FIRST) };
}

/** The first day 00:00:00.000 to the last day 23:59:59.999 of the month holding `now`. */
export function monthBounds(now: Date): PeriodBounds {
  return { start: startOfMonth(now), end: endOfMonth(now) };
}

/** 1 January 00:00:00.000 to 31 December 23:59:59.999 of the year holding `now`. */
export function yearBounds(now: Date): PeriodBounds {
  return { start: startOfYear(now), end: endOfYear(now) };
}

/** The same local time of day one calendar day earlier (23 or 25 hours across a DST change). */
export function previousDay(date: Date): Date {
  return addDays(date, -1);
}

/** The same local time of day one calendar day later (23 or 25 hours across a DST change). */
export function nextDay(date: Date): Date {
  return addDays(date, 1);
}

/** Whether the forward arrow may move: `selected` strictly earlier than `current`, to the ms. */
export function canMoveForward(selected: Date, current: Date): boolean {
  return selected.getTime() < current.getTime();
}

/** Whether a value is a real calendar day written "YYYY-MM-DD" (so "2023-02-29" is not). */
export function isCalendarDateText(value: unknown): value is string {
  return typeof value === 'string' && calendarDateToUtc(value) !== undefined;
}

/**
 * The point in time a date field stands for: a calendar-date text gives midnight UTC of that
 * day, a Date is itself, anything else (an emptied field included) an invalid Date.
 *
 * @example fieldValuePoint('2024-03-05') // 2024-03-05T00:00:00.000Z
 */
export function fieldValuePoint(value: DateFieldValue): Date {
  if (value instanceof Date) return value;
  const time = typeof value === 'string' ? calendarDateToUtc(value) : undefined;
  return new Date(time ?? Number.NaN);
}

/**
 * Whether the dialog's end field names an earlier calendar day than its start field. A picked
 * day counts as itself, an untouched field as the local day of its moment; an emptied field
 * compares as nothing.
 *
 * @example endsBeforeStart('2024-03-07', '2024-03-05') // true; the same day twice is false
 */
export function endsBeforeStart(startDate: DateFieldValue, endDate: DateFieldValue): boolean {
  const first = fieldDay(startDate);
  const last = fieldDay(endDate);
  return first !== null && last !== null && last < first;
}

/**
 * A field's calendar day as "YYYY-MM-DD" text, which compares as the days do: a picked day as
 * itself, an untouched moment as its local day; null for an emptied field.
 */
export function fieldDay(value: DateFieldValue): string | null {
  if (value instanceof Date) return format(value, 'yyyy-MM-dd');
  return isCalendarDateText(value) ? value : null;
}

function calendarDateToUtc(text: string): number | undefined {
  const match = CALENDAR_DATE.exec(text);
  if (match === null) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]) - 1;
  const day = Number(match[3]);
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years 0 to 99 as they are.
  date.setUTCFullYear(year, month, day);
  const sameDay =
    date.getUTCFullYear() === year && date.getUTCMonth() === month && date.getUTCDate() === day;
  return sameDay ? date.getTime() : undefined;
}
