/*
 * Drives a QuietLine with reads that the test answers by hand, so no network or timer is involved.
 * Each test hands the `read` of several FakeReads to `run`, drains the microtask queue with
 * `flush`, then looks at which requests are open or how often each was asked. Aborting an owner or
 * hiding the screen reaches a fake through its signal, which rejects the pending request. The
 * promises from `run` are checked last, for the value or failure each caller gets.
 */
import { describe, expect, it } from 'vitest';
import { QuietLine, type QuietRead } from './quiet-line';

/** A read the test answers by hand; every request it made, with the signal it got. */
class FakeRead {
  readonly requests: { signal: AbortSignal; answer: (value: number) => void }[] = [];
  private answered = false;
  /**
   * An arrow property, so `read.read` can be handed to the line without losing `this`.
   */
  readonly read: QuietRead<number> = (signal) =>
    new Promise<number>((resolve, reject) => {
      this.requests.push({ signal, answer: resolve });
      signal.addEventListener('abort', () => reject(new Error('aborted')));
    });

  get asked(): number {
    return this.requests.length;
  }

  /** Whether its last request is still waiting for its answer. */
  get open(): boolean {
    // Looks at the latest request because a read aborted by hiding is asked again. `answered` is
    // not reset, so a read counts as closed for good after its answer.
    const last = this.requests.at(-1);
    return last !== undefined && !last.signal.aborted && !this.answered;
  }

  async answer(value: number): Promise<void> {
    this.answered = true;
    this.requests.at(-1)?.answer(value);
    await flush();
  }
}

/**
 * Ten microtask turns let an answer travel through the line's promise handlers and the next read
 * start, without a real delay.
 */
async function flush(): Promise<void> {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

function fakes(count: number): FakeRead[] {
  return Array.from({ length: count }, () => new FakeRead());
}

const openOf = (reads: readonly FakeRead[]) => reads.map((read) => read.open);

describe('QuietLine', () => {
  it('keeps three reads open, in the order asked, and sends the next as each ends', async () => {
    const line = new QuietLine();
    const owner = new AbortController().signal;
    const reads = fakes(5);
    const answers = reads.map((read) => line.run(read.read, owner));
    await flush();
    expect(openOf(reads)).toEqual([true, true, true, false, false]);

    await reads[1]?.answer(1);
    expect(openOf(reads)).toEqual([true, false, true, true, false]);
    // Read 4 is sent when the answer to read 0 frees a place, so it has a request by the time its
    // own turn comes.
    for (const index of [0, 2, 3, 4]) await reads[index]?.answer(index);

    expect(await Promise.all(answers)).toEqual([0, 1, 2, 3, 4]);
  });

  it('drops the reads of a load that is over, aborting those in flight, and frees their places', async () => {
    const line = new QuietLine();
    const stale = new AbortController();
    const fresh = new AbortController().signal;
    const old = fakes(4);
    const oldAnswers = old.map((read) =>
      line.run(read.read, stale.signal).catch((failure: { kind?: string }) => failure.kind),
    );
    // Fifth in line, behind three open reads and a fourth that still waits.
    const next = new FakeRead();
    const nextAnswer = line.run(next.read, fresh);
    await flush();

    stale.abort();
    await flush();

    expect(await Promise.all(oldAnswers)).toEqual(Array(4).fill('cancelled'));
    // The first drop frees a place and pumps the line, which skips the fourth read because its
    // owner has already fired. That read is therefore asked 0 times.
    expect(old.map((read) => read.asked)).toEqual([1, 1, 1, 0]);
    expect(old[0]?.requests[0]?.signal.aborted).toBe(true);
    expect(next.open).toBe(true);
    await next.answer(9);
    expect(await nextAnswer).toBe(9);
  });

  it('asks nothing while the screen is hidden; a read in flight is aborted and asked again once shown', async () => {
    const line = new QuietLine();
    const owner = new AbortController().signal;
    const reads = fakes(4);
    const answers = reads.map((read) => line.run(read.read, owner));
    await flush();

    line.setShown(false);
    await flush();
    // The first three were aborted; the fourth had not been asked at all.
    expect(openOf(reads)).toEqual([false, false, false, false]);

    line.setShown(true);
    await flush();
    // The aborted reads return to the front by order number, so they take the three places again
    // and the fourth still waits.
    expect(reads.map((read) => read.asked)).toEqual([2, 2, 2, 0]);
    for (const [index, read] of reads.entries()) await read.answer(index * 10);

    expect(await Promise.all(answers)).toEqual([0, 10, 20, 30]);
  });

  it('rejects at once, asking nothing, for a load already over', async () => {
    const over = new AbortController();
    over.abort();
    const read = new FakeRead();

    await expect(new QuietLine().run(read.read, over.signal)).rejects.toMatchObject({
      kind: 'cancelled',
    });
    expect(read.asked).toBe(0);
  });

  it('keeps a read that throws at once to itself', async () => {
    // With a limit of 1, the second read can start only if the throwing one gives its place back.
    const line = new QuietLine(1);
    const owner = new AbortController().signal;
    const broken = new Error('broken');
    const after = new FakeRead();
    const failed = line.run(() => {
      throw broken;
    }, owner);
    const next = line.run(after.read, owner);
    await flush();

    await expect(failed).rejects.toBe(broken);
    await after.answer(1);
    expect(await next).toBe(1);
  });
});
