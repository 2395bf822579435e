import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CREDENTIALS, startServerUnderTest, type ServerUnderTest } from './server-under-test';
import { THROTTLED_MESSAGE } from './sign-in-throttle';

let subject: ServerUnderTest;

beforeAll(async () => {
  subject = await startServerUnderTest({
    throttleRules: {
      freeAttempts: 2,
      firstDelayMs: 100,
      maxDelayMs: 100,
      maxWaitMs: 250,
      forgetAfterMs: 60_000,
      maxSeries: 100,
    },
  });
});
afterAll(() => subject.server.close());

async function signIn(username: string, password: string): Promise<[number, unknown]> {
  const response = await subject.send('demo-compte/api/dash-auth/', {
    method: 'POST',
    headers: { authorization: 'Bearer ', 'content-type': 'text/plain;charset=UTF-8' },
    body: JSON.stringify({ username, password }),
  });
  return [response.status, JSON.parse(response.text)];
}

const guesses = (username: string, count: number): Promise<[number, unknown][]> =>
  Promise.all(Array.from({ length: count }, (_, i) => signIn(username, `essai-${i}`)));

describe('guessing passwords through the sign-in endpoint', () => {
  it('refuses a burst of guesses on an account with a French message, and answers the rest', async () => {
    const answers = await guesses(CREDENTIALS.multi.email, 10);
    expect(answers).toContainEqual([429, THROTTLED_MESSAGE]);
    expect(answers.filter(([status]) => status !== 429)).toEqual(
      answers.filter(([status]) => status !== 429).map(() => [200, null]),
    );
  });

  it('still signs in the other accounts at once, and the guessed one once its turn comes', async () => {
    const [status, user] = await signIn(CREDENTIALS.single.email, CREDENTIALS.single.password);
    expect([status, (user as { nom?: string } | null)?.nom]).toEqual([200, 'Clarisse Yapi']);
    await expect
      .poll(async () => (await signIn(CREDENTIALS.multi.email, CREDENTIALS.multi.password))[0])
      .toBe(200);
  });

  it('never refuses an e-mail that names no account: there is nothing to guess', async () => {
    const answers = await guesses('inconnu@demo.sorvel.test', 20);
    expect(answers).toEqual(answers.map(() => [200, null]));
  });
});
