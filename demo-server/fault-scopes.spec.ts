import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { clearFaults, scopedBaseUrl, setFaults } from './control';
import { dayKeyOf } from './data';
import { sendLoopbackRequest } from './loopback-client';
import { buildDemoApp } from './server';
import { CREDENTIALS, startServerUnderTest, type ServerUnderTest } from './server-under-test';

let subject: ServerUnderTest;
let token: string;
const SCOPE = 'pannes-spec';
/** A whole day of sales, whatever the hour the tests run at (today holds none before opening). */
const yesterday = dayKeyOf(new Date(new Date().setDate(new Date().getDate() - 1)));

beforeAll(async () => {
  subject = await startServerUnderTest();
  token = await subject.signIn(CREDENTIALS.multi.email, CREDENTIALS.multi.password);
});
afterEach(() => clearFaults(subject.server.url, SCOPE, { ca: subject.server.certificate }));
afterAll(() => subject.server.close());

function readSales(scope = SCOPE): ReturnType<typeof sendLoopbackRequest> {
  const base =
    scope === 'default'
      ? `${subject.server.url}demo-compte/`
      : scopedBaseUrl(subject.server.url, scope);
  return sendLoopbackRequest(`${base}api/dash-ventes/`, {
    ca: subject.server.certificate,
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ date: yesterday, magasinCode: 12 }),
  });
}

function faultOnSales(fault: Parameters<typeof setFaults>[2]['dash-ventes']): Promise<void> {
  return setFaults(
    subject.server.url,
    SCOPE,
    { 'dash-ventes': fault },
    { ca: subject.server.certificate },
  );
}

describe('fault kinds, each in its scope', () => {
  it('destroys the connection before any answer for "transport"', async () => {
    await faultOnSales('transport');
    await expect(readSales()).rejects.toThrow();
  });

  it.each([
    ['http-json', 500, 'application/json; charset=utf-8', '"Erreur interne du serveur"'],
    ['http-empty', 500, undefined, ''],
    ['ok-null', 200, 'application/json; charset=utf-8', 'null'],
  ] as const)('answers "%s" with status %i', async (kind, status, contentType, text) => {
    await faultOnSales(kind);
    const response = await readSales();
    expect([response.status, response.headers['content-type'], response.text]).toEqual([
      status,
      contentType,
      text,
    ]);
  });

  it.each([
    ['http-text', 502],
    ['ok-text', 200],
  ] as const)('answers "%s" with status %i and a body that is not JSON', async (kind, status) => {
    await faultOnSales(kind);
    const response = await readSales();
    expect(response.status).toBe(status);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(() => JSON.parse(response.text)).toThrow(SyntaxError);
  });

  it('answers "ok-malformed" on sign-in with a user record that has no token', async () => {
    await setFaults(
      subject.server.url,
      SCOPE,
      { 'dash-auth': 'ok-malformed' },
      { ca: subject.server.certificate },
    );
    const response = await sendLoopbackRequest(
      `${scopedBaseUrl(subject.server.url, SCOPE)}api/dash-auth/`,
      {
        ca: subject.server.certificate,
        method: 'POST',
        headers: { authorization: 'Bearer ', 'content-type': 'text/plain;charset=UTF-8' },
        body: JSON.stringify({
          username: CREDENTIALS.multi.email,
          password: CREDENTIALS.multi.password,
        }),
      },
    );
    const user = JSON.parse(response.text) as Record<string, unknown>;
    expect([response.status, 'token' in user, user['magasins']]).toEqual([200, false, 'aucun']);
  });

  it('answers "ok-malformed" with records that lack a field or have the wrong type', async () => {
    await faultOnSales('ok-malformed');
    const response = await readSales();
    const sales = JSON.parse(response.text) as Record<string, unknown>[];
    expect(response.status).toBe(200);
    expect(typeof sales[0]?.['montant']).toBe('string');
    expect(sales.some((sale) => sale['lignes'] === null)).toBe(true);
    expect(sales.some((sale) => !('createby' in sale))).toBe(true);
  });

  it('answers "slow" normally, after the delay', async () => {
    await faultOnSales({ kind: 'slow', ms: 300 });
    const started = performance.now();
    const response = await readSales();
    expect(response.status).toBe(200);
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });
});

describe('scopes and counts', () => {
  it('leaves the default scope and other endpoints alone', async () => {
    await faultOnSales('http-json');
    const [unscoped, expenses] = await Promise.all([
      readSales('default'),
      sendLoopbackRequest(`${scopedBaseUrl(subject.server.url, SCOPE)}api/dash-depenses/`, {
        ca: subject.server.certificate,
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ date: yesterday, magasinCode: 12 }),
      }),
    ]);
    expect([unscoped.status, expenses.status]).toEqual([200, 200]);
  });

  it('applies a counted fault that many times', async () => {
    await faultOnSales({ kind: 'http-json', times: 1 });
    expect([(await readSales()).status, (await readSales()).status]).toEqual([500, 200]);
  });

  it('fails sign-in too, before the credentials are read', async () => {
    await setFaults(
      subject.server.url,
      SCOPE,
      { '*': 'http-json' },
      { ca: subject.server.certificate },
    );
    const response = await sendLoopbackRequest(
      `${scopedBaseUrl(subject.server.url, SCOPE)}api/dash-auth/`,
      {
        ca: subject.server.certificate,
        method: 'POST',
        headers: { 'content-type': 'text/plain' },
        body: JSON.stringify({
          username: CREDENTIALS.multi.email,
          password: CREDENTIALS.multi.password,
        }),
      },
    );
    expect(response.status).toBe(500);
  });

  it('refuses an unknown fault kind with a reason', async () => {
    await expect(
      setFaults(
        subject.server.url,
        SCOPE,
        { 'dash-ventes': 'boum' as never },
        { ca: subject.server.certificate },
      ),
    ).rejects.toThrow(/400/);
  });
});

describe('the control endpoint', () => {
  it('answers only callers on this machine', async () => {
    const { app } = await buildDemoApp({
      certDir: subject.certDir,
      quiet: true,
      appDir: subject.certDir,
    });
    try {
      const inject = (remoteAddress: string): Promise<number> =>
        app
          .inject({ method: 'DELETE', url: `/__control/scopes/${SCOPE}/faults`, remoteAddress })
          .then((response) => response.statusCode);
      expect(await Promise.all(['192.0.2.7', '127.0.0.1', '::1'].map(inject))).toEqual([
        403, 204, 204,
      ]);
    } finally {
      await app.close();
    }
  });

  it('is not open to other origins', async () => {
    const response = await subject.send('__control/health', {
      headers: { origin: 'http://localhost:4200' },
    });
    expect([response.status, response.headers['access-control-allow-origin']]).toEqual([
      200,
      undefined,
    ]);
  });
});
