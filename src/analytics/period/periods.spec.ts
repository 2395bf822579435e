/*
 * Checks the date arithmetic behind the period presets, the day arrows and the custom range
 * fields. The calendar tests run once per time zone, because weeks, months and day steps are
 * reckoned in local time while typed dates become midnight UTC. Each zoned block switches the
 * process time zone in a hook, so local dates are built inside the tests from number arrays, after
 * the switch. The later blocks set no zone and rely on UTC instants or plain text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rangeLabel } from '../../platform/date-format';
import {
  canMoveForward,
  fieldValuePoint,
  isCalendarDateText,
  monthBounds,
  nextDay,
  previousDay,
  weekBounds,
  yearBounds,
} from './periods';

const ORIGINAL_TZ = process.env['TZ'];
const HOUR = 3_600_000;

/**
 * Hooks registered here belong to the calling describe block, so the zone holds for its tests
 * alone. Table rows and describe bodies are evaluated earlier, during collection, when the
 * original zone still applies.
 */
function useZone(zone: string): void {
  beforeAll(() => {
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was absent has to be deleted.
    if (ORIGINAL_TZ === undefined) delete process.env['TZ'];
    else process.env['TZ'] = ORIGINAL_TZ;
  });
}

/** A local date from [year, monthIndex, day, hours?, minutes?, seconds?, ms?]. */
function localDate(parts: readonly number[]): Date {
  const [year = 1970, month = 0, day = 1, hours = 0, minutes = 0, seconds = 0, ms = 0] = parts;
  return new Date(year, month, day, hours, minutes, seconds, ms);
}

/**
 * A typed day is midnight UTC but its label is local: 5 March 00:00 UTC is still 4 March 19:00 in
 * New York, hence the one label a day earlier.
 */
const ZONES = [
  { zone: 'Africa/Abidjan', customLabel: '5 mars - 7 mars' },
  { zone: 'Africa/Douala', customLabel: '5 mars - 7 mars' },
  { zone: 'America/New_York', customLabel: '4 mars - 6 mars' },
  { zone: 'Pacific/Kiritimati', customLabel: '5 mars - 7 mars' },
  { zone: 'Europe/Paris', customLabel: '5 mars - 7 mars' },
];

describe.each(ZONES)('in $zone', ({ zone, customLabel }) => {
  useZone(zone);

  // Month indexes start at 0, so [2024, 6, 7] is 7 July. That Sunday must close the week begun on
  // 1 July, not open the next one.
  it.each([
    ['a Sunday', [2024, 6, 7, 15, 0], [2024, 6, 1], [2024, 6, 7]],
    ['a Monday', [2024, 6, 1, 0, 0], [2024, 6, 1], [2024, 6, 7]],
    ['a Wednesday across a month end', [2024, 6, 31, 23, 59], [2024, 6, 29], [2024, 7, 4]],
    ['a Tuesday across New Year', [2024, 11, 31, 9], [2024, 11, 30], [2025, 0, 5]],
  ])('takes the week of %s from Monday 00:00 to Sunday 23:59:59.999', (_, now, monday, sunday) => {
    expect(weekBounds(localDate(now))).toEqual({
      start: localDate(monday),
      end: localDate([...sunday, 23, 59, 59, 999]),
    });
  });

  it('takes the month from its first day to its last, 29 February in a leap year', () => {
    expect(monthBounds(localDate([2024, 1, 10, 12]))).toEqual({
      start: localDate([2024, 1, 1]),
      end: localDate([2024, 1, 29, 23, 59, 59, 999]),
    });
  });

  it('takes the year from 1 January 00:00 to 31 December 23:59:59.999', () => {
    expect(yearBounds(localDate([2024, 6, 14, 8]))).toEqual({
      start: localDate([2024, 0, 1]),
      end: localDate([2024, 11, 31, 23, 59, 59, 999]),
    });
  });

  it.each([
    [
      [2024, 2, 1, 10, 15],
      [2024, 1, 29, 10, 15],
    ],
    [
      [2023, 2, 1, 10, 15],
      [2023, 1, 28, 10, 15],
    ],
    [
      [2024, 0, 1, 0, 0],
      [2023, 11, 31, 0, 0],
    ],
    [
      [2024, 4, 1, 23, 59, 59, 999],
      [2024, 3, 30, 23, 59, 59, 999],
    ],
  ])('goes back from %j to %j keeping the time of day', (from, to) => {
    // Both directions are checked on each pair: 1 March 2024 10:15 goes back to 29 February 10:15,
    // and forward again to the same instant.
    expect(previousDay(localDate(from))).toEqual(localDate(to));
    expect(nextDay(localDate(to))).toEqual(localDate(from));
  });

  it('labels a custom range from the midnight UTC points of the typed days', () => {
    expect(rangeLabel(fieldValuePoint('2024-03-05'), fieldValuePoint('2024-03-07'))).toBe(
      customLabel,
    );
  });
});

describe.each([
  { zone: 'Europe/Paris', springDay: [2024, 2, 31], autumnDay: [2024, 9, 27] },
  { zone: 'America/New_York', springDay: [2024, 2, 10], autumnDay: [2024, 10, 3] },
])('across the DST changes of $zone', ({ zone, springDay, autumnDay }) => {
  useZone(zone);

  it.each([
    [8, 30],
    [12, 0],
    [23, 45],
  ])('keeps %i:%i when moving over the short day and the long day', (hours, minutes) => {
    const springMorning = localDate([...springDay, hours, minutes]);
    const dayBeforeSpring = previousDay(springMorning);
    expect([dayBeforeSpring.getHours(), dayBeforeSpring.getMinutes()]).toEqual([hours, minutes]);
    // Same clock time, but only 23 hours apart: taking off a fixed 24 hours from 8:30 would give
    // 7:30 the day before.
    expect(springMorning.getTime() - dayBeforeSpring.getTime()).toBe(23 * HOUR);
    expect(nextDay(dayBeforeSpring)).toEqual(springMorning);

    const autumnMorning = localDate([...autumnDay, hours, minutes]);
    const dayBeforeAutumn = previousDay(autumnMorning);
    expect([dayBeforeAutumn.getHours(), dayBeforeAutumn.getMinutes()]).toEqual([hours, minutes]);
    // The long day gives 25 hours; a fixed 24 would land on 9:30 instead of 8:30.
    expect(autumnMorning.getTime() - dayBeforeAutumn.getTime()).toBe(25 * HOUR);
    expect(nextDay(dayBeforeAutumn)).toEqual(autumnMorning);
  });

  it('ends the week of the short day at 23:59:59.999 local on Sunday', () => {
    // The short day is the week's Sunday, so adding seven times 24 hours to Monday 00:00 would
    // overshoot into the next Monday by an hour.
    const { start, end } = weekBounds(localDate([...springDay, 12]));
    expect([start.getHours(), start.getMinutes()]).toEqual([0, 0]);
    expect([end.getHours(), end.getMinutes(), end.getSeconds(), end.getMilliseconds()]).toEqual([
      23, 59, 59, 999,
    ]);
  });
});

describe('canMoveForward', () => {
  const current = new Date(Date.UTC(2024, 5, 15, 10, 0, 0, 500));

  // The comparison is strict and by instant, not by calendar day. An invalid date compares false
  // with everything, which keeps the arrow stopped.
  it.each([
    ['one millisecond earlier', current.getTime() - 1, true],
    ['one day earlier', current.getTime() - 24 * HOUR, true],
    ['the same instant', current.getTime(), false],
    ['later', current.getTime() + 1, false],
    ['an invalid date', Number.NaN, false],
  ])('moves forward from %s: %s', (_, selected, expected) => {
    expect(canMoveForward(new Date(selected), current)).toBe(expected);
  });

  it('stops again on the starting day after one step back and one forward', () => {
    // The 500 milliseconds in the starting instant matter: a step that dropped them would come
    // back slightly earlier and allow one more move forward.
    const selected = nextDay(previousDay(current));
    expect(canMoveForward(selected, current)).toBe(false);
  });
});

describe('fieldValuePoint', () => {
  it.each([
    ['2024-03-05', Date.UTC(2024, 2, 5)],
    ['2024-02-29', Date.UTC(2024, 1, 29)],
    ['1999-12-31', Date.UTC(1999, 11, 31)],
  ])('reads the picked day %s as midnight UTC', (text, time) => {
    expect(fieldValuePoint(text).getTime()).toBe(time);
  });

  it('keeps years before 100 as typed', () => {
    // Date.UTC reads years 0 to 99 as 1900 to 1999, so passing it 99 directly would yield 1999.
    expect(fieldValuePoint('0099-01-01').getUTCFullYear()).toBe(99);
  });

  it('gives back an untouched field moment as it is', () => {
    const creation = new Date(Date.UTC(2024, 5, 15, 10, 20, 30, 400));
    // Identity is asserted, not just equality: the same Date object comes back.
    expect(fieldValuePoint(creation)).toBe(creation);
  });

  // Numeric date parts roll over, turning 30 February 2024 into 1 March, so impossible days must
  // be rejected explicitly.
  it.each(['', '2024-02-30', '2023-02-29', '2024-13-01', '2024-3-5', '2024-03-05T10:00', 'hier'])(
    'gives an invalid date, without throwing, for %j',
    (text) => {
      expect(fieldValuePoint(text).getTime()).toBeNaN();
    },
  );

  it.each([null, undefined, 20240305])('gives an invalid date for a field holding %j', (value) => {
    // The cast lets values outside the declared type through; handed straight to the Date
    // constructor, null and 20240305 would both give valid moments in 1970.
    expect(fieldValuePoint(value as unknown as string).getTime()).toBeNaN();
  });
});

describe('isCalendarDateText', () => {
  it.each([
    ['2024-03-05', true],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-04-31', false],
    ['24-03-05', false],
    [' 2024-03-05', false],
    ['', false],
    [new Date(), false],
    [null, false],
  ])('tells whether %j is a calendar day: %s', (value, expected) => {
    expect(isCalendarDateText(value)).toBe(expected);
  });
});
