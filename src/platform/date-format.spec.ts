/*
 * Runs the same label checks in several time zones, from New York to Kiritimati, because the
 * labels follow local time and a day can change with the zone. A first test proves that the zone
 * really took effect, without which the others could pass for the wrong reason. Local dates are
 * written as lists of parts and turned into dates by localDate() inside each test.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../testing/time-zone';
import { dayLabel, formatteDate, rangeLabel, workPeriodDateTime } from './date-format';

/** Each zone, with its offset in January and the local day of 1 January 2024 23:30 UTC. */
const ZONES = [
  { zone: 'Africa/Abidjan', januaryOffset: '+00:00', dayOfLateUtcEvening: '1 janvier' },
  { zone: 'Africa/Douala', januaryOffset: '+01:00', dayOfLateUtcEvening: '2 janvier' },
  { zone: 'America/New_York', januaryOffset: '-05:00', dayOfLateUtcEvening: '1 janvier' },
  { zone: 'Pacific/Kiritimati', januaryOffset: '+14:00', dayOfLateUtcEvening: '2 janvier' },
  { zone: 'Europe/Paris', januaryOffset: '+01:00', dayOfLateUtcEvening: '2 janvier' },
];

describe.each(ZONES)('in $zone', ({ zone, januaryOffset, dayOfLateUtcEvening }) => {
  useTimeZone(zone);

  it('runs in that zone, for Date and for date-fns alike', () => {
    const noonFirstJanuary = new Date(2024, 0, 1, 12);
    // getTimezoneOffset counts minutes west of UTC: New York gives 300 in January, negated here to
    // -300 and written "-05:00". The zones listed all have whole hours, so the minutes can be
    // fixed at ":00".
    const minutesEastOfUtc = -noonFirstJanuary.getTimezoneOffset();
    const sign = minutesEastOfUtc < 0 ? '-' : '+';
    const hours = String(Math.floor(Math.abs(minutesEastOfUtc) / 60)).padStart(2, '0');
    expect(`${sign}${hours}:00`).toBe(januaryOffset);
    expect(format(noonFirstJanuary, 'xxx')).toBe(januaryOffset);
  });

  it('labels an instant with the local day it falls on', () => {
    // 23:30 UTC is 00:30 the next day in Douala and Paris, but 18:30 the same day in New York.
    expect(dayLabel(new Date(Date.UTC(2024, 0, 1, 23, 30)))).toBe(dayOfLateUtcEvening);
  });

  // Local dates are built inside each test, once the zone is set.
  it.each([
    [[2024, 2, 1], '1 mars'],
    [[2024, 1, 29, 23, 59], '29 février'],
    [[2024, 7, 15], '15 août'],
    [[2024, 11, 31, 23, 59, 59, 999], '31 décembre'],
  ])('labels the local day %j as %s, with no leading zero', (parts, label) => {
    expect(dayLabel(localDate(parts))).toBe(label);
  });

  it('labels a range with two day labels and no year, even across years', () => {
    expect(rangeLabel(new Date(2024, 11, 30), new Date(2025, 0, 5, 23, 59, 59, 999))).toBe(
      '30 décembre - 5 janvier',
    );
  });

  it.each([
    [[2024, 11, 30, 9, 5], '30 décembre 2025 à 09:05'],
    [[2021, 0, 1, 0, 0], '1 janvier 2020 à 00:00'],
    [[2024, 5, 15, 18, 45], '15 juin 2024 à 18:45'],
  ])('writes the work-period row date %j with the week-numbering year', (parts, text) => {
    // In the French locale weeks start on Monday and the first one holds 4 January. Monday 30
    // December 2024 therefore belongs to week 1 of 2025, and Friday 1 January 2021 to the last
    // week of 2020.
    expect(formatteDate(localDate(parts))).toBe(text);
  });

  it.each([
    [[2024, 0, 5, 8, 30], '5-01-24 à 8:30'],
    [[2024, 11, 30, 23, 7], '30-12-25 à 23:07'],
    [[2024, 9, 12, 0, 0], '12-10-24 à 0:00'],
  ])('writes the work-period detail date %j as %s', (parts, text) => {
    // Unlike the row date, the hour has no leading zero; the month keeps its own.
    expect(workPeriodDateTime(localDate(parts))).toBe(text);
  });
});

/** A local date from [year, monthIndex, day, hours?, minutes?, seconds?, ms?]. */
function localDate(parts: number[]): Date {
  // Parts left out fall back to the start of the day; months count from 0, so 11 is December.
  const [year = 1970, month = 0, day = 1, hours = 0, minutes = 0, seconds = 0, ms = 0] = parts;
  return new Date(year, month, day, hours, minutes, seconds, ms);
}

describe('a date that is missing or invalid', () => {
  const invalid = new Date(Number.NaN);

  it.each([invalid, null, undefined])('gives no text rather than throwing, for %s', (date) => {
    expect(dayLabel(date)).toBe('');
    expect(formatteDate(date)).toBe('');
    expect(workPeriodDateTime(date)).toBe('');
    // One bad end empties the whole label, whichever end it is.
    expect(rangeLabel(date, new Date(2024, 0, 1))).toBe('');
    expect(rangeLabel(new Date(2024, 0, 1), date)).toBe('');
  });
});
