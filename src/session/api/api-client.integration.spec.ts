import '@angular/compiler';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { Router } from '@angular/router';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { scopedBaseUrl, setFaults, type FaultKind } from '../../../demo-server/control';
import { startDemoServer, type DemoServer } from '../../../demo-server/server';
import { readSettings } from '../../../demo-server/settings';
import { MemoryStorage } from '../../testing/memory-storage';
import { PROTECTED_STORAGE } from '../../platform/protected-storage';
import { AlertService } from './alert-service';
import { ApiError, type ApiErrorKind } from './api-error';
import { ArticleService } from './article-service';
import { AuthService } from './auth-service';
import { CatDepenseService } from './cat-depense-service';
import { DepenseService } from './depense-service';
import { MagasinService } from '../store/magasin-service';
import { SessionEnd } from '../store/session-end';
import { OffertService } from './offert-service';
import { StockService } from './stock-service';
import { TransactionService } from './transaction-service';
import { VenteService } from './vente-service';

declare module 'vitest' {
  export interface ProvidedContext {
    certDir: string;
  }
}

// Provided by vitest.integration.config.ts alone, with the certificate its workers trust. The
// unit-test runner, which bundles every spec of src/, provides none and runs nothing here.
const certDir: string | undefined = inject('certDir');

// The built-in demo accounts, whatever the environment of the run says.
const { credentials } = readSettings({});
const MULTI = credentials.multi;
const PLATEAU = 12;
const NO_CONNECTION = 'Pas de connexion internet !';
const NO_INTERNET_ACCESS = "Pas d'accès internet ! ";
const INVALID_ANSWER = 'Réponse du serveur invalide';

type Alert = [message: string, button: string];

const storage = new MemoryStorage();
const alerts: Alert[] = [];
/** The screen shown, as the router tells it. */
const screen = { url: '/dash/tabs/tab1' };
/** The ends of the session that the client asked for. */
const sessionEnds = signal(0);
/** The "Authorization" header as the app hands each request to the HTTP layer. */
const authorizationsAsked: (string | null)[] = [];

function setUpClient() {
  TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(
        withFetch(),
        withInterceptors([
          (request, next) => {
            authorizationsAsked.push(request.headers.get('Authorization'));
            return next(request);
          },
        ]),
      ),
      { provide: PROTECTED_STORAGE, useValue: storage },
      { provide: Router, useValue: screen },
      {
        provide: SessionEnd,
        useValue: {
          epoch: sessionEnds.asReadonly(),
          end: () => {
            sessionEnds.update((count) => count + 1);
            return Promise.resolve();
          },
        },
      },
      {
        provide: AlertService,
        useValue: { showAlert: (message: string, button = 'OK') => alerts.push([message, button]) },
      },
    ],
  });
  return {
    articles: TestBed.inject(ArticleService),
    catDepenses: TestBed.inject(CatDepenseService),
    transactions: TestBed.inject(TransactionService),
    offerts: TestBed.inject(OffertService),
    ventes: TestBed.inject(VenteService),
    depenses: TestBed.inject(DepenseService),
    stocks: TestBed.inject(StockService),
    magasins: TestBed.inject(MagasinService),
    auth: TestBed.inject(AuthService),
  };
}

let services: ReturnType<typeof setUpClient>;

/** One operation of the client: how to call it, and what it tells the user when it fails. */
interface OperationCase {
  name: string;
  call: (path: string) => Promise<unknown>;
  onTransport: string | null;
  showsHttpBody: boolean;
  button: 'OK' | 'Ok';
}

const today = new Date();

function operation(
  name: string,
  call: OperationCase['call'],
  onTransport: string | null,
  showsHttpBody: boolean,
): OperationCase {
  return {
    name,
    call,
    onTransport,
    showsHttpBody,
    button: name === 'AuthService.login' ? 'Ok' : 'OK',
  };
}

const OPERATIONS: OperationCase[] = [
  operation(
    'ArticleService.getArticles',
    (p) => services.articles.getArticles(p),
    NO_CONNECTION,
    true,
  ),
  operation(
    'ArticleService.getCategories',
    (p) => services.articles.getCategories(p),
    NO_CONNECTION,
    true,
  ),
  operation(
    'CatDepenseService.getAll',
    (p) => services.catDepenses.getAll(p),
    NO_CONNECTION,
    false,
  ),
  operation(
    'TransactionService.getByDate',
    (p) => services.transactions.getByDate(p, PLATEAU, today),
    NO_INTERNET_ACCESS,
    true,
  ),
  operation(
    'TransactionService.getByDateBetween',
    (p) => services.transactions.getByDateBetween(p, PLATEAU, today, today),
    null,
    true,
  ),
  operation(
    'OffertService.getByDate',
    (p) => services.offerts.getByDate(p, PLATEAU, today),
    null,
    true,
  ),
  operation(
    'OffertService.getByDateBetween',
    (p) => services.offerts.getByDateBetween(p, PLATEAU, today, today),
    null,
    true,
  ),
  operation(
    'VenteService.getVenteByDate',
    (p) => services.ventes.getVenteByDate(p, PLATEAU, today),
    null,
    true,
  ),
  operation(
    'VenteService.getVenteByDateBetween',
    (p) => services.ventes.getVenteByDateBetween(p, PLATEAU, today, today),
    null,
    true,
  ),
  operation(
    'DepenseService.getDepenseByDate',
    (p) => services.depenses.getDepenseByDate(p, PLATEAU, today),
    NO_INTERNET_ACCESS,
    true,
  ),
  operation(
    'DepenseService.getDepenseByDateBetween',
    (p) => services.depenses.getDepenseByDateBetween(p, PLATEAU, today, today),
    NO_INTERNET_ACCESS,
    true,
  ),
  operation(
    'StockService.getByMagasin',
    (p) => services.stocks.getByMagasin(p, PLATEAU),
    NO_INTERNET_ACCESS,
    true,
  ),
  operation(
    'MagasinService.getMagasinsByUser',
    (p) => services.magasins.getMagasinsByUser(p),
    NO_INTERNET_ACCESS,
    true,
  ),
  operation(
    'AuthService.login',
    (p) => services.auth.login(p, MULTI.email, MULTI.password),
    NO_INTERNET_ACCESS,
    true,
  ),
];

/** What each fault of the demo backend makes of a request, for a given operation. */
const FAULTS: Record<
  Exclude<FaultKind, 'ok-null' | 'slow'>,
  (op: OperationCase) => { alert: Alert | null; kind: ApiErrorKind; status: number }
> = {
  transport: (op) => ({
    alert: op.onTransport === null ? null : [op.onTransport, op.button],
    kind: 'transport',
    status: 0,
  }),
  'http-json': (op) => ({
    alert: op.showsHttpBody ? ['Erreur interne du serveur', op.button] : null,
    kind: 'http',
    status: 500,
  }),
  'http-empty': (op) => ({
    alert: op.showsHttpBody ? ['Le serveur a répondu par une erreur (500).', op.button] : null,
    kind: 'http',
    status: 500,
  }),
  'http-text': (op) => ({
    alert: op.showsHttpBody ? ['Le serveur a répondu par une erreur (502).', op.button] : null,
    kind: 'http',
    status: 502,
  }),
  // A 2xx answer the app cannot read is reported on every operation, never shown as no figures.
  'ok-text': (op) => ({ alert: [INVALID_ANSWER, op.button], kind: 'invalid-answer', status: 200 }),
  'ok-malformed': (op) => ({
    alert: [INVALID_ANSWER, op.button],
    kind: 'invalid-answer',
    status: 200,
  }),
};

const FAULT_CASES = OPERATIONS.flatMap((op) =>
  (Object.keys(FAULTS) as (keyof typeof FAULTS)[]).map((fault) => ({ op, fault })),
);

/** The failure a call ends with; fails the test when the call succeeds. */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    (value) => {
      throw new Error(`expected a failure, got ${JSON.stringify(value)}`);
    },
    (failure: unknown) => failure,
  );
}

function storeToken(token: string | null): void {
  storage.entries.set('currentToken', token === null ? null : JSON.stringify(token));
}

let demo: DemoServer;
let appDir: string;
let token: string;

describe.skipIf(certDir === undefined)('backend client on the wire', () => {
  beforeAll(async () => {
    services = setUpClient();
    appDir = await mkdtemp(join(tmpdir(), 'api-client-app-'));
    demo = await startDemoServer({ port: 0, quiet: true, appDir, certDir, credentials });
    for (const fault of [...Object.keys(FAULTS), 'ok-null'] as FaultKind[]) {
      await setFaults(demo.url, fault, { '*': fault }, { ca: demo.certificate });
    }
    const user = await services.auth.login(
      scopedBaseUrl(demo.url, 'sans-panne'),
      MULTI.email,
      MULTI.password,
    );
    if (!user) throw new Error('the demo account was refused');
    token = user.token;
  });

  afterAll(async () => {
    await demo?.close();
    if (appDir) await rm(appDir, { recursive: true, force: true });
  });

  beforeEach(() => {
    alerts.length = 0;
    authorizationsAsked.length = 0;
    storeToken(token);
  });

  describe('against the demo backend', () => {
    it.each(FAULT_CASES)(
      '$op.name, $fault fault: the alert of its table, then an ApiError',
      async ({ op, fault }) => {
        const expected = FAULTS[fault](op);
        const failure = await failureOf(op.call(scopedBaseUrl(demo.url, fault)));
        expect(failure).toBeInstanceOf(ApiError);
        expect(failure).toMatchObject({ kind: expected.kind, status: expected.status });
        expect(alerts).toEqual(expected.alert === null ? [] : [expected.alert]);
      },
    );

    it.each(OPERATIONS)(
      '$name completes with no value on a 2xx JSON null, without alert',
      async (op) => {
        await expect(op.call(scopedBaseUrl(demo.url, 'ok-null'))).resolves.toBeNull();
        expect(alerts).toEqual([]);
      },
    );

    it('reads the stores of the account with the token that sign-in gave', async () => {
      const magasins = await services.magasins.getMagasinsByUser(
        scopedBaseUrl(demo.url, 'sans-panne'),
      );
      expect(magasins?.map((magasin) => magasin.code)).toEqual([12, 'MAG-02', 7, 'HYPER-01']);
      expect(alerts).toEqual([]);
    });

    it('shows the decoded JSON-string body of a refused token, and keeps its status', async () => {
      storeToken('jeton-perime');
      const failure = await failureOf(
        services.ventes.getVenteByDate(scopedBaseUrl(demo.url, 'sans-panne'), PLATEAU, today),
      );
      expect(failure).toMatchObject({ kind: 'http', status: 401 });
      expect(alerts).toEqual([['Session expirée, veuillez vous reconnecter.', 'OK']]);
    });
  });

  describe('what the backend receives', () => {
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
      capture = createServer((request, response) => {
        let body = '';
        request.setEncoding('utf8');
        request.on('data', (chunk: string) => (body += chunk));
        request.on('end', () => {
          received.push({
            method: request.method ?? '',
            url: request.url ?? '',
            authorization: request.headers.authorization,
            contentType: request.headers['content-type'],
            body,
          });
          const answer = request.url?.endsWith('/dash-auth/') ? 'null' : '[]';
          response.writeHead(200, { 'content-type': 'application/json' }).end(answer);
        });
      });
      await new Promise<void>((listening) => capture.listen(0, '127.0.0.1', listening));
      base = `http://127.0.0.1:${(capture.address() as AddressInfo).port}/base/`;
    });

    afterAll(async () => {
      await new Promise((closed) => capture?.close(closed));
    });

    beforeEach(() => {
      received.length = 0;
    });

    const midnightUtc = new Date(Date.UTC(2026, 11, 23));
    const afternoon = new Date(Date.UTC(2026, 11, 23, 14, 5, 9, 7));

    it.each([
      {
        what: 'a by-date body: a point in time at midnight UTC, a number store code',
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
        send: () => services.articles.getArticles(base.slice(0, -1)),
        method: 'GET',
        path: '/baseapi/dash-articles/',
        body: '',
      },
    ])('sends $what, with the stored token', async ({ send, method, path, body }) => {
      storeToken(String.raw`jeton"avec\barre`);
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
      storeToken('jeton-1');
      await services.auth.login(base, MULTI.email, MULTI.password);
      expect(authorizationsAsked).toEqual(['Bearer ']);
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
      storage.entries.set('currentToken', stored);
      const failure = await failureOf(services.ventes.getVenteByDate(base, 12, midnightUtc));
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ kind: 'no-session' });
      expect(received).toEqual([]);
      expect(alerts).toEqual([]);
    });
  });
});
