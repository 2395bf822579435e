// The date, in calendar (2026-12-23, 20261223), ordinal (2026-357, 2026357) or week form
// (2026-W52-3, 2026W523); the time, extended (08:00:00.5) or basic (080000.5), down to the hour
// alone; then the zone: Z, an offset (+01:00, +0100, +01) or nothing for local time.
const DATE_TIME = /^(\d{4})(?:-?(\d{2})-?(\d{2})|-?(\d{3})|-?W(\d{2})-?([1-7]))[Tt ](.+)$/;
const EXTENDED_TIME = /^(\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(.*)$/;
const BASIC_TIME = /^(\d{2})(?:(\d{2})(?:(\d{2})(?:[.,](\d+))?)?)?(.*)$/;
const ZONE = /^(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/**
 * Reads an ISO 8601 date-time; without a zone designator it is local time. "24:00" is the end of
 * its day, that is midnight of the next one. A text that names no real instant (a 13th month,
 * the 30th of February, 24:30) gives null rather than a neighbouring day.
 * @example parseIsoDateTime('2026-12-23T09:00+01:00') // 2026-12-23T08:00:00.000Z
 * @example parseIsoDateTime('20261223T08Z') // 2026-12-23T08:00:00.000Z
 * @example parseIsoDateTime('2026-12-23 24:00:00Z') // 2026-12-24T00:00:00.000Z
 */
export function parseIsoDateTime(input: string): Date | null {
  const match = DATE_TIME.exec(input);
  if (match === null) return null;
  const [, year, month, day, ordinal, week, weekday, rest = ''] = match;
  const calendarDay =
    month !== undefined
      ? checkedDay(Number(year), Number(month), Number(day))
      : ordinal !== undefined
        ? ordinalDay(Number(year), Number(ordinal))
        : weekDay(Number(year), Number(week), Number(weekday));
  const time = (rest.includes(':') ? EXTENDED_TIME : BASIC_TIME).exec(rest);
  if (calendarDay === null || time === null) return null;
  const [, hour, minute = '0', second = '0', fraction = '', zoneText = ''] = time;
  const zone = ZONE.exec(zoneText);
  if (zone === null) return null;
  const [, utc, sign, offsetHour = '0', offsetMinute = '0'] = zone;

  const h = Number(hour);
  const mi = Number(minute);
  const s = Number(second);
  // Digits past the milliseconds (Java sends up to nanoseconds) are cut, not rounded.
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  const endOfDay = h === 24 && mi === 0 && s === 0 && /^0*$/.test(fraction);
  if ((h > 23 && !endOfDay) || mi > 59 || s > 59) return null;
  const oh = Number(offsetHour);
  const om = Number(offsetMinute);
  if (oh > 23 || om > 59) return null;

  const date = new Date(0);
  if (utc === undefined && sign === undefined) {
    // setFullYear, unlike the Date constructor, does not move years 0 to 99 into the 1900s.
    date.setFullYear(calendarDay.year, calendarDay.month - 1, calendarDay.day);
    date.setHours(h, mi, s, ms);
    return date;
  }
  date.setUTCFullYear(calendarDay.year, calendarDay.month - 1, calendarDay.day);
  date.setUTCHours(h, mi, s, ms);
  const offsetMinutes = (sign === '-' ? -1 : 1) * (oh * 60 + om);
  date.setTime(date.getTime() - offsetMinutes * 60_000);
  return date;
}

function checkedDay(year: number, month: number, day: number): CalendarDay | null {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

function ordinalDay(year: number, ordinal: number): CalendarDay | null {
  if (ordinal < 1 || ordinal > (isLeapYear(year) ? 366 : 365)) return null;
  return dayOf(utcDay(year, 1, ordinal));
}

/** Weeks run from Monday; the first week of a year is the one that holds its 4th of January. */
function weekDay(year: number, week: number, weekday: number): CalendarDay | null {
  const fourthOfJanuary = utcDay(year, 1, 4);
  const mondayOfFirstWeek = 4 - ((fourthOfJanuary.getUTCDay() + 6) % 7);
  const firstOfJanuaryWeekday = utcDay(year, 1, 1).getUTCDay();
  const weeks =
    firstOfJanuaryWeekday === 4 || (isLeapYear(year) && firstOfJanuaryWeekday === 3) ? 53 : 52;
  if (week < 1 || week > weeks) return null;
  return dayOf(utcDay(year, 1, mondayOfFirstWeek + (week - 1) * 7 + (weekday - 1)));
}

function utcDay(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

function dayOf(date: Date): CalendarDay {
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}
