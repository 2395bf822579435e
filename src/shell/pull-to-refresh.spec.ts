/*
 * Checks that a pull's refresher is closed exactly once, and only after the load has settled,
 * whichever way it settled.
 */
import { describe, expect, it } from 'vitest';
import { refreshOnPull } from './pull-to-refresh';

describe('refreshOnPull', () => {
  it.each([
    ['a load that succeeds', () => Promise.resolve('done')],
    ['a load that fails', () => Promise.resolve('failed')],
    ['a load that breaks', () => Promise.reject(new TypeError('x is undefined'))],
  ])('closes the refresher once %s has ended', async (_, outcome) => {
    let ended = false;
    const closings: boolean[] = [];
    const refresher = { complete: async () => void closings.push(ended) };
    const load = () => outcome().finally(() => (ended = true));

    // The rejected load passes through `refreshOnPull`, which has no catch of its own; swallowed
    // here so the check below is reached.
    await refreshOnPull(refresher, load).catch(() => undefined);

    expect(closings).toEqual([true]);
  });
});
