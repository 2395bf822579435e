/*
 * Checks the wording of the line in three time zones, once from local date parts and once from a
 * fixed instant. `TZ` is set for each group and restored afterwards, as the whole process shares
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lastUpdateLine } from './last-update';

const ORIGINAL_TZ = process.env['TZ'];

// `evening` is 23:59 UTC on a December day: unchanged in Abidjan, an hour later and past midnight
// in Douala, five hours earlier in New York.
describe.each([
  { zone: 'Africa/Abidjan', evening: 'Mis à jour à 23:59' },
  { zone: 'Africa/Douala', evening: 'Mis à jour à 00:59' },
  { zone: 'America/New_York', evening: 'Mis à jour à 18:59' },
])('in $zone', ({ zone, evening }) => {
  beforeAll(() => {
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    if (ORIGINAL_TZ === undefined) delete process.env['TZ'];
    else process.env['TZ'] = ORIGINAL_TZ;
  });

  it.each([
    [[2026, 11, 24, 14, 32, 59], 'Mis à jour à 14:32'],
    [[2026, 11, 24, 9, 5], 'Mis à jour à 09:05'],
    [[2026, 11, 24, 0, 0], 'Mis à jour à 00:00'],
    [[2026, 6, 1, 23, 7], 'Mis à jour à 23:07'],
  ])('writes the local time %j on the 24-hour clock', (parts, line) => {
    // The rows differ in length; `[2026, 11, 24, 9, 5]` gets 0 for its seconds.
    const [year = 0, month = 0, day = 1, hours = 0, minutes = 0, seconds = 0] = parts;
    expect(lastUpdateLine(new Date(year, month, day, hours, minutes, seconds))).toBe(line);
  });

  it('writes an instant in the local time of the zone', () => {
    expect(lastUpdateLine(new Date(Date.UTC(2026, 11, 24, 23, 59, 30)))).toBe(evening);
  });

  // An invalid date is an object like any other, so a check for null alone would let it through.
  it.each([null, undefined, new Date(Number.NaN)])('shows no line for %s', (completedAt) => {
    expect(lastUpdateLine(completedAt)).toBe('');
  });
});
