/*
 * Holds the sliced readers to the results of the platform's own JSON.parse and TextDecoder, for
 * good input and for broken JSON. The long inputs come from a generated list big enough to be cut
 * into slices. The yield function is passed in, so slices can be counted or run without real
 * pauses.
 */
import { describe, expect, it } from 'vitest';
import { decodeUtf8InSlices, parseJsonInSlices } from './json-in-slices';

const immediately = () => Promise.resolve();

/** A long list whose elements hold the characters that could mislead a splitter. */
function longList(count: number): unknown[] {
  // The label puts quotes, a comma, brackets, braces and a backslash inside a string, where none
  // of them may change the depth or end an element.
  return Array.from({ length: count }, (_, i) => ({
    code: i,
    libelle: `Article "${i}", [promo] {x}\\ \u00e9`,
    lignes: [{ quantite: i / 3, prix: [1, 2, { n: null }] }],
  }));
}

describe('parseJsonInSlices', () => {
  it('gives what JSON.parse gives for a long list, however it is sliced', async () => {
    const list = longList(30_000);
    // The blanks around the list must neither hide its opening bracket nor count as text after its
    // end.
    const text = `  ${JSON.stringify(list)}\n`;
    let yields = 0;
    const parsed = await parseJsonInSlices(text, async () => {
      yields++;
    });
    expect(parsed).toEqual(list);
    // Proves that the sliced path ran: a single JSON.parse would also have passed the comparison
    // above.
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

  // The trailing comma and the broken element fail in the JSON.parse of their own slice; the
  // missing bracket and the extra text fall through to the final JSON.parse of the whole text.
  it.each([
    ['a trailing comma', `${JSON.stringify(longList(20_000)).slice(0, -1)},]`],
    ['a missing closing bracket', JSON.stringify(longList(20_000)).slice(0, -1)],
    ['text after the list', `${JSON.stringify(longList(20_000))} x`],
    [
      'an element broken across a slice',
      JSON.stringify(longList(20_000)).replace('{"code":15000', '{"code":,'),
    ],
  ])('throws a SyntaxError for %s, as JSON.parse does', async (_, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(parseJsonInSlices(text, immediately)).rejects.toThrow(SyntaxError);
  });
});

describe('decodeUtf8InSlices', () => {
  // The long body has 12 bytes per group, 7,200,000 in all. The cut at 4,000,000 falls 4 bytes
  // into a group, after two of the three bytes of €, so the decoder must carry those two over.
  it.each([
    ['a short body', 'Boutique Plateau, épicerie'],
    // Long enough to be cut, and made of two- and four-byte characters so some fall on a cut.
    ['a long body', 'é€😀ça'.repeat(600_000)],
  ])('reads %s exactly as TextDecoder does', async (_, text) => {
    const bytes = new TextEncoder().encode(text);
    // The encoded array may be a view on a larger buffer, so only its own range is copied out.
    const body = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    expect(await decodeUtf8InSlices(body, immediately)).toBe(text);
  });

  it('reads no body as the empty text', async () => {
    expect(await decodeUtf8InSlices(null, immediately)).toBe('');
  });
});
