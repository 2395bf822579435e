/*
 * Holds parseJsonInSlices to JSON.parse as its reference: equal values for valid text, a
 * SyntaxError for malformed text. The inputs vary in length and outer shape, so both long lists
 * and other texts are covered. The second argument is a callback returning a promise; the first
 * test counts its calls.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonInSlices } from './json-in-slices';

const immediately = () => Promise.resolve();

/** A long list whose elements hold the characters that could mislead a splitter. */
function longList(count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => ({
    code: i,
    libelle: `Article "${i}", [promo] {x}\\ \u00e9`,
    lignes: [{ quantite: i / 3, prix: [1, 2, { n: null }] }],
  }));
}

describe('parseJsonInSlices', () => {
  it('gives what JSON.parse gives for a long list, however it is sliced', async () => {
    const list = longList(30_000);
    const text = `  ${JSON.stringify(list)}\n`;
    let yields = 0;
    const parsed = await parseJsonInSlices(text, async () => {
      yields++;
    });
    expect(parsed).toEqual(list);
    // Equality alone would also hold for a text parsed in one go; a call count above zero shows
    // that the parser paused.
    expect(yields).toBeGreaterThan(0);
  });

  it.each([
    ['a short text', '{"a":[1,2]}'],
    ['null', 'null'],
    ['an empty long list', `[${' '.repeat(1_100_000)}]`],
    ['a long text that is not a list', JSON.stringify({ list: longList(20_000) })],
  ])('parses %s exactly as JSON.parse', async (_, text) => {
    expect(await parseJsonInSlices(text, immediately)).toEqual(JSON.parse(text));
  });

  it.each([
    ['a trailing comma', `${JSON.stringify(longList(20_000)).slice(0, -1)},]`],
    ['a missing closing bracket', JSON.stringify(longList(20_000)).slice(0, -1)],
    ['text after the list', `${JSON.stringify(longList(20_000))} x`],
    [
      'an element broken across a slice',
      JSON.stringify(longList(20_000)).replace('{"code":15000', '{"code":,'),
    ],
  ])('throws a SyntaxError for %s, as JSON.parse does', async (_, text) => {
    // Proves the damaged text is invalid before the parser sees it: element 15000 exists among
    // 20,000, so the replacement really leaves {"code":,, in the middle.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(parseJsonInSlices(text, immediately)).rejects.toThrow(SyntaxError);
  });
});
