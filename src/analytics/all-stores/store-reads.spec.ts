/*
 * Checks that a fixed number of request slots is shared by successive loads of one screen. Reads
 * held open by the test log their start and count how many are open at once, so the expectations
 * can tell a waiting read from a started one.
 */
import { describe, expect, it } from 'vitest';
import { RequestSlots } from './store-reads';

/** A read whose answer the test lets go; it logs when it starts. */
function heldRead(name: string, started: string[], open: { now: number; most: number }) {
  let answer: () => void = () => undefined;
  const read = () => {
    started.push(name);
    open.now++;
    open.most = Math.max(open.most, open.now);
    return new Promise<string>((resolve) => {
      answer = () => {
        open.now--;
        resolve(name);
      };
    });
  };
  // The wrapper looks `answer` up when called: the real resolver is assigned only once the read
  // starts, so returning the variable directly would hand over the first no-op.
  return { read, answer: () => answer() };
}

async function turns(): Promise<void> {
  // Twenty microtask turns let chained promise callbacks settle without a timer.
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
}

describe('request slots shared by the loads of one screen', () => {
  it('a new load waits for the slots an older one still holds, and the older one starts no more', async () => {
    const slots = new RequestSlots(3);
    const started: string[] = [];
    const open = { now: 0, most: 0 };
    let olderShown = true;
    const older = ['a1', 'a2', 'a3', 'a4'].map((name) => heldRead(name, started, open));
    const newer = ['b1', 'b2'].map((name) => heldRead(name, started, open));

    const olderRuns = older.map((held) => slots.run(held.read, () => olderShown));
    await turns();
    olderShown = false;
    const newerRuns = newer.map((held) => slots.run(held.read, () => true));
    await turns();
    expect(started).toEqual(['a1', 'a2', 'a3']);

    older.slice(0, 3).forEach((held) => held.answer());
    await turns();
    newer.forEach((held) => held.answer());

    expect(await Promise.all(newerRuns)).toEqual(['b1', 'b2']);
    // a4 was still queued when `olderShown` turned false, so its run rejects without ever calling
    // its read.
    await expect(olderRuns[3]).rejects.toThrow();
    expect(started).toEqual(['a1', 'a2', 'a3', 'b1', 'b2']);
    expect(open.most).toBe(3);
  });

  it('a failed read gives its slot back', async () => {
    const slots = new RequestSlots(1);
    const failing = slots.run(
      () => Promise.reject(new Error('refused')),
      () => true,
    );
    const next = slots.run(
      async () => 'read',
      () => true,
    );

    await expect(failing).rejects.toThrow('refused');
    expect(await next).toBe('read');
  });
});
