import {
  HttpEventType,
  HttpHeaderResponse,
  HttpHeaders,
  provideHttpClient,
} from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { ErrorHandler, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../testing/memory-storage';
import { PROTECTED_STORAGE } from '../../platform/protected-storage';
import { SessionEnd } from '../store/session-end';
import { AlertService } from './alert-service';
import { REQUEST_LIMITS } from './answer-receiving';
import { ApiClient } from './api-client';
import { ApiError } from './api-error';
import { AuthService } from './auth-service';
import { StockService } from './stock-service';
import { VenteService } from './vente-service';

/**
 * Ends with "/" because endpoint paths are appended to it directly.
 */
const BASE = 'https://pos.example.test/compte/';
const EXPIRED = 'Session expirée, veuillez vous reconnecter.';

/**
 * Called anew by each test, so alerts, session count and limits never carry over. Callers may
 * change `screen` and `ends` while a request is in flight, to imitate a user who moves on before
 * the answer.
 */
function setUp() {
  const alerts: string[] = [];
  /** The router as the client reads it: the screen shown, and the one being entered if any. */
  const screen = {
    url: '/dash/tabs/tab1',
    entering: null as string | null,
    // Reads `entering` at the moment of the call, so a test can begin a navigation after setup;
    // null means that none is under way.
    currentNavigation() {
      return this.entering === null ? null : { finalUrl: this.entering };
    },
    serializeUrl: (url: string) => url,
  };
  // Counts ended sessions and is exposed as the `epoch` of SessionEnd. A test can raise it
  // directly to imitate a session ended elsewhere.
  const ends = signal(0);
  // Raises the count synchronously, before its promise settles, so an answer handled right after a
  // 401 already sees that the session is over.
  const end = vi.fn(() => {
    ends.update((count) => count + 1);
    return Promise.resolve();
  });
  const reported: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: PROTECTED_STORAGE,
        useValue: new MemoryStorage({ currentToken: '"jeton-1"', path: JSON.stringify(BASE) }),
      },
      { provide: AlertService, useValue: { showAlert: (message: string) => alerts.push(message) } },
      { provide: Router, useValue: screen },
      { provide: SessionEnd, useValue: { epoch: ends.asReadonly(), end } },
      {
        provide: ErrorHandler,
        useValue: { handleError: (error: unknown) => reported.push(error) },
      },
      { provide: REQUEST_LIMITS, useValue: { idleTimeoutMs: 30_000, maxAnswerBytes: 1000 } },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  /** The requests sent so far, once the token read before each of them has completed. */
  const sent = async (count: number): Promise<TestRequest[]> => {
    // `match` takes the requests it returns off the controller's list. All `count` of them must
    // therefore be pending in the same poll, and a later call gives only newer ones.
    let requests: TestRequest[] = [];
    // The token is read asynchronously before a request goes out, so looking just once, right
    // after the call, would find nothing.
    await vi.waitFor(() => {
      requests = http.match(() => true);
      expect(requests).toHaveLength(count);
    });
    return requests;
  };
  return {
    ventes: TestBed.inject(VenteService),
    stocks: TestBed.inject(StockService),
    auth: TestBed.inject(AuthService),
    api: TestBed.inject(ApiClient),
    alerts,
    screen,
    ends,
    end,
    reported,
    sent,
  };
}

/**
 * Builds an ArrayBuffer of exactly the encoded length, so that sizes in these tests are counts of
 * bytes, not of characters.
 */
function bytes(text: string): ArrayBuffer {
  const encoded = new TextEncoder().encode(text);
  const buffer = new ArrayBuffer(encoded.length);
  new Uint8Array(buffer).set(encoded);
  return buffer;
}

/**
 * Flushing with an error status makes the call fail as HTTP. The body has to be JSON text, so a
 * message carries its own double quotes.
 */
function refuse(request: TestRequest, status: number, body: string): void {
  request.flush(bytes(body), { status, statusText: 'Refusé' });
}

describe('ApiClient', () => {
  it('shows the first 401 of a session once, then ends the session; later answers stay silent', async () => {
    const { stocks, alerts, end, sent } = setUp();
    // Catching at once turns the rejection into a value, so neither call is reported as unhandled
    // while the other is awaited.
    const first = stocks.getByMagasin(BASE, 12).catch((failure: unknown) => failure);
    const second = stocks.getByMagasin(BASE, 12).catch((failure: unknown) => failure);
    // Both requests must be in flight before the first refusal; only then does the second 401
    // answer a request of a session that has just ended.
    const [one, two] = await sent(2);
    refuse(one!, 401, JSON.stringify(EXPIRED));
    refuse(two!, 401, JSON.stringify(EXPIRED));
    expect(await first).toMatchObject({ kind: 'http', status: 401 });
    expect(await second).toMatchObject({ kind: 'http', status: 401 });
    expect(alerts).toEqual([EXPIRED]);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('tells a quiet read refused with 401 by the session-expired alert, once, and ends the session', async () => {
    const { ventes, alerts, end, sent } = setUp();
    const reads = [1, 2, 3].map(() =>
      ventes.getVenteByDate(BASE, 12, '2026-12-23', { quiet: true }).catch((f: unknown) => f),
    );
    // A quiet read hides ordinary failures, as the table further down shows for a 500, but not the
    // end of the session. Three refusals still give one alert and one end.
    for (const request of await sent(3)) refuse(request, 401, JSON.stringify(EXPIRED));
    for (const read of reads) expect(await read).toMatchObject({ kind: 'http', status: 401 });
    expect(alerts).toEqual([EXPIRED]);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('aborts a request whose signal fires: it fails as cancelled, with no alert', async () => {
    const { ventes, alerts, end, sent } = setUp();
    const abort = new AbortController();
    const read = ventes.getVenteByDate(BASE, 12, '2026-12-23', { signal: abort.signal });
    // Waiting here makes sure that the request is in flight, which sets this case apart from the
    // next one, where the signal fired beforehand.
    const [request] = await sent(1);

    abort.abort();

    await expect(read).rejects.toMatchObject({ kind: 'cancelled' });
    // Shows that the request itself was dropped, not just that the promise was rejected.
    expect(request!.cancelled).toBe(true);
    expect(alerts).toEqual([]);
    expect(end).not.toHaveBeenCalled();
  });

  it('sends nothing for a signal that has already fired', async () => {
    const { ventes } = setUp();
    const abort = new AbortController();
    abort.abort();
    await expect(
      ventes.getVenteByDate(BASE, 12, '2026-12-23', { signal: abort.signal }),
    ).rejects.toMatchObject({ kind: 'cancelled' });
    TestBed.inject(HttpTestingController).expectNone(() => true);
  });

  it('leaves a 401 that arrives on the sign-in screen, after a sign-out, silent', async () => {
    const { stocks, alerts, end, screen, sent } = setUp();
    const read = stocks.getByMagasin(BASE, 12).catch((failure: unknown) => failure);
    const [request] = await sent(1);
    // The address of the sign-in screen, set while the request is in flight, as when the user
    // signs out before the answer comes.
    screen.url = '/';
    refuse(request!, 401, JSON.stringify(EXPIRED));
    expect(await read).toBeInstanceOf(ApiError);
    expect(alerts).toEqual([]);
    expect(end).not.toHaveBeenCalled();
  });

  it('ends the session on a 401 of a read asked as its screen is entered from sign-in', async () => {
    const { stocks, alerts, end, screen, sent } = setUp();
    screen.url = '/';
    // During a navigation the router still gives the old address, '/', while the target shows only
    // in `currentNavigation()`. By the address alone this 401 would look like one arriving after a
    // sign-out, as in the previous test; the `screen` option names the screen that is really
    // asking.
    screen.entering = '/dash/tabs/tab1';
    const read = stocks
      .getByMagasin(BASE, 12, { screen: '/dash/tabs/tab1' })
      .catch((failure: unknown) => failure);
    refuse((await sent(1))[0]!, 401, JSON.stringify(EXPIRED));
    expect(await read).toBeInstanceOf(ApiError);
    expect(alerts).toEqual([EXPIRED]);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('shows a refused sign-in as its alert and ends no session', async () => {
    const { auth, alerts, end, sent } = setUp();
    const signIn = auth.login(BASE, 'patron@example.test', 'secret');
    // The quotes inside the text make it a JSON string, and the alert is expected without them.
    refuse((await sent(1))[0]!, 401, '"Identifiants incorrects"');
    await expect(signIn).rejects.toMatchObject({ kind: 'http', status: 401 });
    expect(alerts).toEqual(['Identifiants incorrects']);
    expect(end).not.toHaveBeenCalled();
  });

  // The second item of a row is what happens between request and answer: a function is run at that
  // point, while 'quiet' is instead passed as an option when the read starts. The third is the
  // list of alerts expected for the same 500.
  it.each([
    ['shows the alert of a failure on the screen that asked', () => undefined, ['Panne']],
    [
      'drops it once that screen has been left',
      (t: ReturnType<typeof setUp>) => (t.screen.url = '/dash/tabs/tab1'),
      [],
    ],
    ['drops it once the session has ended', (t: ReturnType<typeof setUp>) => t.ends.set(1), []],
    ['drops it for a quiet read', 'quiet' as const, []],
  ])('%s', async (_, meanwhile, shown) => {
    const t = setUp();
    // Set before the read, so this is the screen that asks; the second row then moves to another
    // one before the failure arrives.
    t.screen.url = '/dash/recap-ventes';
    const read = t.ventes
      .getVenteByDate(BASE, 12, '2026-12-23', { quiet: meanwhile === 'quiet' })
      .catch((failure: unknown) => failure);
    const [request] = await t.sent(1);
    if (typeof meanwhile === 'function') meanwhile(t);
    refuse(request!, 500, '"Panne"');
    expect(await read).toBeInstanceOf(ApiError);
    expect(t.alerts).toEqual(shown);
  });

  it.each([
    ['a read', (t: ReturnType<typeof setUp>) => t.stocks.getByMagasin(BASE, 12)],
    ['sign-in', (t: ReturnType<typeof setUp>) => t.auth.login(BASE, 'a@b.test', 'secret')],
  ])('sends %s past the HTTP cache and follows no redirect', async (_, send) => {
    const t = setUp();
    // No answer is ever given, since only the options of the request matter; the catch covers a
    // rejection that nobody awaits.
    void send(t).catch(() => undefined);
    const [request] = await t.sent(1);
    // With 'manual', a redirect comes back to the client as an answer instead of being followed by
    // the browser.
    expect([request!.request.cache, request!.request.redirect]).toEqual(['no-store', 'manual']);
  });

  it.each([
    [
      'announced by Content-Length',
      (request: TestRequest) =>
        request.event(
          new HttpHeaderResponse({
            status: 200,
            headers: new HttpHeaders({ 'content-length': '1001' }),
          }),
        ),
    ],
    [
      'received without announcement',
      (request: TestRequest) => {
        // No length is announced, so only the running count can reveal the excess. `loaded` is
        // cumulative: 600 is under the limit of 1000, and 1001 is the first value over it.
        request.event(new HttpHeaderResponse({ status: 200 }));
        request.event({ type: HttpEventType.DownloadProgress, loaded: 600 });
        request.event({ type: HttpEventType.DownloadProgress, loaded: 1001 });
      },
    ],
  ])('refuses an answer over the size limit %s, and stops receiving it', async (_, answer) => {
    const t = setUp();
    const read = t.ventes.getVenteByDate(BASE, 12, '2026-12-23');
    const [request] = await t.sent(1);
    answer(request!);
    await expect(read).rejects.toMatchObject({ kind: 'invalid-answer' });
    // The client must drop the request as soon as the limit is passed, without waiting for the
    // rest; neither row ever completes its answer.
    expect(request!.cancelled).toBe(true);
    expect(t.alerts).toEqual(['Réponse du serveur invalide']);
  });

  // The last column lists the reports in order: one before the headers, one on them, one for each
  // value received, and one on completion. With a length of 200, 150 is still told as '150 of
  // 200'; 300 exceeds it, so the total is dropped and stays unknown. A content encoding drops the
  // total from the headers on, since the length counts compressed bytes while progress counts
  // decoded ones.
  it.each([
    [
      'with the length it announces',
      { 'content-length': '900' },
      [300, 900],
      ['0 of ?', '0 of 900', '300 of 900', '900 of 900', '900 of 900'],
    ],
    [
      'without a length once its encoding shows the length counts other bytes',
      { 'content-length': '200', 'content-encoding': 'br' },
      [300, 900],
      ['0 of ?', '0 of ?', '300 of ?', '900 of ?', '900 of ?'],
    ],
    [
      'without a length from the moment more has come than it announced',
      { 'content-length': '200' },
      [150, 300, 900],
      ['0 of ?', '0 of 200', '150 of 200', '300 of ?', '900 of ?', '900 of ?'],
    ],
  ])('tells how much of an answer has arrived %s', async (_, headers, received, told) => {
    const t = setUp();
    const progress: string[] = [];
    const read = t.ventes.getVenteByDate(BASE, 12, '2026-12-23', {
      onProgress: ({ received, total }) => progress.push(`${received} of ${total ?? '?'}`),
    });
    const [request] = await t.sent(1);
    request!.event(new HttpHeaderResponse({ status: 200, headers: new HttpHeaders(headers) }));
    for (const loaded of received) {
      request!.event({ type: HttpEventType.DownloadProgress, loaded });
    }
    // Two brackets and 898 spaces make 900 bytes, the last value received, and still parse as an
    // empty list.
    request!.flush(bytes(`[${' '.repeat(898)}]`));
    await expect(read).resolves.toEqual([]);
    expect(progress).toEqual(told);
  });

  it('takes an answer of exactly the size limit', async () => {
    const t = setUp();
    const read = t.ventes.getVenteByDate(BASE, 12, '2026-12-23');
    const [request] = await t.sent(1);
    // 998 spaces and two brackets make exactly 1000 bytes: the limit is inclusive, and 1001 is the
    // first size refused.
    request!.flush(bytes(`[${' '.repeat(998)}]`));
    await expect(read).resolves.toEqual([]);
  });

  it('reports a decoder that breaks as an unreadable answer, and hands the fault on', async () => {
    const t = setUp();
    const broken = new TypeError('cannot read properties of undefined');
    // The answer '[]' is valid JSON, so the failure can only come from this decoder. The user gets
    // the general alert, while the original error goes to Angular's ErrorHandler, where the cause
    // is not lost.
    const read = t.api.get('getArticles', `${BASE}api/dash-articles/`, () => {
      throw broken;
    });
    (await t.sent(1))[0]!.flush(bytes('[]'));
    await expect(read).rejects.toMatchObject({ kind: 'invalid-answer' });
    expect(t.alerts).toEqual(['Réponse du serveur invalide']);
    expect(t.reported).toEqual([broken]);
  });
});
