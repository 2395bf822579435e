import { afterAll, beforeAll } from 'vitest';

/**
 * Runs the tests of the enclosing `describe` in a time zone, and puts the former one back after
 * them. Local dates must be built inside the tests, once the zone is set.
 */
export function useTimeZone(zone: string): void {
  let restore: (() => void) | undefined;
  beforeAll(() => {
    restore = switchTimeZone(zone);
  });
  afterAll(() => restore?.());
}

/**
 * Sets the process time zone for date tests and returns what puts the previous one back.
 * @example const restore = switchTimeZone('America/New_York'); … restore();
 */
export function switchTimeZone(zone: string): () => void {
  const previous = process.env['TZ'];
  process.env['TZ'] = zone;
  return () => {
    if (previous === undefined) delete process.env['TZ'];
    else process.env['TZ'] = previous;
  };
}

/**
 * A moment in the current zone from [year, month, day, hours?, minutes?, seconds?, ms?], the
 * month counted from 1. Tables keep the parts, since they are built before the zone is set.
 */
export function local(parts: readonly number[]): Date {
  const [year = 1970, month = 1, day = 1, hours = 0, minutes = 0, seconds = 0, ms = 0] = parts;
  return new Date(year, month - 1, day, hours, minutes, seconds, ms);
}
