import { describe, expect, it } from 'vitest';
import { HttpFailure } from './http-failure';
import {
  createSignInThrottle,
  DEFAULT_THROTTLE_RULES,
  type SignInThrottle,
} from './sign-in-throttle';

/**
 * A throttle on a fake clock that notes every wait. The clock moves when an attempt sleeps, or
 * stands still, as it does for attempts that arrive side by side.
 */
function throttleOnFakeClock(clockMovesOnSleep = true): {
  throttle: SignInThrottle;
  waits: number[];
  advance(ms: number): void;
} {
  let now = 1_000_000;
  const waits: number[] = [];
  const throttle = createSignInThrottle(DEFAULT_THROTTLE_RULES, {
    now: () => now,
    sleep: async (ms) => {
      waits.push(ms);
      if (clockMovesOnSleep) now += ms;
    },
  });
  return { throttle, waits, advance: (ms) => (now += ms) };
}

async function attempt(throttle: SignInThrottle, key: string, accepted: boolean): Promise<void> {
  await throttle.awaitTurn(key);
  throttle.settle(key, accepted);
}

describe('slowing repeated wrong sign-ins', () => {
  it('lets five wrong attempts through at once, then spaces the next ones ever wider', async () => {
    const { throttle, waits } = throttleOnFakeClock();
    for (let i = 0; i < 10; i++) await attempt(throttle, 'proprietaire|127.0.0.1', false);
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16_000]);
  });

  it('makes guesses sent side by side wait their turns, and refuses turns too far off', async () => {
    const { throttle } = throttleOnFakeClock(false);
    const outcomes = await Promise.all(
      Array.from({ length: 12 }, () =>
        throttle.awaitTurn('proprietaire|127.0.0.1').then(
          () => 'checked',
          (error: unknown) => (error instanceof HttpFailure ? error.status : 'other'),
        ),
      ),
    );
    // Five free, then turns 1 s, 3 s, 7 s, 15 s after the first; the next would be 31 s off.
    expect(outcomes).toEqual([...Array<string>(9).fill('checked'), 429, 429, 429]);
  });

  it.each([
    ['the same account from another address', 'proprietaire|::1'],
    ['another account from the same address', 'boutique|127.0.0.1'],
  ])('does not slow %s', async (_name, other) => {
    const { throttle, waits } = throttleOnFakeClock();
    for (let i = 0; i < 8; i++) await attempt(throttle, 'proprietaire|127.0.0.1', false);
    const before = waits.length;
    await attempt(throttle, other, true);
    expect(waits.length).toBe(before);
  });

  it('ends the series on the right password: the next wrong one goes through at once', async () => {
    const { throttle, waits } = throttleOnFakeClock();
    for (let i = 0; i < 7; i++) await attempt(throttle, 'boutique|127.0.0.1', false);
    await attempt(throttle, 'boutique|127.0.0.1', true);
    waits.length = 0;
    for (let i = 0; i < 5; i++) await attempt(throttle, 'boutique|127.0.0.1', false);
    expect(waits).toEqual([]);
  });

  it('forgets a series after a quarter of an hour without attempts', async () => {
    const { throttle, waits, advance } = throttleOnFakeClock();
    for (let i = 0; i < 7; i++) await attempt(throttle, 'boutique|127.0.0.1', false);
    advance(15 * 60_000 + 1);
    waits.length = 0;
    await attempt(throttle, 'boutique|127.0.0.1', false);
    expect(waits).toEqual([]);
  });
});
