import { afterAll, beforeAll } from 'vitest';

/**
 * Runs the tests of the enclosing `describe` in a time zone, and puts the former one back after
 * them. Local dates must be built inside the tests, once the zone is set.
 */
export function useTimeZone(zone: string): void {
  let former: string | undefined;
  beforeAll(() => {
    former = process.env['TZ'];
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    if (former === undefined) delete process.env['TZ'];
    else process.env['TZ'] = former;
  });
}
