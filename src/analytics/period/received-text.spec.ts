/*
 * Checks the progress text of a load, with and without a known total, on both sides of the
 * rounding that changes the unit.
 */
import { describe, expect, it } from 'vitest';
import { receivedText } from './received-text';

describe('receivedText', () => {
  // 999 499 bytes round to 999 ko; 999 500 round to 1 000, which is no longer under the limit, so
  // they become 1,0 Mo.
  it.each([
    [0, null, '0 ko reçus'],
    [499, null, '0 ko reçus'],
    [400_000, null, '400 ko reçus'],
    [999_499, null, '999 ko reçus'],
    [999_500, null, '1,0 Mo reçus'],
    [1_200_000, null, '1,2 Mo reçus'],
    [36_449_999, null, '36,4 Mo reçus'],
    [1_234_500_000, null, '1 234,5 Mo reçus'],
    [1_200_000, 3_600_000, '1,2 Mo sur 3,6 Mo'],
    [350_000, 3_600_000, '350 ko sur 3,6 Mo'],
    [0, 4_000, '0 ko sur 4 ko'],
  ])('writes %i bytes of %s as "%s"', (received, total, text) => {
    // Intl keeps the number and its unit together with no-break spaces.
    expect(receivedText({ received, total }).replace(/[\u00a0\u202f]/g, ' ')).toBe(text);
  });
});
