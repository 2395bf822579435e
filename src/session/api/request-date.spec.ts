/*
 * Pins down the exact text that dates and request bodies take. Dates are checked as UTC instants,
 * also under a local zone one hour ahead, and bodies are compared as JSON text, because comparing
 * objects would ignore the order of their members.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { byDateBody, dateBetweenBody, serializeRequestDate, signInBody } from './request-date';

describe('serializeRequestDate', () => {
  // Date.UTC counts months from 0, so 11 is December. An invalid date gives null, where
  // toISOString alone would throw a RangeError.
  it.each([
    ['midnight UTC', new Date(Date.UTC(2026, 11, 23)), '2026-12-23T00:00:00.000Z'],
    [
      'a moment with milliseconds',
      new Date(Date.UTC(2026, 0, 5, 7, 8, 9, 45)),
      '2026-01-05T07:08:09.045Z',
    ],
    ['an invalid date', new Date(Number.NaN), null],
    ['a date-field text', '2026-12-23', '2026-12-23'],
    ['a cleared date field', '', ''],
  ])('writes %s as %j', (_, date, expected) => {
    expect(serializeRequestDate(date)).toBe(expected);
  });

  describe('in time zone Africa/Douala (UTC+1)', () => {
    // Kept so that the zone can be put back for tests that run later in the same process.
    const previousZone = process.env['TZ'];
    beforeAll(() => {
      process.env['TZ'] = 'Africa/Douala';
    });
    afterAll(() => {
      // Node turns an assigned undefined into the text "undefined", so a variable that was not set
      // before has to be deleted.
      if (previousZone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = previousZone;
    });

    it('sends local midnight as the instant it is, not cut to a calendar day', () => {
      // Midnight on the 23rd at UTC+1 is 23:00 on the 22nd in UTC, so the text shows the day
      // before the local date.
      expect(serializeRequestDate(new Date(2026, 11, 23))).toBe('2026-12-22T23:00:00.000Z');
    });
  });
});

describe('request bodies', () => {
  const midnight = new Date(Date.UTC(2026, 11, 23));

  it.each([
    [
      'by-date, numeric store code',
      byDateBody(midnight, 12),
      '{"date":"2026-12-23T00:00:00.000Z","magasinCode":12}',
    ],
    [
      'by-date, text store code',
      byDateBody('2026-12-23', 'MAG-1'),
      '{"date":"2026-12-23","magasinCode":"MAG-1"}',
    ],
    [
      'by-date, invalid date',
      byDateBody(new Date(Number.NaN), 12),
      '{"date":null,"magasinCode":12}',
    ],
    [
      'date-between',
      dateBetweenBody(midnight, '2026-12-31', 12),
      '{"datedebut":"2026-12-23T00:00:00.000Z","datefin":"2026-12-31","magasinCode":12}',
    ],
  ])('writes the %s body with its members in order', (_, body, text) => {
    expect(JSON.stringify(body)).toBe(text);
  });

  it('writes the sign-in text with the username before the password', () => {
    // The quotes inside the password show that the text is escaped as JSON and not just joined
    // together.
    expect(signInBody('patron@example.test', 'mot "de" passe')).toBe(
      '{"username":"patron@example.test","password":"mot \\"de\\" passe"}',
    );
  });
});
