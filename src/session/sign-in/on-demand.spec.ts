/*
 * Checks with mocked loaders that onDemand shares one successful load between its callers and
 * forgets a failed one.
 */
import { describe, expect, it, vi } from 'vitest';

import { onDemand } from './on-demand';

describe('onDemand', () => {
  it('loads once for every use after a load that worked', async () => {
    const load = vi.fn(async () => ({ ready: true }));
    const get = onDemand(load);
    // Both calls come before the load settles, so they must share the pending promise, not only a
    // finished value.
    const [first, second] = await Promise.all([get(), get()]);
    expect(await get()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again on the use after a failed load', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce('chargé');
    const get = onDemand(load);
    await expect(get()).rejects.toThrow(TypeError);
    await expect(get()).resolves.toBe('chargé');
  });
});
