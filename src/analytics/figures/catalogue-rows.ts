/** Turning the totals per key of a breakdown into its rows, matched against a catalogue. */
import type { KeyTotal } from './sale-tallies';

/**
 * The rows of a breakdown: each key with a non-zero total (a negative one stays) and a catalogue
 * entry, the first entry of that key, largest total first; the sort is stable, so equal totals
 * keep their order of first appearance.
 */
export function catalogueRows<K, T, R extends { montant: number }>(
  totals: ReadonlyMap<K, KeyTotal>,
  catalogue: readonly T[],
  keyOf: (entry: T) => K,
  rowOf: (entry: T, montant: number) => R,
): R[] {
  const index = indexFirstBy(catalogue, keyOf);
  const rows: R[] = [];
  for (const [key, total] of totals) {
    const entry = index.get(key);
    if (total.montant !== 0 && entry !== undefined) rows.push(rowOf(entry, total.montant));
  }
  return rows.sort(largestFirst);
}

/** Indexes a catalogue once; the first entry of a key wins, as a search from the start finds. */
function indexFirstBy<K, T>(catalogue: readonly T[], keyOf: (entry: T) => K): Map<K, T> {
  const index = new Map<K, T>();
  for (const entry of catalogue) {
    const key = keyOf(entry);
    if (!index.has(key)) index.set(key, entry);
  }
  return index;
}

function largestFirst(a: { montant: number }, b: { montant: number }): number {
  return b.montant - a.montant;
}
