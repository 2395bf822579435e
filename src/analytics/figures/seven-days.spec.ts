/*
 * Checks the days, bar heights and texts of the seven-day card in several time zones. Each zone
 * block sets TZ through useZone before its tests run, and the tests then build their dates from
 * local parts, so the expected days follow that zone. The tables carry year, month and day
 * numbers, with months counted from 0, because they are evaluated while the tests are collected,
 * before the hooks run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { barHeights, dayTapText, sevenDays, sevenDaysText } from './seven-days';

const ORIGINAL_TZ = process.env['TZ'];
const HOUR = 3_600_000;
const NNBSP = '\u202f';

/**
 * Registers its hooks in the describe block that calls it, so the zone holds for that block's
 * tests and is put back after them. Local dates built directly in the describe body would still
 * use the earlier zone.
 */
function useZone(zone: string): void {
  beforeAll(() => {
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    // Assigning undefined to process.env would store the text "undefined", so a TZ that was unset
    // has to be deleted.
    if (ORIGINAL_TZ === undefined) delete process.env['TZ'];
    else process.env['TZ'] = ORIGINAL_TZ;
  });
}

describe.each(['Africa/Abidjan', 'America/New_York', 'Pacific/Kiritimati'])('in %s', (zone) => {
  useZone(zone);

  it.each([
    [
      'a plain week',
      [2026, 11, 22],
      ['mer. 16', 'jeu. 17', 'ven. 18', 'sam. 19', 'dim. 20', 'lun. 21', 'mar. 22'],
    ],
    [
      'the start of March in a common year',
      [2026, 2, 3],
      ['mer. 25', 'jeu. 26', 'ven. 27', 'sam. 28', 'dim. 1', 'lun. 2', 'mar. 3'],
    ],
    [
      'the start of March in a leap year',
      [2024, 2, 2],
      ['dim. 25', 'lun. 26', 'mar. 27', 'mer. 28', 'jeu. 29', 'ven. 1', 'sam. 2'],
    ],
    [
      'New Year',
      [2027, 0, 3],
      ['lun. 28', 'mar. 29', 'mer. 30', 'jeu. 31', 'ven. 1', 'sam. 2', 'dim. 3'],
    ],
  ])(
    'labels the seven days ending on %s, oldest first',
    (_, [year = 0, month = 0, day = 1], labels) => {
      const days = sevenDays(new Date(year, month, day, 9, 30));
      expect(days.map((d) => d.shortLabel)).toEqual(labels);
      expect(days.map((d) => d.shown)).toEqual([false, false, false, false, false, false, true]);
    },
  );

  it('spans whole local days and keeps the time of day of the day shown', () => {
    const days = sevenDays(new Date(2027, 0, 3, 9, 30));
    expect(days[0]).toEqual({
      day: new Date(2026, 11, 28, 9, 30),
      start: new Date(2026, 11, 28),
      end: new Date(2026, 11, 28, 23, 59, 59, 999),
      key: '2026-12-28',
      shortLabel: 'lun. 28',
      longLabel: 'lundi 28 décembre',
      shown: false,
    });
    expect(days.map((d) => d.key)).toEqual([
      '2026-12-28',
      '2026-12-29',
      '2026-12-30',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
      '2027-01-03',
    ]);
  });

  it('takes the local days of an instant late in the UTC day', () => {
    // 23:30 UTC on 22 December is already 13:30 on the 23rd in Kiritimati (UTC+14), but still the
    // 22nd in Abidjan (23:30) and New York (18:30).
    const days = sevenDays(new Date(Date.UTC(2026, 11, 22, 23, 30)));
    const expectedLast =
      zone === 'Pacific/Kiritimati' ? 'mercredi 23 décembre' : 'mardi 22 décembre';
    expect(days.at(-1)?.longLabel).toBe(expectedLast);
  });

  it('has no days for an invalid date', () => {
    expect(sevenDays(new Date(Number.NaN))).toEqual([]);
  });
});

describe.each([
  { zone: 'Europe/Paris', shortDay: [2026, 2, 29], longDay: [2026, 9, 25] },
  { zone: 'America/New_York', shortDay: [2026, 2, 8], longDay: [2026, 10, 1] },
])('across the DST changes of $zone', ({ zone, shortDay, longDay }) => {
  useZone(zone);

  it.each([
    ['short', shortDay, 23],
    ['long', longDay, 25],
  ])('gives the %s day its %i hours and the next days their time of day', (_, parts, hours) => {
    const [year = 0, month = 0, day = 1] = parts;
    // Ending three days after the change puts it at index 3 of the seven. The early hour exposes
    // steps of a fixed 24 hours: 72 hours before 1 April 00:30 in Paris is 28 March 23:30, not 29
    // March.
    const days = sevenDays(new Date(year, month, day + 3, 0, 30));
    const changeDay = days[3];
    expect(changeDay?.key).toBe(
      `${year}-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
    );
    // The end is the last millisecond of the day, so 1 is added to get the full length: 82,800,000
    // ms for 23 hours.
    expect((changeDay?.end.getTime() ?? 0) - (changeDay?.start.getTime() ?? 0) + 1).toBe(
      hours * HOUR,
    );
    expect(days.map((d) => [d.day.getHours(), d.day.getMinutes()])).toEqual(
      Array.from({ length: 7 }, () => [0, 30]),
    );
  });
});

describe('barHeights', () => {
  // Only positive finite turnovers are divided, so a week without one gives zeros rather than 0 /
  // 0. In the fourth row 800 is the largest: 400 draws as 0.5, 200 as 0.25, and the null,
  // undefined and -300 days as 0.
  it.each([
    [
      [500, 1000, 250, 0, 0, 0, 1000],
      [0.5, 1, 0.25, 0, 0, 0, 1],
    ],
    [
      [0, 0, 0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0, 0, 0],
    ],
    [
      [null, null, null, null, null, null, null],
      [0, 0, 0, 0, 0, 0, 0],
    ],
    [
      [400, null, undefined, -300, 800, 0, 200],
      [0.5, 0, 0, 0, 1, 0, 0.25],
    ],
    [
      [-50, -10, 0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0, 0, 0],
    ],
    [
      [Number.NaN, 100, 0, 0, 0, 0, 0],
      [0, 1, 0, 0, 0, 0, 0],
    ],
  ])('draws %j as %j', (turnovers, heights) => {
    expect(barHeights(turnovers)).toEqual(heights);
  });
});

describe('tap and screen-reader texts', () => {
  useZone('Africa/Abidjan');

  it.each([
    [248395, `lundi 21 décembre : 248${NNBSP}395 Fcfa`],
    [0, 'lundi 21 décembre : 0 Fcfa'],
    [null, 'lundi 21 décembre : —'],
  ])('shows the tapped day with %j as %j', (turnover, text) => {
    // Index 5 is the day before the one shown, here Monday 21 December.
    const monday = sevenDays(new Date(2026, 11, 22))[5];
    expect(monday && dayTapText(monday, turnover, 'fr-FR')).toBe(text);
  });

  it('lists the seven days with their turnovers, a failed day as a dash', () => {
    const days = sevenDays(new Date(2026, 11, 22));
    expect(sevenDaysText(days, [1200, 0, null, 5, 6, 7, 248395], 'fr-FR')).toBe(
      '7 derniers jours. ' +
        `mercredi 16 décembre : 1${NNBSP}200 Fcfa ; jeudi 17 décembre : 0 Fcfa ; ` +
        'vendredi 18 décembre : — ; samedi 19 décembre : 5 Fcfa ; dimanche 20 décembre : 6 Fcfa ; ' +
        `lundi 21 décembre : 7 Fcfa ; mardi 22 décembre : 248${NNBSP}395 Fcfa.`,
    );
  });
});
