/*
 * Pins down how a shown period maps to the one before it, how custom range days are counted, and
 * which kinds have a label or load their comparison unprompted. Calendar cases run once per time
 * zone: describe.each hands a zone to useZone, which switches TZ for that group, and the dates are
 * built from number lists inside the tests so that they are read in that zone. Week, month and
 * year expectations are local times, while typed custom ranges are expected at midnight UTC. The
 * tables at the end do not depend on the zone and run in the default one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPARISON_LABELS } from './comparison-labels';
import { comparesByItself, customRangeDays, previousPeriod } from './previous-period';
import { monthBounds, weekBounds, yearBounds } from './periods';

/**
 * Read while the module loads, before any hook has changed it; undefined means the variable was
 * not set at all.
 */
const ORIGINAL_TZ = process.env['TZ'];
const HOUR = 3_600_000;

/**
 * Registers its hooks on the enclosing describe, so it must be called in a describe body and not
 * inside a test. The hooks run after the it.each tables have been evaluated, which is why rows
 * hold numbers or texts and not Date objects.
 */
function useZone(zone: string): void {
  beforeAll(() => {
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    // process.env turns what it is given into text, so assigning undefined would leave the string
    // "undefined" as the zone; deleting restores the unset state.
    if (ORIGINAL_TZ === undefined) delete process.env['TZ'];
    else process.env['TZ'] = ORIGINAL_TZ;
  });
}

/** A local date from [year, monthIndex, day, hours?, minutes?, seconds?, ms?]. */
function localDate(parts: readonly number[]): Date {
  // Months count from 0 and missing parts fall back to the start of the day: [2024, 1, 29] is 29
  // February 2024 at 00:00:00.000.
  const [year = 1970, month = 0, day = 1, hours = 0, minutes = 0, seconds = 0, ms = 0] = parts;
  return new Date(year, month, day, hours, minutes, seconds, ms);
}

/**
 * Needs year, month and day all present: slice drops any time of day, and a shorter list would put
 * 23 in the day's place.
 */
function endOfLocalDay(parts: readonly number[]): Date {
  return localDate([...parts.slice(0, 3), 23, 59, 59, 999]);
}

// One zone on UTC, one behind it and one 14 hours ahead, so a mix-up between local and UTC days
// shows on either side.
describe.each(['Africa/Abidjan', 'America/New_York', 'Pacific/Kiritimati'])('in %s', (zone) => {
  useZone(zone);

  // The time of day must survive the move, through 29 February, a 28-day February and a change of
  // year.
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
  ])('compares the day %j with the day before, %j', (day, before) => {
    expect(previousPeriod({ kind: 'day', day: localDate(day) })).toEqual({
      kind: 'day',
      day: localDate(before),
    });
  });

  // The first date may be any day of its week, since weekBounds finds the Monday: Tuesday 2
  // January 2024 starts from 1 January, and seven days back gives 25 to 31 December 2023.
  it.each([
    ['a plain week', [2024, 6, 3], [2024, 5, 24], [2024, 5, 30]],
    ['the first week of a year', [2024, 0, 2], [2023, 11, 25], [2023, 11, 31]],
    ['a week after 29 February', [2024, 2, 6], [2024, 1, 26], [2024, 2, 3]],
    ['a week across a month end', [2024, 7, 1], [2024, 6, 22], [2024, 6, 28]],
  ])('compares %s with the week before, Monday to Sunday', (_, now, monday, sunday) => {
    expect(previousPeriod({ kind: 'week', ...weekBounds(localDate(now)) })).toEqual({
      kind: 'week',
      start: localDate(monday),
      end: endOfLocalDay(sunday),
    });
  });

  // The move starts from the first of the month, so a long month is not clamped: 31 May becomes 1
  // May, then 1 April, and the end is worked out afresh as 30 April.
  it.each([
    ['March of a leap year', [2024, 2, 31], [2024, 1, 1], [2024, 1, 29]],
    ['March of a common year', [2023, 2, 15], [2023, 1, 1], [2023, 1, 28]],
    ['January', [2024, 0, 31, 23], [2023, 11, 1], [2023, 11, 31]],
    ['31 May, after a 30-day month', [2024, 4, 31], [2024, 3, 1], [2024, 3, 30]],
  ])('compares %s with the whole month before', (_, now, first, last) => {
    expect(previousPeriod({ kind: 'month', ...monthBounds(localDate(now)) })).toEqual({
      kind: 'month',
      start: localDate(first),
      end: endOfLocalDay(last),
    });
  });

  it.each([
    [[2025, 1, 28], 2024],
    [[2024, 1, 29], 2023],
  ])('compares the year of %j with the whole year %i', (now, year) => {
    expect(previousPeriod({ kind: 'year', ...yearBounds(localDate(now)) })).toEqual({
      kind: 'year',
      start: localDate([year, 0, 1]),
      end: endOfLocalDay([year, 11, 31]),
    });
  });

  // Both fields hold the same Date, so the range counts as 0 + 1 = 1 day and each field moves back
  // one local day, keeping 09:30.
  it('moves an untouched custom range (the screen creation moment) back one day', () => {
    const creation = localDate([2024, 2, 1, 9, 30]);
    const previous = previousPeriod({
      kind: 'custom',
      start: creation,
      end: creation,
      startDate: creation,
      endDate: creation,
    });
    const dayBefore = localDate([2024, 1, 29, 9, 30]);
    expect(previous).toEqual({
      kind: 'custom',
      start: dayBefore,
      end: dayBefore,
      startDate: dayBefore,
      endDate: dayBefore,
    });
  });
});

describe.each(['Africa/Abidjan', 'America/New_York', 'Pacific/Kiritimati'])(
  'a custom range typed in %s',
  (zone) => {
    useZone(zone);

    // Both fields move back by the inclusive length, so the result ends the day before the start:
    // 5 to 7 March is 3 days and gives 2 to 4 March. A typed full month is treated as plain days
    // too: the 31 days of March give 30 January to 29 February, not the month of February.
    it.each([
      ['three days', '2024-03-05', '2024-03-07', '2024-03-02', '2024-03-04'],
      ['one day after 29 February', '2024-03-01', '2024-03-01', '2024-02-29', '2024-02-29'],
      ['a whole month', '2024-03-01', '2024-03-31', '2024-01-30', '2024-02-29'],
      ['ten days of January', '2024-01-01', '2024-01-10', '2023-12-22', '2023-12-31'],
      ['a range over New Year', '2023-12-30', '2024-01-02', '2023-12-26', '2023-12-29'],
    ])('compares %s with the days just before', (_, startDate, endDate, before, last) => {
      const shown = {
        kind: 'custom' as const,
        start: new Date(`${startDate}T00:00:00Z`),
        end: new Date(`${endDate}T00:00:00Z`),
        startDate,
        endDate,
      };
      expect(previousPeriod(shown)).toEqual({
        kind: 'custom',
        start: new Date(`${before}T00:00:00Z`),
        end: new Date(`${last}T00:00:00Z`),
        startDate: before,
        endDate: last,
      });
    });

    // Each row makes customRangeDays return 0: 7 to 5 March gives -2 + 1 = -1, raised to 0, and
    // the other two hold a field that reads as an invalid date.
    it.each([
      ['an end before the start', '2024-03-07', '2024-03-05'],
      ['an emptied field', '', '2024-03-05'],
      ['a day that does not exist', '2023-02-29', '2023-03-05'],
    ])('has no previous period for %s', (_, startDate, endDate) => {
      // The bounds are valid dates on purpose, so the undefined result can only come from the
      // typed fields.
      const shown = { kind: 'custom' as const, start: new Date(0), end: new Date(0) };
      expect(previousPeriod({ ...shown, startDate, endDate })).toBeUndefined();
    });
  },
);

// The Sunday is the 23-hour day on which clocks go forward, and the Monday opens the week after
// it.
describe.each([
  { zone: 'Europe/Paris', sunday: [2024, 2, 31], monday: [2024, 3, 1] },
  { zone: 'America/New_York', sunday: [2024, 2, 10], monday: [2024, 2, 11] },
])('across the spring DST change of $zone', ({ zone, sunday, monday }) => {
  useZone(zone);

  it('goes back over the short day keeping the time of day', () => {
    const [year = 0, month = 0, day = 0] = sunday;
    const noon = localDate([year, month, day, 12]);
    const previous = previousPeriod({ kind: 'day', day: noon });
    expect(previous).toEqual({ kind: 'day', day: localDate([year, month, day - 1, 12]) });
    // Noon to noon is 23 hours here, so subtracting a fixed 24 hours would land on 11:00 the day
    // before. The kind check narrows the union; if it failed, the value would be false and the
    // test would fail.
    expect(previous?.kind === 'day' && noon.getTime() - previous.day.getTime()).toBe(23 * HOUR);
  });

  it('ends the week before on the short Sunday at 23:59:59.999 local', () => {
    // Any time on the Monday will do. The expected start is six days before the Sunday, for
    // example 25 March for 31 March in Paris.
    const previous = previousPeriod({ kind: 'week', ...weekBounds(localDate([...monday, 8])) });
    expect(previous).toEqual({
      kind: 'week',
      start: localDate([sunday[0] ?? 0, sunday[1] ?? 0, (sunday[2] ?? 0) - 6]),
      end: endOfLocalDay(sunday),
    });
  });
});

describe('customRangeDays', () => {
  // Both ends count, hence 366 for the whole of 2024. An end one day early gives -1 + 1 = 0, the
  // same answer as an emptied field.
  it.each([
    ['2024-02-28', '2024-03-01', 3],
    ['2023-02-28', '2023-03-01', 2],
    ['2024-03-05', '2024-03-05', 1],
    ['2024-01-01', '2024-12-31', 366],
    ['2024-03-06', '2024-03-05', 0],
    ['', '2024-03-05', 0],
  ])('counts %s to %s as %i days', (startDate, endDate, days) => {
    expect(customRangeDays(startDate, endDate)).toBe(days);
  });
});

describe('COMPARISON_LABELS', () => {
  it.each([
    ['day', 'vs veille'],
    ['week', 'vs semaine précédente'],
    ['month', 'vs mois précédent'],
    ['year', 'vs année précédente'],
    ['custom', 'vs période précédente'],
  ] as const)('labels the comparison of a %s "%s"', (kind, label) => {
    expect(COMPARISON_LABELS[kind]).toBe(label);
  });
});

describe('comparesByItself', () => {
  // A year is the one kind that must answer false.
  it.each([
    ['day', true],
    ['week', true],
    ['month', true],
    ['custom', true],
    ['year', false],
  ] as const)('for a %s: %s', (kind, byItself) => {
    expect(comparesByItself(kind)).toBe(byItself);
  });
});
