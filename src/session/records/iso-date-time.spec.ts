/*
 * Checks date-time reading at two levels: parseIsoDateTime on plain ISO 8601 texts, then
 * decodeTransactions on the opening date of a work period. Results are compared through
 * toISOString, so the expected values are UTC instants whatever the zone of the machine. The
 * parser answers null for a text it refuses, whereas the decoder turns a refused text into a
 * failure that carries the field's path. The time zone tests change process.env for the whole
 * process and must put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { failurePath } from '../../testing/decoded-records';
import { transactionJson } from '../../testing/record-json';
import { parseIsoDateTime } from './iso-date-time';
import { decodeTransactions } from './record-decoders';

describe('ISO 8601 date-times', () => {
  // Offsets are subtracted from the written time, so 00:30+01:00 on the 24th becomes 23:30Z on the
  // 23rd. Fractions are padded or cut to three digits: ",25" gives 250 ms and ".123456789" gives
  // 123 ms. For 2026-W53-5, the first week starts on day -2 of January (29 December 2025), and -2
  // + 52 * 7 + 4 = 366, one day past a 365-day year: 1 January 2027.
  it.each([
    ['2026-12-23T08:00:00Z', '2026-12-23T08:00:00.000Z'],
    ['2026-12-23T09:00:00+01:00', '2026-12-23T08:00:00.000Z'],
    ['2026-12-23T09:00:00+0100', '2026-12-23T08:00:00.000Z'],
    ['2026-12-23T03:00:00-05:00', '2026-12-23T08:00:00.000Z'],
    ['2026-12-23T10:00+02', '2026-12-23T08:00:00.000Z'],
    ['2026-12-23t08:00:00z', '2026-12-23T08:00:00.000Z'],
    ['2026-12-23T08:00:00.5Z', '2026-12-23T08:00:00.500Z'],
    ['2026-12-23T08:00:00,25Z', '2026-12-23T08:00:00.250Z'],
    ['2026-12-23T08:00:00.123456789Z', '2026-12-23T08:00:00.123Z'],
    ['2026-12-24T00:30:00+01:00', '2026-12-23T23:30:00.000Z'],
    ['2028-02-29T12:00:00Z', '2028-02-29T12:00:00.000Z'],
    // Basic form, all of it or with the hours alone.
    ['20261223T080000Z', '2026-12-23T08:00:00.000Z'],
    ['20261223T0900+0100', '2026-12-23T08:00:00.000Z'],
    ['20261223T08Z', '2026-12-23T08:00:00.000Z'],
    ['20261223T080000.75Z', '2026-12-23T08:00:00.750Z'],
    // Hours only, in extended form.
    ['2026-12-23T08Z', '2026-12-23T08:00:00.000Z'],
    ['2026-12-23T09+01:00', '2026-12-23T08:00:00.000Z'],
    // A space for "T".
    ['2026-12-23 08:00:00Z', '2026-12-23T08:00:00.000Z'],
    ['2026-12-23 08:00:00.000+00:00', '2026-12-23T08:00:00.000Z'],
    // The end of a day is midnight of the next one, across a month and a year too.
    ['2026-12-23T24:00:00Z', '2026-12-24T00:00:00.000Z'],
    ['2026-12-31T24:00Z', '2027-01-01T00:00:00.000Z'],
    ['20260228T240000.000Z', '2026-03-01T00:00:00.000Z'],
    // Ordinal and week dates name calendar days too.
    ['2026-357T08:00:00Z', '2026-12-23T08:00:00.000Z'],
    ['2026357T080000Z', '2026-12-23T08:00:00.000Z'],
    ['2028-366T08:00Z', '2028-12-31T08:00:00.000Z'],
    ['2026-W52-3T08:00:00Z', '2026-12-23T08:00:00.000Z'],
    ['2026W523T08Z', '2026-12-23T08:00:00.000Z'],
    ['2026-W01-1T00:00Z', '2025-12-29T00:00:00.000Z'],
    ['2026-W53-5T12:00Z', '2027-01-01T12:00:00.000Z'],
  ])('reads %s as %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // Date setters would roll many of these over to a neighbouring day, so the range checks must
  // come first. Other cases fail on form: "08000Z" reads as 08, 00 and a leftover "0Z" that is no
  // zone, and a colon in the offset selects the extended pattern, which cannot read "080000". Week
  // 53 fails for 2025 because that common year starts on a Wednesday.
  it.each([
    ['a date without time', '2026-12-23'],
    ['an empty time', '2026-12-23T'],
    ['a one-digit hour', '2026-12-23T8:00Z'],
    ['a thirteenth month', '2026-13-01T08:00:00Z'],
    ['a day 0', '2026-12-00T08:00:00Z'],
    ['the 30th of February', '2026-02-30T08:00:00Z'],
    ['the 29th of February of a common year', '2027-02-29T08:00:00Z'],
    ['hour 25', '2026-12-23T25:00:00Z'],
    ['24 past its first minute', '2026-12-23T24:30Z'],
    ['24 past its first millisecond', '2026-12-23T24:00:00.001Z'],
    ['minute 60', '2026-12-23T08:60Z'],
    ['second 60', '2026-12-23T08:00:60Z'],
    ['an offset of 24 hours', '2026-12-23T08:00+24:00'],
    ['a fraction of an hour', '2026-12-23T08.5Z'],
    ['day 366 of a common year', '2026-366T08:00Z'],
    ['day 0 of a year', '2026-000T08:00Z'],
    ['week 53 of a 52-week year', '2025-W53-1T08:00Z'],
    ['weekday 8', '2026-W52-8T08:00Z'],
    ['basic time digits cut short', '20261223T08000Z'],
    ['a basic time with an extended offset', '20261223T080000+01:00'],
    ['a zone name', '2026-12-23T08:00:00Z[Africa/Abidjan]'],
    ['trailing words', '2026-12-23T08:00:00Z demain'],
    ['words', 'hier soir'],
  ])('refuses %s', (_, text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  // Each second value is 09:00 local on 23 December as UTC: Kiritimati, 14 hours ahead, lands on
  // the 22nd, and Kolkata checks a half-hour offset.
  describe.each([
    ['Africa/Douala', '2026-12-23T08:00:00.000Z'],
    ['America/New_York', '2026-12-23T14:00:00.000Z'],
    ['Pacific/Kiritimati', '2026-12-22T19:00:00.000Z'],
    ['Asia/Kolkata', '2026-12-23T03:30:00.000Z'],
    ['UTC', '2026-12-23T09:00:00.000Z'],
  ])('in time zone %s', (zone, nineOClock) => {
    // Read while the tests are being collected, before a beforeAll hook has changed TZ, so every
    // zone block remembers the original value.
    const previousZone = process.env['TZ'];
    beforeAll(() => {
      process.env['TZ'] = zone;
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (previousZone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = previousZone;
    });

    // The week form names the same Wednesday, 23 December 2026, so one expected instant serves all
    // four texts.
    it.each(['2026-12-23T09:00:00', '20261223T09', '2026-12-23 09:00', '2026-W52-3T09'])(
      'reads %s, without zone designator, as local time',
      (text) => {
        expect(parseIsoDateTime(text)?.toISOString()).toBe(nineOClock);
      },
    );

    it('reads a date-time with an offset as the same instant anywhere', () => {
      expect(parseIsoDateTime('2026-12-23T09:00:00+01:00')?.toISOString()).toBe(
        '2026-12-23T08:00:00.000Z',
      );
    });
  });
});

describe('work-period date-times', () => {
  const decodeOpening = (dateouverture: unknown): Date | null | undefined =>
    decodeTransactions([transactionJson({ dateouverture })])?.[0]?.dateouverture;

  // parseIsoDateTime alone refuses a bracketed suffix or prefix, so the work-period decoder has to
  // accept a single [UTC] itself, wherever it stands.
  it.each([
    ['2026-12-23T08:00:00Z[UTC]', '2026-12-23T08:00:00.000Z'],
    ['2026-12-23T08:00:00.000+00:00[UTC]', '2026-12-23T08:00:00.000Z'],
    ['2026-12-23T08:00Z[UTC]', '2026-12-23T08:00:00.000Z'],
    ['20261223T080000Z[UTC]', '2026-12-23T08:00:00.000Z'],
    ['2026-12-23T08:00:00.123456789Z[UTC]', '2026-12-23T08:00:00.123Z'],
    ['[UTC]2026-12-23T08:00:00Z', '2026-12-23T08:00:00.000Z'],
  ])('reads %s as %s', (text, iso) => {
    expect(decodeOpening(text)?.toISOString()).toBe(iso);
  });

  // A number is refused although the Date constructor would take it as milliseconds: the field
  // must be a text.
  it.each([
    ['a second [UTC] suffix', '2026-12-23T08:00:00Z[UTC][UTC]'],
    ['another zone suffix', '2026-12-23T08:00:00Z[Africa/Abidjan]'],
    ['a date without time', '2026-12-23'],
    ['the 30th of February', '2026-02-30T08:00:00Z'],
    ['a number', 1766476800000],
  ])('rejects %s', (_, text) => {
    expect(failurePath(() => decodeOpening(text))).toBe('$[0].dateouverture');
  });

  // No date is a valid state here, unlike an unreadable text, which fails the whole answer.
  it.each([
    ['null', null],
    ['an empty text', ''],
    ['no value', undefined],
  ])('keeps a work period whose date-time is %s, with no date', (_, value) => {
    expect(decodeOpening(value)).toBeNull();
  });
});
