/*
 * Drives the client's services against a bare Node server on the loopback address and compares
 * what arrived with the exact request expected. The server callback pushes each finished request
 * into one shared array and answers with success, so a test sends first and then reads that array.
 * beforeAll must have run before `base` and `services` hold anything, and beforeEach empties the
 * shared arrays, which lets a test compare the whole list and so prove the number of requests too.
 * The suite is skipped when no certificate directory is provided.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { readSettings } from '../../../demo-server/settings';
import { failureOf, setUpClient, type ClientUnderTest } from '../../testing/client-under-test';
import { ApiError } from './api-error';

// Run by vitest.integration.config.ts alone (see api-client.integration.spec.ts).
const certDir: string | undefined = inject('certDir');

/**
 * Used only as text to find again in the recorded sign-in body; the recording server checks no
 * credentials.
 */
const MULTI = readSettings({}).credentials.multi;

let services: ClientUnderTest;

describe.skipIf(certDir === undefined)('what the backend receives', () => {
  interface Received {
    method: string;
    url: string;
    authorization: string | undefined;
    contentType: string | undefined;
    body: string;
  }

  const received: Received[] = [];
  let capture: Server;
  let base: string;

  beforeAll(async () => {
    services = setUpClient();
    capture = createServer((request, response) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      request.setEncoding('utf8');
      request.on('data', (chunk: string) => (body += chunk));
      // The record is pushed before the answer is written, so it is already there when the
      // client's promise settles.
      request.on('end', () => {
        received.push({
          method: request.method ?? '',
          url: request.url ?? '',
          authorization: request.headers.authorization,
          contentType: request.headers['content-type'],
          body,
        });
        // JSON null for sign-in and an empty list for the rest are answers the client accepts, so
        // `send()` does not reject for a reason foreign to these tests.
        const answer = request.url?.endsWith('/dash-auth/') ? 'null' : '[]';
        response.writeHead(200, { 'content-type': 'application/json' }).end(answer);
      });
    });
    // Port 0 lets the system pick a free port, which `address()` can tell only once listening has
    // begun; hence `base` is built after this wait.
    await new Promise<void>((listening) => capture.listen(0, '127.0.0.1', listening));
    base = `http://127.0.0.1:${(capture.address() as AddressInfo).port}/base/`;
  });

  afterAll(async () => {
    await new Promise((closed) => capture?.close(closed));
  });

  beforeEach(() => {
    services.alerts.length = 0;
    services.authorizationsAsked.length = 0;
    // Emptied in place, because the server callback keeps pushing into this same array.
    received.length = 0;
  });

  // Months count from 0 in `Date.UTC`, so 11 is December: 2026-12-23T00:00:00.000Z in any time
  // zone of the run.
  const midnightUtc = new Date(Date.UTC(2026, 11, 23));
  const afternoon = new Date(Date.UTC(2026, 11, 23, 14, 5, 9, 7));

  it.each([
    {
      what: 'a by-date body: a point in time at midnight UTC, a number store code',
      // Each row wraps its call in a function because the table is built at collection time, when
      // `base` and `services` are still unset.
      send: () => services.ventes.getVenteByDate(base, 12, midnightUtc),
      method: 'POST',
      path: '/base/api/dash-ventes/',
      body: '{"date":"2026-12-23T00:00:00.000Z","magasinCode":12}',
    },
    {
      what: 'a date-between body: calendar-date texts unchanged, a text store code',
      send: () =>
        services.depenses.getDepenseByDateBetween(base, 'MAG-02', '2026-12-21', '2026-12-23'),
      method: 'POST',
      path: '/base/api/dash-depenses/date-between/',
      body: '{"datedebut":"2026-12-21","datefin":"2026-12-23","magasinCode":"MAG-02"}',
    },
    {
      what: 'a point in time with its time of day and milliseconds, a cleared date field',
      send: () => services.transactions.getByDateBetween(base, 7, afternoon, ''),
      method: 'POST',
      path: '/base/api/dash-transactions/date-between/',
      body: '{"datedebut":"2026-12-23T14:05:09.007Z","datefin":"","magasinCode":7}',
    },
    {
      what: 'an invalid point in time as null',
      // `toISOString()` throws a RangeError on an invalid date, whereas JSON serialisation gives
      // null, which is what the body must carry.
      send: () => services.offerts.getByDate(base, 12, new Date(Number.NaN)),
      method: 'POST',
      path: '/base/api/dash-offerts/',
      body: '{"date":null,"magasinCode":12}',
    },
    {
      what: 'a number store code in the stock path',
      send: () => services.stocks.getByMagasin(base, 12),
      method: 'GET',
      path: '/base/api/dash-stocks/12',
      body: '',
    },
    {
      what: 'a text store code in the stock path',
      send: () => services.stocks.getByMagasin(base, 'MAG-02'),
      method: 'GET',
      path: '/base/api/dash-stocks/MAG-02',
      body: '',
    },
    {
      what: 'a base URL without its final "/", followed by the endpoint path as it is',
      // The endpoint path is appended without adding a slash: "/base" followed by
      // "api/dash-articles/" gives "/baseapi/dash-articles/". A base URL therefore has to end with
      // "/".
      send: () => services.articles.getArticles(base.slice(0, -1)),
      method: 'GET',
      path: '/baseapi/dash-articles/',
      body: '',
    },
  ])('sends $what, with the stored token', async ({ send, method, path, body }) => {
    // A quote and a backslash are escaped in JSON text, so the header below matches only if the
    // stored token is parsed, not merely stripped of its outer quotes.
    services.storeToken(String.raw`jeton"avec\barre`);
    await send();
    expect(received).toEqual([
      {
        method,
        url: path,
        authorization: String.raw`Bearer jeton"avec\barre`,
        contentType: method === 'POST' ? 'application/json' : undefined,
        body,
      },
    ]);
  });

  it('sends sign-in as the JSON text in a plain-text body, with "Bearer " and no token', async () => {
    // A token is stored on purpose: without one, its absence from the sign-in header would prove
    // nothing.
    services.storeToken('jeton-1');
    await services.auth.login(base, MULTI.email, MULTI.password);
    expect(services.authorizationsAsked).toEqual(['Bearer ']);
    // HTTP drops a field value's trailing blanks, so what "Bearer " can arrive as is "Bearer".
    expect(received).toEqual([
      {
        method: 'POST',
        url: '/base/api/dash-auth/',
        authorization: 'Bearer',
        contentType: expect.stringMatching(/^text\/plain\b/),
        body: `{"username":"${MULTI.email}","password":"${MULTI.password}"}`,
      },
    ]);
  });

  it.each([
    ['no token is stored', null],
    ['the stored token is not JSON text', 'jeton-brut'],
  ])('sends nothing and fails as signed out, without alert, when %s', async (_, stored) => {
    // Written straight into the storage, past `storeToken`, to put there null or a text without
    // the quotes that would make it a JSON string.
    services.storage.entries.set('currentToken', stored);
    const failure = await failureOf(services.ventes.getVenteByDate(base, 12, midnightUtc));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ kind: 'no-session' });
    // An empty list shows that the call failed before any request left.
    expect(received).toEqual([]);
    expect(services.alerts).toEqual([]);
  });
});
