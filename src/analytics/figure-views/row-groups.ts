/** How many rows of a long list share a box of their own. */
export const ROWS_PER_GROUP = 12;

/**
 * The rows in groups of {@link ROWS_PER_GROUP}, in order, the last one holding what is left. A
 * group whose rows are those of the same group in `before`, the very same rows, is that group
 * itself: a list drawn a part at a time only changes its last group, and the groups drawn before
 * it need not be looked at again.
 *
 * @example rowGroups(rows, before)[0] === before[0] // when the first twelve rows are the same ones
 */
export function rowGroups<T>(
  rows: readonly T[],
  before: readonly (readonly T[])[],
): readonly (readonly T[])[] {
  const groups: (readonly T[])[] = [];
  for (let start = 0; start < rows.length; start += ROWS_PER_GROUP) {
    const end = Math.min(rows.length, start + ROWS_PER_GROUP);
    const earlier = before[groups.length];
    groups.push(
      earlier !== undefined && holdsTheSameRows(earlier, rows, start, end)
        ? earlier
        : rows.slice(start, end),
    );
  }
  return groups;
}

function holdsTheSameRows<T>(
  group: readonly T[],
  rows: readonly T[],
  start: number,
  end: number,
): boolean {
  if (group.length !== end - start) return false;
  return group.every((row, index) => row === rows[start + index]);
}
