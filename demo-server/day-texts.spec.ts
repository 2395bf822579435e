import { describe, expect, it } from 'vitest';
import { addDays } from './calendar';
import { LARGE_STORE_CODE, salesOf, workPeriodsOf } from './data';
import { dayTextsOf } from './day-texts';

const TODAY = '2026-12-23';
const at = (time: string): Date => new Date(`${TODAY}T${time}`);

function answer(
  kind: 'ventes' | 'transactions',
  from: string,
  to: string,
  origin: string,
  now: Date,
): string {
  const texts = [...dayTextsOf(kind, LARGE_STORE_CODE, from, to, { origin, now }).texts()];
  return `[${texts.filter((text) => text !== '').join(',')}]`;
}

describe('the kept JSON of each day', () => {
  it('is written again for today, which grows, and kept for the days before', () => {
    const from = addDays(TODAY, -2);
    const morning = answer('ventes', from, TODAY, 'https://localhost:8443', at('09:00:00'));
    const evening = answer('ventes', from, TODAY, 'https://localhost:8443', at('20:00:00'));
    expect(morning).toBe(
      JSON.stringify(salesOf(LARGE_STORE_CODE, from, TODAY, { now: at('09:00:00') })),
    );
    expect(evening).toBe(
      JSON.stringify(salesOf(LARGE_STORE_CODE, from, TODAY, { now: at('20:00:00') })),
    );
    expect(evening.length).toBeGreaterThan(morning.length);
  });

  it.each(['https://localhost:8443', 'https://127.0.0.1:9452'])(
    'names the pictures of the origin %s, whichever origin was read before',
    (origin) => {
      const day = addDays(TODAY, -5);
      for (const other of ['https://localhost:8443', 'https://127.0.0.1:9452'])
        answer('transactions', day, day, other, at('12:00:00'));
      expect(answer('transactions', day, day, origin, at('12:00:00'))).toBe(
        JSON.stringify(workPeriodsOf(LARGE_STORE_CODE, day, day, { origin, now: at('12:00:00') })),
      );
    },
  );

  it('keeps the right texts when more origins come than it keeps', () => {
    const day = addDays(TODAY, -3);
    const origins = Array.from({ length: 7 }, (_, i) => `https://127.0.0.1:${9452 + i}`);
    for (const origin of [...origins, ...[...origins].reverse()]) {
      expect(answer('ventes', day, day, origin, at('12:00:00'))).toBe(
        JSON.stringify(salesOf(LARGE_STORE_CODE, day, day, { origin, now: at('12:00:00') })),
      );
    }
  });

  it('has no day for a span that ends before it starts or lies after today', () => {
    const options = { origin: 'https://localhost:8443', now: at('12:00:00') };
    expect(dayTextsOf('ventes', 12, TODAY, addDays(TODAY, -1), options).days).toBe(0);
    expect(dayTextsOf('ventes', 12, addDays(TODAY, 1), addDays(TODAY, 9), options).days).toBe(0);
  });
});
