/*
 * Checks how a period becomes the date part of an exported file's name, running the same cases in
 * two time zones, since one UTC moment can fall on different local days.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { csvPeriodText } from './csv-period';

/**
 * Undefined when the variable was not set: it is then deleted, because assigning undefined to
 * process.env would store the text "undefined".
 */
const ORIGINAL_TZ = process.env['TZ'];

describe.each([
  { zone: 'Africa/Abidjan', lateUtcDay: '2026-12-24' },
  { zone: 'Pacific/Kiritimati', lateUtcDay: '2026-12-25' },
])('csvPeriodText in $zone', ({ zone, lateUtcDay }) => {
  beforeAll(() => {
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    if (ORIGINAL_TZ === undefined) delete process.env['TZ'];
    else process.env['TZ'] = ORIGINAL_TZ;
  });

  it('names a day by the local day it falls on, a typed day as typed', () => {
    // 23:30 UTC is still the 24th in Abidjan, at UTC+0, but 13:30 on the 25th in Kiritimati, at
    // UTC+14.
    expect(csvPeriodText(new Date(Date.UTC(2026, 11, 24, 23, 30)))).toBe(lateUtcDay);
    expect(csvPeriodText('2026-02-29')).toBe('');
    expect(csvPeriodText('2028-02-29')).toBe('2028-02-29');
  });

  // Local dates are built inside the test, once the zone is set.
  it.each([
    ['local bounds', () => ({ from: new Date(2026, 11, 1), to: new Date(2026, 11, 31, 23, 59) })],
    ['typed days', () => ({ from: '2026-12-01', to: '2026-12-31' })],
    ['a typed day and a moment', () => ({ from: '2026-12-01', to: new Date(2026, 11, 31, 23) })],
  ])('names a range of %s by its two days', (_, period) => {
    expect(csvPeriodText(period())).toBe('2026-12-01_2026-12-31');
  });

  it('leaves out a day it cannot read', () => {
    expect(csvPeriodText({ from: '', to: '2026-12-31' })).toBe('2026-12-31');
    expect(csvPeriodText(new Date(Number.NaN))).toBe('');
  });
});
