/*
 * Checks how request dates become calendar days and how days are stepped. Each row of `zones` gets
 * its own suite, whose hooks move the process to that zone and back through `useZone`. `TZ`
 * belongs to the whole process, so `startingZone` is read at load, before a hook can change it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, daysFrom, readRequestDay } from './calendar';

const zones = [
  // zone, then the day of 2026-12-23T23:30Z and of 2026-12-23T02:00Z in that zone
  ['Africa/Abidjan', '2026-12-23', '2026-12-23'],
  ['Europe/Paris', '2026-12-24', '2026-12-23'],
  ['America/New_York', '2026-12-23', '2026-12-22'],
  ['Asia/Tokyo', '2026-12-24', '2026-12-23'],
] as const;

const startingZone = process.env['TZ'];

/** Node reads TZ again whenever it changes, so a test can move the server to another zone. */
function useZone(zone: string | undefined): void {
  // Assigning undefined would store the text "undefined", so an unset zone is deleted instead.
  if (zone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = zone;
}

describe.each(zones)('request dates read in the server time zone %s', (zone, lateDay, earlyDay) => {
  // Describe bodies all run during collection, before the tests; a zone set there would leave the
  // last row's zone for every suite.
  beforeAll(() => useZone(zone));
  afterAll(() => useZone(startingZone));

  it('reads a point in time as the local day it falls on', () => {
    expect(readRequestDay('2026-12-23T23:30:00.000Z')).toBe(lateDay);
    expect(readRequestDay('2026-12-23T02:00:00.000Z')).toBe(earlyDay);
  });

  it('reads a calendar-date text as that very day', () => {
    expect(readRequestDay('2026-12-23')).toBe('2026-12-23');
  });

  it('reads midnight UTC of a calendar date, as the app sends a typed date', () => {
    expect(readRequestDay('2026-12-23T00:00:00.000Z')).toBe(
      zone === 'America/New_York' ? '2026-12-22' : '2026-12-23',
    );
  });
});

describe('unreadable request dates', () => {
  // 2026-02-30 has the right shape but rolls over to 2 March, which `isDayKey` detects; hour 25
  // passes the pattern and fails in `Date.parse`.
  it.each([
    ['null', null],
    ['the empty text', ''],
    ['garbage', 'pas une date'],
    ['a day that does not exist', '2026-02-30'],
    ['an hour that does not exist', '2026-12-23T25:00:00.000Z'],
    ['a number', 1766448000000],
    ['a date with trailing text', '2026-12-23 et demain'],
  ])('gives nothing for %s', (_name, value) => {
    expect(readRequestDay(value)).toBeNull();
  });

  it('accepts an offset and a zone suffix', () => {
    expect(readRequestDay('2026-12-23T10:15:00+02:00[Europe/Paris]')).not.toBeNull();
  });
});

describe('day arithmetic', () => {
  it('steps over a daylight saving change and a year end by whole days', () => {
    // Paris clocks go forward on 29 March 2026, so that local day lasts 23 hours.
    useZone('Europe/Paris');
    expect(daysFrom('2026-03-28', '2026-03-30')).toEqual([
      '2026-03-28',
      '2026-03-29',
      '2026-03-30',
    ]);
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
    useZone(startingZone);
  });

  it('gives no day for a range whose end is before its start', () => {
    expect(daysFrom('2026-12-24', '2026-12-23')).toEqual([]);
  });
});
