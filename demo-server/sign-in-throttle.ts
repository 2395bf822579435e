/**
 * Slows repeated wrong sign-ins, per account and client address. The first few attempts that did
 * not succeed go through at once; each later one waits for its turn, the turns spaced ever wider,
 * and an attempt whose turn is too far off is refused with 429. A right password ends the series,
 * so a user who signs in normally is never slowed, and guesses from elsewhere do not slow them.
 * A turn is taken before the password is checked, so that guesses sent side by side wait too.
 */
import { setTimeout as wait } from 'node:timers/promises';
import { HttpFailure } from './http-failure';

/** How the throttle spaces attempts. */
export interface ThrottleRules {
  /** Attempts that did not succeed and went through without waiting. */
  freeAttempts: number;
  /** The wait after the free attempts; it doubles with each further attempt. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** An attempt whose turn is further off than this is refused. */
  maxWaitMs: number;
  /** A series with no attempt for this long is forgotten. */
  forgetAfterMs: number;
  /** How many series are kept at most; the oldest go first. */
  maxSeries: number;
}

export const DEFAULT_THROTTLE_RULES: ThrottleRules = {
  freeAttempts: 5,
  firstDelayMs: 1000,
  maxDelayMs: 30_000,
  maxWaitMs: 30_000,
  forgetAfterMs: 15 * 60_000,
  maxSeries: 10_000,
};

export const THROTTLED_MESSAGE = 'Trop de tentatives de connexion. Réessayez dans une minute.';

/** The attempts of one account from one address. */
interface Series {
  attempts: number;
  nextTurn: number;
  lastSeen: number;
}

/** The sign-in throttle of a server. */
export interface SignInThrottle {
  /** Waits for the turn of an attempt; throws a 429 `HttpFailure` when it is too far off. */
  awaitTurn(key: string): Promise<void>;
  /** Records the outcome of an attempt that had its turn. */
  settle(key: string, accepted: boolean): void;
}

/** The clock a throttle reads and the way it waits. */
export interface ThrottleTiming {
  now(): number;
  sleep(ms: number): Promise<unknown>;
}

const realTiming: ThrottleTiming = { now: () => Date.now(), sleep: (ms) => wait(ms) };

export function createSignInThrottle(
  rules: ThrottleRules = DEFAULT_THROTTLE_RULES,
  timing: ThrottleTiming = realTiming,
): SignInThrottle {
  const series = new Map<string, Series>();
  const delayAfter = (attempts: number): number =>
    attempts < rules.freeAttempts
      ? 0
      : Math.min(rules.maxDelayMs, rules.firstDelayMs * 2 ** (attempts - rules.freeAttempts));

  const seriesOf = (key: string, now: number): Series => {
    let entry = series.get(key);
    if (entry && now - entry.lastSeen > rules.forgetAfterMs) entry = undefined;
    series.delete(key);
    if (!entry) {
      entry = { attempts: 0, nextTurn: now, lastSeen: now };
      if (series.size >= rules.maxSeries) {
        const oldest = series.keys().next().value;
        if (oldest !== undefined) series.delete(oldest);
      }
    }
    series.set(key, entry);
    return entry;
  };

  return {
    async awaitTurn(key) {
      const now = timing.now();
      const entry = seriesOf(key, now);
      const turn = Math.max(now, entry.nextTurn);
      if (turn - now > rules.maxWaitMs) throw new HttpFailure(429, THROTTLED_MESSAGE);
      entry.attempts += 1;
      entry.nextTurn = turn + delayAfter(entry.attempts);
      entry.lastSeen = turn;
      if (turn > now) await timing.sleep(turn - now);
    },
    settle(key, accepted) {
      if (accepted) series.delete(key);
    },
  };
}
