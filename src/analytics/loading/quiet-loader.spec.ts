/*
 * Checks how loadQuietly gathers reads that end in different orders, fail, or outlive their load.
 * Held reads go through a real QuietLine, and the test settles them one at a time, flushing
 * microtasks after each. Two results are compared: the array the load resolves to, which follows
 * the order of the reads, and the `onOutcome` calls, which follow the order of ending.
 */
import { describe, expect, it } from 'vitest';
import { QuietLine } from './quiet-line';
import { loadQuietly, type ReadOutcome } from './quiet-loader';

/** A read the test answers or fails by hand. */
function heldRead<T>() {
  // Does nothing until the read has been called, when the promise executor swaps in the real
  // resolver; an answer given before that would be lost.
  let answer: (value: T) => void = () => undefined;
  let fail: (failure: unknown) => void = () => undefined;
  const read = () =>
    new Promise<T>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
  return {
    read,
    // The comma expression settles the read first, then returns the flush to await, so the outcome
    // has been reported when the call ends.
    answer: async (value: T) => (answer(value), flush()),
    fail: async (failure: unknown) => (fail(failure), flush()),
  };
}

async function flush(): Promise<void> {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

describe('loadQuietly', () => {
  it('gives the outcomes in the order of the reads, whatever order they end in', async () => {
    const reads = [heldRead<number>(), heldRead<number>(), heldRead<number>()];
    const reported: [number, ReadOutcome<unknown>][] = [];
    const load = loadQuietly(
      reads.map((r) => r.read),
      new QuietLine(),
      new AbortController().signal,
      { onOutcome: (index, outcome) => reported.push([index, outcome]) },
    );
    await flush();
    await reads[2]?.answer(20);
    await reads[0]?.answer(0);
    await reads[1]?.answer(10);
    expect(await load).toEqual([
      { ok: true, value: 0 },
      { ok: true, value: 10 },
      { ok: true, value: 20 },
    ]);
    // Index 2 was answered first, then 0, then 1, while the outcomes above still stand at their
    // own positions.
    expect(reported.map(([index]) => index)).toEqual([2, 0, 1]);
  });

  it('keeps each failure to its own read', async () => {
    const refused = new Error('refused');
    const reads = [heldRead<number>(), heldRead<number>()];
    const load = loadQuietly(
      reads.map((r) => r.read),
      new QuietLine(),
      new AbortController().signal,
    );
    await flush();
    // The failure becomes an outcome before `Promise.all` sees it, so the load goes on waiting for
    // the second read.
    await reads[0]?.fail(refused);
    await reads[1]?.answer(7);
    expect(await load).toEqual([
      { ok: false, failure: refused },
      { ok: true, value: 7 },
    ]);
  });

  it('types each outcome after its read', async () => {
    // `as const` keeps the two reads as a tuple; as a plain array, both outcomes would share one
    // union type.
    const outcomes = await loadQuietly(
      [() => Promise.resolve('Plateau'), () => Promise.resolve(12)] as const,
      new QuietLine(),
      new AbortController().signal,
    );
    const [name, count] = outcomes ?? [];
    // The annotations are the check on the types: they compile only if the first value is a string
    // and the second a number.
    const text: string | undefined = name?.ok ? name.value : undefined;
    const number: number | undefined = count?.ok ? count.value : undefined;
    expect([text, number]).toEqual(['Plateau', 12]);
  });

  it('gives nothing and reports nothing more once its load is over', async () => {
    const owner = new AbortController();
    const reads = [heldRead<number>(), heldRead<number>()];
    const reported: number[] = [];
    const load = loadQuietly(
      reads.map((r) => r.read),
      new QuietLine(),
      owner.signal,
      {
        onOutcome: (index) => reported.push(index),
      },
    );
    await flush();
    await reads[0]?.answer(0);

    owner.abort();
    // The held read ignores its abort signal, so this late answer does reach the line, which
    // discards it because the attempt was given up.
    await reads[1]?.answer(1);

    expect(await load).toBeUndefined();
    // Only the outcome that ended before the abort was reported.
    expect(reported).toEqual([0]);
  });
});
