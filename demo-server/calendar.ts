/**
 * Calendar days of the server's time zone. A day is kept as its "YYYY-MM-DD" text, which sorts
 * like the days themselves; day arithmetic runs on the calendar date alone, so daylight saving
 * changes never shift a day.
 */

/** A calendar day written "YYYY-MM-DD". */
export type DayKey = string;

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME_PATTERN =
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?(?:\[[A-Za-z0-9_/+-]+\])?$/;
const MS_PER_DAY = 86_400_000;

/** The calendar day, in the server's time zone, on which a point in time falls. */
export function dayKeyOf(date: Date): DayKey {
  return formatDay(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Tells whether a text is an existing calendar day written "YYYY-MM-DD". */
export function isDayKey(text: string): boolean {
  const match = DAY_PATTERN.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day && year >= 1;
}

/**
 * The day that a request date stands for, or null when it cannot be read.
 * @example readRequestDay('2026-12-23') === '2026-12-23'
 * @example readRequestDay('2026-12-23T23:30:00.000Z') is '2026-12-24' east of UTC+0:30
 */
export function readRequestDay(value: unknown): DayKey | null {
  if (typeof value !== 'string') return null;
  if (DAY_PATTERN.test(value)) return isDayKey(value) ? value : null;
  if (!DATE_TIME_PATTERN.test(value)) return null;
  const instant = Date.parse(value.replace(/\[[^\]]*\]$/, ''));
  if (Number.isNaN(instant)) return null;
  const date = new Date(instant);
  return date.getFullYear() >= 1 && date.getFullYear() <= 9999 ? dayKeyOf(date) : null;
}

/** The day `count` days after `day` (before it when `count` is negative). */
export function addDays(day: DayKey, count: number): DayKey {
  const shifted = new Date(dayNumber(day) * MS_PER_DAY + count * MS_PER_DAY);
  return formatDay(shifted.getUTCFullYear(), shifted.getUTCMonth() + 1, shifted.getUTCDate());
}

/** Every day from `from` to `to`, both included; none when `to` is before `from`. */
export function daysFrom(from: DayKey, to: DayKey): DayKey[] {
  const days: DayKey[] = [];
  for (let day = from; day <= to; day = addDays(day, 1)) days.push(day);
  return days;
}

/** The number of days between 1 January 1970 and `day`. */
export function dayNumber(day: DayKey): number {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return Math.round(Date.UTC(year, month - 1, date) / MS_PER_DAY);
}

/** The weekday of a day: 0 for Sunday to 6 for Saturday. */
export function weekdayOf(day: DayKey): number {
  return new Date(dayNumber(day) * MS_PER_DAY).getUTCDay();
}

/** The day of the month of a day (1 to 31). */
export function dateOfMonth(day: DayKey): number {
  return Number(day.slice(8, 10));
}

/** Tells whether a day is the last one of its month. */
export function isLastDayOfMonth(day: DayKey): boolean {
  return dateOfMonth(addDays(day, 1)) === 1;
}

/** The point in time of a local clock time, given in seconds after midnight, on a day. */
export function dateAt(day: DayKey, secondOfDay: number): Date {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return new Date(year, month - 1, date, 0, 0, secondOfDay);
}

function formatDay(year: number, month: number, day: number): DayKey {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
