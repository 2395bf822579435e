/*
 * Checks `rowGroups` on two counts: how it cuts rows into groups, and when it hands back a group
 * from the previous call. Reuse is judged by identity, hence `toBe` for groups and `toEqual` for
 * their contents.
 */
import { describe, expect, it } from 'vitest';
import { ROWS_PER_GROUP, rowGroups } from './row-groups';

const rowsUpTo = (count: number) => Array.from({ length: count }, (_, index) => ({ index }));

describe('rowGroups', () => {
  // With twelve rows a group, 13 rows give 12 and 1, and 29 give 12, 12 and 5.
  it.each([
    [0, []],
    [1, [1]],
    [ROWS_PER_GROUP, [ROWS_PER_GROUP]],
    [ROWS_PER_GROUP + 1, [ROWS_PER_GROUP, 1]],
    [2 * ROWS_PER_GROUP + 5, [ROWS_PER_GROUP, ROWS_PER_GROUP, 5]],
  ])('puts %i rows in groups of %j rows, in order', (count, sizes) => {
    const rows = rowsUpTo(count);
    const groups = rowGroups(rows, []);

    expect(groups.map((group) => group.length)).toEqual(sizes);
    expect(groups.flat()).toEqual(rows);
  });

  it('keeps the groups whose rows are the same ones, and only those', () => {
    const rows = rowsUpTo(2 * ROWS_PER_GROUP + 3);
    // Fifteen rows make groups of 12 and 3. With 27 rows the second group grows to 12, so its
    // length no longer matches and it is rebuilt.
    const before = rowGroups(rows.slice(0, ROWS_PER_GROUP + 3), []);
    const after = rowGroups(rows, before);

    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1]).toEqual(rows.slice(ROWS_PER_GROUP, 2 * ROWS_PER_GROUP));
  });

  it('makes a new group where a row was replaced by an equal one', () => {
    const rows = rowsUpTo(ROWS_PER_GROUP);
    const before = rowGroups(rows, []);
    const replaced = rows.map((row) => ({ ...row }));

    expect(rowGroups(replaced, before)[0]).not.toBe(before[0]);
    expect(rowGroups(replaced, before)[0]?.[0]).toBe(replaced[0]);
  });
});
