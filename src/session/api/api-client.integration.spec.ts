/*
 * Crosses the client's operations with the faults of a demo backend, over a real connection, and
 * checks the error, the alert and the effect on the session. OPERATIONS says what each operation
 * shows the user, FAULTS turns that into the expected outcome, and FAULT_CASES pairs the two into
 * tests. beforeAll must first start the backend, register each fault under a scope of its own and
 * sign in; a test then picks its fault by the base URL it passes. The client, its recorded alerts
 * and its limits are shared, so beforeEach restores them.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { scopedBaseUrl, setFaults, type FaultKind } from '../../../demo-server/control';
import { startDemoServer, type DemoServer } from '../../../demo-server/server';
import { readSettings } from '../../../demo-server/settings';
import {
  failureOf,
  setUpClient,
  type Alert,
  type ClientUnderTest,
} from '../../testing/client-under-test';
import { DEFAULT_REQUEST_LIMITS } from './answer-receiving';
import { ApiError, type ApiErrorKind } from './api-error';

/**
 * Gives `inject('certDir')` its type. The declaration promises a string, so the constant below
 * widens it to undefined for a runner that provides none.
 */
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
/**
 * The same credentials are handed to the demo server at start, so both sides agree on this
 * account.
 */
const MULTI = credentials.multi;
/**
 * One of the store codes that the demo account owns, as the store-list test below shows.
 */
const PLATEAU = 12;
const NO_CONNECTION = 'Pas de connexion internet !';
/**
 * The trailing space belongs to the text: alerts are compared exactly, so trimming it here would
 * break the tests.
 */
const NO_INTERNET_ACCESS = "Pas d'accès internet ! ";
const INVALID_ANSWER = 'Réponse du serveur invalide';
const EXPIRED = 'Session expirée, veuillez vous reconnecter.';

/**
 * Set in beforeAll, after the tables below are built; their callbacks read it only when called.
 */
let services: ClientUnderTest;

/** One operation of the client: how to call it, and what it tells the user when it fails. */
interface OperationCase {
  /**
   * More than a test title: 'AuthService.login' is compared by name to choose the button and to
   * exempt sign-in from ending the session.
   */
  name: string;
  /**
   * Takes the base URL, which is what selects the fault the backend will apply.
   */
  call: (path: string) => Promise<unknown>;
  /**
   * The alert text for a connection that breaks or goes silent; null when the operation fails
   * without telling the user.
   */
  onTransport: string | null;
  /**
   * Whether an HTTP error status raises an alert at all, including the fallback texts shown when
   * the body is empty or not readable. An unreadable 2xx answer is shown whatever this says.
   */
  showsHttpBody: boolean;
  /**
   * The two spellings differ only in case, and the exact comparison of alerts tells them apart.
   */
  button: 'OK' | 'Ok';
}

/**
 * Any valid date would do, since the expectations concern errors and alerts, not figures.
 */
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

/**
 * A new entry here is tested against each fault and against the null answer with no further code.
 */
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
  Exclude<FaultKind, 'ok-null' | 'slow' | 'trickle' | 'trickle-sized'>,
  (op: OperationCase) => { alert: Alert | null; kind: ApiErrorKind; status: number }
> = {
  // Status 0 means that no complete answer came; the stall faults below share it, even the one
  // whose headers did arrive. For StockService.getByMagasin the alert is NO_INTERNET_ACCESS with
  // 'OK', while OffertService.getByDate has null and so shows nothing.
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
  // A connection that goes silent, before its headers or in the middle of its body, fails as
  // one that broke.
  'stall-headers': (op) => ({
    alert: op.onTransport === null ? null : [op.onTransport, op.button],
    kind: 'transport',
    status: 0,
  }),
  'stall-body': (op) => ({
    alert: op.onTransport === null ? null : [op.onTransport, op.button],
    kind: 'transport',
    status: 0,
  }),
  // CatDepenseService.getAll expects no alert here, yet its 401 still ends the session: the two
  // effects are checked separately.
  unauthorized: (op) => ({
    alert: op.showsHttpBody ? [EXPIRED, op.button] : null,
    kind: 'http',
    status: 401,
  }),
  // The redirect itself is the failure, with its own status 307, because the client does not
  // follow it.
  redirect: (op) => ({
    alert: op.showsHttpBody ? ['Le serveur a répondu par une redirection.', op.button] : null,
    kind: 'http',
    status: 307,
  }),
};

/** The idle time that the stall faults are given, so that a test does not wait 30 s. */
const SHORT_IDLE_MS = 300;

/**
 * Pairs 14 operations with 10 faults, which makes 140 tests. `Object.keys` returns plain strings,
 * so the cast restores the key type needed to index FAULTS.
 */
const FAULT_CASES = OPERATIONS.flatMap((op) =>
  (Object.keys(FAULTS) as (keyof typeof FAULTS)[]).map((fault) => ({ op, fault })),
);

let demo: DemoServer;
let appDir: string;
/**
 * Obtained by a real sign-in in beforeAll, then stored again before each test.
 */
let token: string;

describe.skipIf(certDir === undefined)('backend client on the wire', () => {
  beforeAll(async () => {
    services = setUpClient();
    appDir = await mkdtemp(join(tmpdir(), 'api-client-app-'));
    demo = await startDemoServer({ port: 0, quiet: true, appDir, certDir, credentials });
    for (const fault of [...Object.keys(FAULTS), 'ok-null'] as FaultKind[]) {
      // Each fault gets a scope bearing its own name, so `scopedBaseUrl(demo.url, fault)` is
      // enough to meet it and no test has to change the server's state. 'ok-null' is added by hand
      // because it is no failure and has no entry in FAULTS.
      await setFaults(demo.url, fault, { '*': fault }, { ca: demo.certificate });
    }
    // 'sans-panne' is a scope for which no fault was registered, so this sign-in gets a normal
    // answer.
    const user = await services.auth.login(
      scopedBaseUrl(demo.url, 'sans-panne'),
      MULTI.email,
      MULTI.password,
    );
    // Sign-in can complete with null, as the 'ok-null' test shows; stopping here gives one clear
    // cause instead of a failure in each test.
    if (!user) throw new Error('the demo account was refused');
    token = user.token;
  });

  afterAll(async () => {
    // This hook also runs when beforeAll failed halfway, so the server and the directory may each
    // be unset. The server is closed before the directory it was given is removed.
    await demo?.close();
    if (appDir) await rm(appDir, { recursive: true, force: true });
  });

  beforeEach(() => {
    // A stall test shortens this limit; left at 300 ms, it could make a later, merely slow answer
    // fail.
    services.limits.idleTimeoutMs = DEFAULT_REQUEST_LIMITS.idleTimeoutMs;
    services.alerts.length = 0;
    services.authorizationsAsked.length = 0;
    // Needed before each test because one of them stores an outdated token and others end the
    // session.
    services.storeToken(token);
  });

  describe('against the demo backend', () => {
    it.each(FAULT_CASES)(
      '$op.name, $fault fault: the alert of its table, then an ApiError',
      async ({ op, fault }) => {
        const expected = FAULTS[fault](op);
        // The count of ended sessions runs on from test to test, so only the difference is
        // meaningful.
        const endsBefore = services.sessionEnds();
        // Has to come before the call, so that the shorter limit is in place when the request
        // starts waiting.
        if (fault.startsWith('stall-')) services.limits.idleTimeoutMs = SHORT_IDLE_MS;
        const failure = await failureOf(op.call(scopedBaseUrl(demo.url, fault)));
        expect(failure).toBeInstanceOf(ApiError);
        expect(failure).toMatchObject({ kind: expected.kind, status: expected.status });
        // Comparing the whole list also rules out a second alert for the same failure.
        expect(services.alerts).toEqual(expected.alert === null ? [] : [expected.alert]);
        // The backend no longer taking the token ends the session, unless sign-in was refused.
        const ended = fault === 'unauthorized' && op.name !== 'AuthService.login';
        expect(services.sessionEnds() - endsBefore).toBe(ended ? 1 : 0);
      },
    );

    it.each(OPERATIONS)(
      '$name completes with no value on a 2xx JSON null, without alert',
      async (op) => {
        // A JSON null is a readable answer: it must come through as null, unlike text or broken
        // JSON, which fail as 'invalid-answer'.
        await expect(op.call(scopedBaseUrl(demo.url, 'ok-null'))).resolves.toBeNull();
        expect(services.alerts).toEqual([]);
      },
    );

    it('reads the stores of the account with the token that sign-in gave', async () => {
      const magasins = await services.magasins.getMagasinsByUser(
        scopedBaseUrl(demo.url, 'sans-panne'),
      );
      // Codes keep both their type and their order: the number 12 would not match the text '12'.
      expect(magasins?.map((magasin) => magasin.code)).toEqual([12, 'MAG-02', 7, 'HYPER-01']);
      expect(services.alerts).toEqual([]);
    });

    it('shows the decoded JSON-string body of a refused token, and keeps its status', async () => {
      // Valid JSON once stored, so unlike a malformed token it is sent; the refusal comes from the
      // backend itself, with no fault set.
      services.storeToken('jeton-perime');
      const failure = await failureOf(
        services.ventes.getVenteByDate(scopedBaseUrl(demo.url, 'sans-panne'), PLATEAU, today),
      );
      expect(failure).toMatchObject({ kind: 'http', status: 401 });
      expect(services.alerts).toEqual([[EXPIRED, 'OK']]);
    });
  });
});
