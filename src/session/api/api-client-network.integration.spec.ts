/*
 * Sends the services' requests over real HTTP to small loopback servers that answer slowly, too
 * largely, compressed or with redirects. The first path segment of a request picks the server's
 * behaviour, so a test chooses its case through the base URL it gives the service. A second server
 * on another port is a separate origin that records whatever reaches it. The servers and services
 * are shared by the tests, with the alerts and the record of the other origin emptied before each
 * one.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { failureOf, setUpClient, type ClientUnderTest } from '../../testing/client-under-test';

// Run by vitest.integration.config.ts alone (see api-client.integration.spec.ts).
const certDir: string | undefined = inject('certDir');

const REDIRECTED = 'Le serveur a répondu par une redirection.';
const INVALID_ANSWER = 'Réponse du serveur invalide';
/**
 * Also sets the servers' pace: their pauses are a quarter of it, 75 ms, well within the idle
 * limit.
 */
const IDLE_MS = 300;
const MAX_BYTES = 1000;

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/** A backend of a few lines on a loopback port, answering each base path its own way. */
async function startBackend(
  routes: Record<string, Handler>,
): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    // For example, `/announced/api/dash-stocks/12` gives `/announced/`; a base without a route
    // gets a 404.
    const base = `/${(request.url ?? '').split('/')[1]}/`;
    const route = routes[base];
    if (route) route(request, response);
    else response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

function json(response: ServerResponse, headers: Record<string, string> = {}): void {
  response.writeHead(200, { 'content-type': 'application/json', ...headers });
}

let services: ClientUnderTest;
let backend: { server: Server; url: string };
let elsewhere: { server: Server; url: string };
/** Requests that reached the other origin, which a followed redirect would lead to. */
const reachedElsewhere: string[] = [];
/** Answers whose connection the client closed before the answer was complete. */
const abandoned: string[] = [];

// Without `certDir` the suite is skipped along with its hooks, so no server is started.
describe.skipIf(certDir === undefined)('backend client on a slow or odd network', () => {
  beforeAll(async () => {
    services = setUpClient();
    // Lowered before the first request, so that short waits and small bodies are enough to go past
    // the limits.
    services.limits.idleTimeoutMs = IDLE_MS;
    services.limits.maxAnswerBytes = MAX_BYTES;
    elsewhere = await startBackend({
      '/other/': (request, response) => {
        reachedElsewhere.push(`${request.method} ${request.url}`);
        // A valid empty list, so a redirect that was followed would succeed and not pass for the
        // expected failure.
        json(response);
        response.end('[]');
      },
    });
    // The routes that use this never end their answer, so during a test the socket closes because
    // the client drops it.
    const holdUntilClosed = (request: IncomingMessage): void => {
      request.socket.once('close', () => abandoned.push(request.url ?? ''));
    };
    backend = await startBackend({
      // A long answer that keeps arriving, slower in total than the idle time.
      '/trickle/': (_request, response) => {
        json(response);
        response.write('[');
        let sent = 0;
        const timer = setInterval(() => {
          // Nine ticks write a space and the tenth ends the list: about 750 ms in all, over twice
          // the idle limit, with no silence longer than about 75 ms.
          if (++sent < 10) return void response.write(' ');
          clearInterval(timer);
          response.end(']');
        }, IDLE_MS / 4);
      },
      '/announced/': (request, response) => {
        // Announces 1001 bytes but sends one, so only the header can cause the refusal.
        json(response, { 'content-length': String(MAX_BYTES + 1) });
        response.write('[');
        holdUntilClosed(request);
      },
      '/unannounced/': (request, response) => {
        json(response);
        // The bracket and 1000 spaces make 1001 bytes with no announced length, so the refusal has
        // to come from counting what arrives.
        response.write(`[${' '.repeat(MAX_BYTES)}`);
        holdUntilClosed(request);
      },
      '/exactly/': (_request, response) => {
        json(response, { 'content-length': String(MAX_BYTES) });
        // 1 + 998 + 1 makes exactly 1000 bytes, which pass because only a size above the limit is
        // refused.
        response.end(`[${' '.repeat(MAX_BYTES - 2)}]`);
      },
      '/sized/': (_request, response) => {
        json(response, { 'content-length': '600' });
        // Sends 300 of the 600 bytes, then the other 300 after a pause, so the body arrives in two
        // parts.
        response.write(`[${' '.repeat(299)}`);
        setTimeout(() => response.end(`${' '.repeat(299)}]`), IDLE_MS / 4);
      },
      '/encoded/': (_request, response) => {
        // The text has 600 bytes (1 + 598 + 1), but the announced length counts the compressed
        // ones, so it cannot serve as the total.
        const body = gzipSync(`[${' '.repeat(598)}]`);
        json(response, { 'content-encoding': 'gzip', 'content-length': String(body.length) });
        response.end(body);
      },
      '/found/': (request, response) => {
        // The request path starts with a slash, so the target begins with `/other/` and would
        // match the recording route.
        response.writeHead(302, { location: `${elsewhere.url}/other${request.url}` }).end();
      },
      '/temporary/': (request, response) => {
        // A 307 or 308 keeps the method and body when followed, so a sign-in would send its
        // credentials on to the other origin.
        response.writeHead(307, { location: `${elsewhere.url}/other${request.url}` }).end();
      },
      '/permanent/': (request, response) => {
        response.writeHead(308, { location: `${elsewhere.url}/other${request.url}` }).end();
      },
      '/same-origin/': (request, response) => {
        // Leads to the `/trickle/` route, whose answer is a valid list: following the redirect
        // would make the read succeed.
        response.writeHead(301, { location: `/trickle${request.url}` }).end();
      },
    });
  });

  afterAll(async () => {
    for (const { server } of [backend, elsewhere]) {
      // `close` waits for open connections to end, and some answers here never do, so the
      // connections are cut first.
      server?.closeAllConnections();
      await new Promise((closed) => server?.close(closed));
    }
  });

  beforeEach(() => {
    // `abandoned` is left as it is, since its entries are told apart by their path.
    services.alerts.length = 0;
    reachedElsewhere.length = 0;
    services.storeToken('jeton-1');
  });

  it('never cuts an answer that keeps arriving, however long it takes in all', async () => {
    await expect(
      services.ventes.getVenteByDate(`${backend.url}/trickle/`, 12, '2026-12-23'),
    ).resolves.toEqual([]);
    expect(services.alerts).toEqual([]);
  });

  it.each([
    ['with the length it announces', 'sized', 600],
    ['without the length of its encoding, which counts other bytes', 'encoded', null],
  ])('tells how much of an answer has arrived, %s', async (_, base, total) => {
    const told: (number | null)[][] = [];
    await services.ventes.getVenteByDate(`${backend.url}/${base}/`, 12, '2026-12-23', {
      onProgress: (progress) => told.push([progress.received, progress.total]),
    });
    // The first report comes when the request is sent, before any header could announce a length.
    expect(told[0]).toEqual([0, null]);
    expect(told.at(-1)).toEqual([600, total]);
    // Checks the reports in between as well: a wrong total must not appear even briefly.
    expect(told.every(([, announced]) => announced === null || announced === total)).toBe(true);
  });

  it('takes an answer of exactly the size limit', async () => {
    await expect(services.stocks.getByMagasin(`${backend.url}/exactly/`, 12)).resolves.toEqual([]);
  });

  it.each(['announced', 'unannounced'])(
    'refuses an answer over the size limit, %s, and closes its connection',
    async (base) => {
      const failure = await failureOf(services.stocks.getByMagasin(`${backend.url}/${base}/`, 12));
      expect(failure).toMatchObject({ kind: 'invalid-answer' });
      expect(services.alerts).toEqual([[INVALID_ANSWER, 'OK']]);
      // Polled because the client's failure can be known before the server sees the socket close.
      await expect.poll(() => abandoned).toContain(`/${base}/api/dash-stocks/12`);
    },
  );

  describe('redirects', () => {
    // The last column is the button expected in the alert: sign-in shows `Ok` where the reads show
    // `OK`.
    it.each([
      ['a 302 on a read', 'found', (p: string) => services.stocks.getByMagasin(p, 12), 'OK'],
      [
        'a 307 on a read',
        'temporary',
        (p: string) => services.ventes.getVenteByDate(p, 12, '2026-12-23'),
        'OK',
      ],
      [
        'a 308 on sign-in',
        'permanent',
        (p: string) => services.auth.login(p, 'a@b.test', 'x'),
        'Ok',
      ],
      [
        'a 307 on sign-in',
        'temporary',
        (p: string) => services.auth.login(p, 'a@b.test', 'secret'),
        'Ok',
      ],
      // The browser hides where a redirect it does not follow leads, so none is followed.
      [
        'a 301 to the same origin',
        'same-origin',
        (p: string) => services.stocks.getByMagasin(p, 12),
        'OK',
      ],
    ])('%s fails as an HTTP error and sends nothing on', async (_, base, send, button) => {
      const failure = await failureOf(send(`${backend.url}/${base}/`));
      expect(failure).toMatchObject({ kind: 'http', redirected: true });
      expect(services.alerts).toEqual([[REDIRECTED, button]]);
      // The failure alone would not prove this: a followed redirect would have left its request in
      // this record.
      expect(reachedElsewhere).toEqual([]);
    });

    it('shows nothing for a redirect where the operation keeps its HTTP errors silent', async () => {
      // The promise still rejects with the redirect failure; only the alert is left out.
      const failure = await failureOf(services.catDepenses.getAll(`${backend.url}/found/`));
      expect(failure).toMatchObject({ kind: 'http', redirected: true });
      expect(services.alerts).toEqual([]);
    });
  });
});
