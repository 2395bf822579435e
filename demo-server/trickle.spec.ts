/*
 * Checks answers that a fault makes the server send in pieces. The same week of sales is read once
 * normally and once through a scope carrying the fault, and the two are compared. The first test
 * reads the whole answer and looks at its text and headers; the second keeps only the first chunk
 * and drops the connection. The server and the token are shared, so sign-in has to finish before
 * either test.
 */
import { request as httpsRequest } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clearFaults, setFaults } from './control';
import type { FaultPlan } from './faults';
import { CREDENTIALS, startServerUnderTest, type ServerUnderTest } from './server-under-test';

let subject: ServerUnderTest;
let token: string;
const DAY_MS = 86_400_000;
/**
 * Seven UTC dates, from seven days ago to yesterday; today is left out of the reads being
 * compared.
 */
const WEEK = {
  datedebut: new Date(Date.now() - 7 * DAY_MS).toISOString().slice(0, 10),
  datefin: new Date(Date.now() - DAY_MS).toISOString().slice(0, 10),
  magasinCode: 31,
};
const READ = 'api/dash-ventes/date-between/';

beforeAll(async () => {
  subject = await startServerUnderTest();
  token = await subject.signIn(CREDENTIALS.single.email, CREDENTIALS.single.password);
});
afterAll(() => subject.server.close());

/**
 * Sets the plan before giving back the scope's path, so a read through that path meets the fault.
 * The path has no leading slash because callers append it to a base.
 */
async function withFaults(scope: string, plan: FaultPlan): Promise<string> {
  await setFaults(subject.server.url, scope, plan, { ca: subject.server.certificate });
  return `s/${scope}/demo-compte/`;
}

/** The headers and the first bytes that arrive within one read of the answer, then gives up. */
function firstArrival(base: string): Promise<{ headers: Record<string, unknown>; first: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = httpsRequest(
      `${subject.server.url}${base}${READ}`,
      {
        method: 'POST',
        ca: subject.server.certificate,
        agent: false,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'accept-encoding': 'br, gzip',
        },
      },
      (response) => {
        // Resolving comes before destroying: an error raised by the abort then finds the promise
        // settled, and its reject has no effect.
        response.once('data', (first: Buffer) => {
          resolve({ headers: response.headers, first });
          request.destroy();
        });
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(WEEK));
  });
}

describe('answers sent a piece at a time', () => {
  it.each([
    ['trickle', false],
    ['trickle-sized', true],
  ] as const)(
    '"%s" sends the normal answer uncompressed (its length told: %s)',
    async (kind, sized) => {
      const normal = await subject.post(`demo-compte/${READ}`, WEEK, token);
      const base = await withFaults(`goutte-${kind}`, {
        'dash-ventes/date-between': { kind, ms: 0, bytes: 10_000 },
      });
      const dribbled = await subject.send(`${base}${READ}`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'accept-encoding': 'br, gzip',
        },
        body: JSON.stringify(WEEK),
      });
      // Cleared before the assertions, so a failing one does not leave the fault set.
      await clearFaults(subject.server.url, `goutte-${kind}`, { ca: subject.server.certificate });

      expect(dribbled.text).toBe(normal.text);
      expect(dribbled.headers['content-encoding']).toBeUndefined();
      expect(dribbled.headers['content-length']).toBe(
        sized ? String(dribbled.bytes.length) : undefined,
      );
    },
  );

  it('sends one piece, then waits the pause before the next', async () => {
    const normal = await subject.post(`demo-compte/${READ}`, WEEK, token);
    // The 60 s pause outlasts the 30 s test limit, so the test can pass only if the first piece
    // arrives by itself.
    const base = await withFaults('goutte-lente', {
      'dash-ventes/date-between': { kind: 'trickle', ms: 60_000, bytes: 120 },
    });
    const { first } = await firstArrival(base);
    // Both sides are cut at 120 bytes before decoding, so a character split there decodes alike on
    // each.
    expect(first.toString('utf8')).toBe(normal.bytes.subarray(0, 120).toString('utf8'));
  });
});
