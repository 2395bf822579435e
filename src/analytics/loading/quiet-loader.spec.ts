import { describe, expect, it } from 'vitest';
import { LatestLoad } from '../../shell/latest-load';
import { loadQuietly, type Read, type ReadOutcome } from './quiet-loader';

/** A read the test answers by hand, recording when it was started. */
class FakeRead<T> {
  started = false;
  private resolveWith: (value: T) => void = () => undefined;
  private rejectWith: (failure: unknown) => void = () => undefined;
  readonly read: Read<T> = () => {
    this.started = true;
    return new Promise<T>((resolve, reject) => {
      this.resolveWith = resolve;
      this.rejectWith = reject;
    });
  };
  answer(value: T): Promise<void> {
    this.resolveWith(value);
    return flush();
  }
  fail(failure: unknown): Promise<void> {
    this.rejectWith(failure);
    return flush();
  }
}

async function flush(): Promise<void> {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

function fakes(count: number): FakeRead<number>[] {
  return Array.from({ length: count }, () => new FakeRead<number>());
}

function startedOf(reads: readonly FakeRead<number>[]): boolean[] {
  return reads.map((read) => read.started);
}

describe('loadQuietly', () => {
  it('keeps three reads open and starts the next one as each ends', async () => {
    const reads = fakes(5);
    const load = loadQuietly(
      reads.map((r) => r.read),
      () => true,
    );
    await flush();
    expect(startedOf(reads)).toEqual([true, true, true, false, false]);
    await reads[1]?.answer(1);
    expect(startedOf(reads)).toEqual([true, true, true, true, false]);
    await reads[0]?.answer(0);
    await reads[2]?.answer(2);
    await reads[3]?.answer(3);
    expect(startedOf(reads)).toEqual([true, true, true, true, true]);
    await reads[4]?.answer(4);
    expect(await load).toEqual([0, 1, 2, 3, 4].map((value) => ({ ok: true, value })));
  });

  it.each([
    [1, [true, false, false, false]],
    [2, [true, true, false, false]],
    [0, [true, false, false, false]],
    [10, [true, true, true, true]],
  ])('with a limit of %i opens %j at first', async (limit, started) => {
    const reads = fakes(4);
    void loadQuietly(
      reads.map((r) => r.read),
      () => true,
      { limit },
    );
    await flush();
    expect(startedOf(reads)).toEqual(started);
  });

  it('gives the outcomes in the order of the reads, whatever order they end in', async () => {
    const reads = fakes(3);
    const reported: [number, ReadOutcome<unknown>][] = [];
    const load = loadQuietly(
      reads.map((r) => r.read),
      () => true,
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
    expect(reported.map(([index]) => index)).toEqual([2, 0, 1]);
  });

  it('keeps each failure to its own read, a read that throws at once included', async () => {
    const refused = new Error('refused');
    const broken = new Error('broken');
    const reads = fakes(2);
    const load = loadQuietly(
      [
        reads[0]?.read ?? (() => Promise.resolve(0)),
        () => {
          throw broken;
        },
        reads[1]?.read ?? (() => Promise.resolve(0)),
      ],
      () => true,
    );
    await flush();
    await reads[0]?.fail(refused);
    await reads[1]?.answer(7);
    expect(await load).toEqual([
      { ok: false, failure: refused },
      { ok: false, failure: broken },
      { ok: true, value: 7 },
    ]);
  });

  it('gives nothing for no reads', async () => {
    expect(await loadQuietly([], () => true)).toEqual([]);
  });

  it('types each outcome after its read', async () => {
    const outcomes = await loadQuietly(
      [() => Promise.resolve('Plateau'), () => Promise.resolve(12)] as const,
      () => true,
    );
    const [name, count] = outcomes ?? [];
    const text: string | undefined = name?.ok ? name.value : undefined;
    const number: number | undefined = count?.ok ? count.value : undefined;
    expect([text, number]).toEqual(['Plateau', 12]);
  });
});

describe('loadQuietly after a change of period, store or session', () => {
  it('drops every answer, reports nothing more and starts no other read', async () => {
    const generation = new LatestLoad();
    const reads = fakes(5);
    const reported: number[] = [];
    const load = loadQuietly(
      reads.map((r) => r.read),
      generation.begin(),
      { onOutcome: (index) => reported.push(index) },
    );
    await flush();
    await reads[0]?.answer(0);
    // A later load begins: the one under way is stale from here.
    generation.begin();
    await reads[1]?.answer(1);
    await reads[2]?.fail(new Error('late'));
    await reads[3]?.answer(3);
    expect(await load).toBeUndefined();
    expect(reported).toEqual([0]);
    expect(startedOf(reads)).toEqual([true, true, true, true, false]);
  });

  it('lets the new load through while the stale one is dropped', async () => {
    const generation = new LatestLoad();
    const stale = new FakeRead<string>();
    const fresh = new FakeRead<string>();
    const staleLoad = loadQuietly([stale.read], generation.begin());
    const freshLoad = loadQuietly([fresh.read], generation.begin());
    await flush();
    await fresh.answer('new store');
    await stale.answer('old store');
    expect(await staleLoad).toBeUndefined();
    expect(await freshLoad).toEqual([{ ok: true, value: 'new store' }]);
  });

  it('starts nothing for a load already stale', async () => {
    const reads = fakes(2);
    expect(
      await loadQuietly(
        reads.map((r) => r.read),
        () => false,
      ),
    ).toBeUndefined();
    expect(startedOf(reads)).toEqual([false, false]);
  });
});
