/*
 * Checks which earlier stretch of time `comparisonPlan` sets against a shown period, with the
 * label for each of three lists, and when `isWhollyPast` counts a period as over. A table row
 * gives a shown period, a present moment and the expected bounds and labels, and the whole table
 * runs in two time zones. Periods and bounds that depend on local time are wrapped in functions,
 * because the zone is set in a `beforeAll` hook, after the tables have been built.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { comparisonPlan, isWhollyPast, type ComparedList } from './compared-period';
import type { Period, RequestBounds } from './period';
import { monthBounds, weekBounds, yearBounds } from './periods';

/**
 * Read while the module loads, before a hook can change it, so that `useZone` can put it back.
 */
const ORIGINAL_TZ = process.env['TZ'];

function useZone(zone: string): void {
  beforeAll(() => {
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (ORIGINAL_TZ === undefined) delete process.env['TZ'];
    else process.env['TZ'] = ORIGINAL_TZ;
  });
}

/** A local moment written "2024-03-01 15:42" (or a whole day "2024-03-01", at 00:00). */
function at(text: string): Date {
  const [day = '', time = '00:00'] = text.split(' ');
  const [year = 0, month = 1, date = 1] = day.split('-').map(Number);
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  // Months count from 0 in `Date`, so "2024-03-01 15:42" becomes `new Date(2024, 2, 1, 15, 42)`,
  // read in the zone in force at the time of the call.
  return new Date(year, month - 1, date, hours, minutes);
}

/**
 * The last millisecond of the local day, which the rows expect as the end of a stretch read by
 * whole days.
 */
function endOf(day: string): Date {
  const end = at(day);
  end.setHours(23, 59, 59, 999);
  return end;
}

/**
 * Unlike `at`, this builds its points at midnight UTC. In New York the point for 2024-03-05 is
 * therefore 19:00 on 4 March, while the text fields still say the 5th. An empty date gives an
 * invalid `Date`.
 */
function custom(startDate: string, endDate: string): Period {
  return {
    kind: 'custom',
    start: new Date(`${startDate}T00:00:00Z`),
    end: new Date(`${endDate}T00:00:00Z`),
    startDate,
    endDate,
  };
}

const SO_FAR = {
  week: 'vs semaine précédente à ce jour',
  month: 'vs mois précédent à ce jour',
  year: 'vs année précédente à ce jour',
  custom: 'vs période précédente à ce jour',
} as const;

/**
 * `shown` and `bounds` are called inside the test, once the zone is set. `now` can stay plain text
 * because the test converts it there.
 */
type Row = [
  what: string,
  shown: () => Period,
  now: string,
  bounds: () => Record<ComparedList, RequestBounds>,
  labels: Record<ComparedList, string>,
];

function same(label: string): Record<ComparedList, string> {
  return { ventes: label, depenses: label, offerts: label };
}

/**
 * Expects sales to stop at the exact moment and the other two lists to run to the end of that day.
 * With `to` at 2024-12-27 10:30, `depenses` and `offerts` end at 23:59:59.999 on the 27th. When
 * `to` is already the end of a day, all three agree.
 */
function range(
  from: Date,
  to: Date,
  byDaysTo = endOf(dayOf(to)),
): Record<ComparedList, RequestBounds> {
  return {
    ventes: { from, to },
    depenses: { from, to: byDaysTo },
    offerts: { from, to: byDaysTo },
  };
}

/**
 * Uses local getters so that it undoes `at`. A UTC date would already be the next day for a late
 * evening in New York.
 */
function dayOf(moment: Date): string {
  const month = String(moment.getMonth() + 1).padStart(2, '0');
  const day = String(moment.getDate()).padStart(2, '0');
  return `${moment.getFullYear()}-${month}-${day}`;
}

/**
 * A running month stops at the same day and time one month earlier: 25 December 15:42 gives 25
 * November 15:42. If that day does not exist, the whole shorter month counts, so 31 March 2024 at
 * 12:00 gives the end of 29 February. A custom range moves back by its own length: 27 February to
 * 4 March is 7 days, so it starts on 20 February, and 1 March, 3 days in, becomes the 23rd.
 */
const ROWS: Row[] = [
  [
    'today at 15:42',
    () => ({ kind: 'day', day: at('2024-03-01 09:00') }),
    '2024-03-01 15:42',
    () => ({
      ventes: { from: at('2024-02-29'), to: at('2024-02-29 15:42') },
      depenses: { day: at('2024-02-29 09:00') },
      offerts: { day: at('2024-02-29 09:00') },
    }),
    {
      ventes: 'vs veille à la même heure',
      depenses: 'vs veille, journée entière',
      offerts: 'vs veille, journée entière',
    },
  ],
  [
    'a day wholly past',
    () => ({ kind: 'day', day: at('2024-03-01 09:00') }),
    '2024-03-02 08:00',
    () => ({
      ventes: { day: at('2024-02-29 09:00') },
      depenses: { day: at('2024-02-29 09:00') },
      offerts: { day: at('2024-02-29 09:00') },
    }),
    same('vs veille'),
  ],
  [
    'this week on a Friday, a week spanning two years',
    () => ({ kind: 'week', ...weekBounds(at('2025-01-03')) }),
    '2025-01-03 10:30',
    () => range(at('2024-12-23'), at('2024-12-27 10:30')),
    same(SO_FAR.week),
  ],
  [
    'this week on its Monday at midnight',
    () => ({ kind: 'week', ...weekBounds(at('2024-07-01')) }),
    '2024-07-01 00:00',
    () => range(at('2024-06-24'), at('2024-06-24')),
    same(SO_FAR.week),
  ],
  [
    'a week wholly past',
    () => ({ kind: 'week', ...weekBounds(at('2024-07-03')) }),
    '2024-07-08 09:00',
    () => range(at('2024-06-24'), endOf('2024-06-30')),
    same('vs semaine précédente'),
  ],
  [
    'this month on the 25th',
    () => ({ kind: 'month', ...monthBounds(at('2026-12-25')) }),
    '2026-12-25 15:42',
    () => range(at('2026-11-01'), at('2026-11-25 15:42')),
    same(SO_FAR.month),
  ],
  [
    'March on the 31st, cut at the end of February of a leap year',
    () => ({ kind: 'month', ...monthBounds(at('2024-03-31')) }),
    '2024-03-31 12:00',
    () => range(at('2024-02-01'), endOf('2024-02-29')),
    same(SO_FAR.month),
  ],
  [
    'March on the 30th of a common year',
    () => ({ kind: 'month', ...monthBounds(at('2023-03-30')) }),
    '2023-03-30 08:15',
    () => range(at('2023-02-01'), endOf('2023-02-28')),
    same(SO_FAR.month),
  ],
  [
    'May on the 31st, after a month of 30 days',
    () => ({ kind: 'month', ...monthBounds(at('2024-05-31')) }),
    '2024-05-31 18:00',
    () => range(at('2024-04-01'), endOf('2024-04-30')),
    same(SO_FAR.month),
  ],
  [
    'January, against the December before',
    () => ({ kind: 'month', ...monthBounds(at('2025-01-10')) }),
    '2025-01-10 11:00',
    () => range(at('2024-12-01'), at('2024-12-10 11:00')),
    same(SO_FAR.month),
  ],
  [
    'a month wholly past',
    () => ({ kind: 'month', ...monthBounds(at('2024-03-10')) }),
    '2024-04-02 10:00',
    () => range(at('2024-02-01'), endOf('2024-02-29')),
    same('vs mois précédent'),
  ],
  [
    'this year on 29 February, cut at the end of the February before',
    () => ({ kind: 'year', ...yearBounds(at('2024-02-29')) }),
    '2024-02-29 14:00',
    () => range(at('2023-01-01'), endOf('2023-02-28')),
    same(SO_FAR.year),
  ],
  [
    'this year in July',
    () => ({ kind: 'year', ...yearBounds(at('2025-07-14')) }),
    '2025-07-14 09:05',
    () => range(at('2024-01-01'), at('2024-07-14 09:05')),
    same(SO_FAR.year),
  ],
  [
    'a custom range that ends in the future',
    () => custom('2024-02-27', '2024-03-04'),
    '2024-03-01 15:42',
    () => ({
      ventes: { from: new Date('2024-02-20T00:00:00Z'), to: at('2024-02-23 15:42') },
      depenses: { from: '2024-02-20', to: '2024-02-23' },
      offerts: { from: '2024-02-20', to: '2024-02-23' },
    }),
    same(SO_FAR.custom),
  ],
  [
    'a custom range wholly past',
    () => custom('2024-03-05', '2024-03-07'),
    '2024-03-08 09:00',
    () => ({
      ventes: { from: new Date('2024-03-02T00:00:00Z'), to: new Date('2024-03-04T00:00:00Z') },
      depenses: { from: '2024-03-02', to: '2024-03-04' },
      offerts: { from: '2024-03-02', to: '2024-03-04' },
    }),
    same('vs période précédente'),
  ],
];

// Abidjan keeps UTC, while New York is behind it, so a mix-up of local and UTC days that passes in
// the first zone shows in the second.
describe.each(['Africa/Abidjan', 'America/New_York'])('comparisonPlan in %s', (zone) => {
  useZone(zone);

  it.each(ROWS)('compares %s', (_, shown, now, bounds, labels) => {
    const plan = comparisonPlan(shown(), at(now));
    expect(plan?.bounds).toEqual(bounds());
    expect({
      ventes: plan?.labels.ventes.text,
      depenses: plan?.labels.depenses.text,
      offerts: plan?.labels.offerts.text,
    }).toEqual(labels);
  });

  // The same day is read at two moments. On 2 March it is over, so the 29th is compared whole. At
  // 15:42 on the day itself sales are cut at that hour, and `wholeDay` is null.
  it('gives the previous day for the seven days only when it is read whole', () => {
    const day: Period = { kind: 'day', day: at('2024-03-01 09:00') };
    expect(comparisonPlan(day, at('2024-03-02 08:00'))?.wholeDay).toEqual(at('2024-02-29 09:00'));
    expect(comparisonPlan(day, at('2024-03-01 15:42'))?.wholeDay).toBeNull();
  });

  // These periods are built while the tests are being collected, before `useZone` acts. That works
  // because `custom` parses UTC text, which no zone setting alters.
  it.each([
    ['a period that has not begun', custom('2024-03-10', '2024-03-12'), '2024-03-08 09:00'],
    [
      'a custom range ending before it starts',
      custom('2024-03-07', '2024-03-05'),
      '2024-03-08 09:00',
    ],
  ])('has nothing to compare for %s', (_, shown, now) => {
    expect(comparisonPlan(shown, at(now))).toBeUndefined();
  });
});

describe('isWhollyPast', () => {
  useZone('America/New_York');

  // What counts is the end of the period's last day, not its stored moment: today at 00:00 lies
  // before 10:00 and is still not past. The range ending on 1 March is stored as 19:00 on 29
  // February in New York, yet it must count as ending today. Weeks run from Monday, so Sunday 25
  // February closes the week before. An emptied start gives false even though the end date is
  // over.
  it.each([
    ['yesterday', (): Period => ({ kind: 'day', day: at('2024-02-29 23:00') }), true],
    ['today', (): Period => ({ kind: 'day', day: at('2024-03-01 00:00') }), false],
    ['last week', (): Period => ({ kind: 'week', ...weekBounds(at('2024-02-25')) }), true],
    ['this week', (): Period => ({ kind: 'week', ...weekBounds(at('2024-03-01')) }), false],
    ['a range ending yesterday', () => custom('2024-02-20', '2024-02-29'), true],
    ['a range ending today', () => custom('2024-02-20', '2024-03-01'), false],
    ['a range with an emptied field', () => custom('', '2024-02-29'), false],
  ])('%s at 1 March 2024, 10:00: %s', (_, period, past) => {
    expect(isWhollyPast(period(), at('2024-03-01 10:00'))).toBe(past);
  });
});
