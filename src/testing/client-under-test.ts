import '@angular/compiler';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { Router } from '@angular/router';
import { PROTECTED_STORAGE } from '../platform/protected-storage';
import { AlertService } from '../session/api/alert-service';
import { DEFAULT_REQUEST_LIMITS, REQUEST_LIMITS } from '../session/api/answer-receiving';
import { answerBodiesInWorkers } from '../session/api/answer-bodies-in-workers';
import { ArticleService } from '../session/api/article-service';
import { AuthService } from '../session/api/auth-service';
import { CatDepenseService } from '../session/api/cat-depense-service';
import { DepenseService } from '../session/api/depense-service';
import { OffertService } from '../session/api/offert-service';
import { StockService } from '../session/api/stock-service';
import { TransactionService } from '../session/api/transaction-service';
import { VenteService } from '../session/api/vente-service';
import { MagasinService } from '../session/api/magasin-service';
import { SessionEnd } from '../session/store/session-end';
import { MemoryStorage } from './memory-storage';

export type Alert = [message: string, button: string];

/**
 * The backend client as the app builds it, over Node's fetch, with what it touches around it in
 * memory: the session store, the alerts it asks for, the screen shown, the session's ends.
 * One per test file: Angular's test environment is set up once per process.
 */
export function setUpClient() {
  const storage = new MemoryStorage();
  const alerts: Alert[] = [];
  /** The "Authorization" header as the app hands each request to the HTTP layer. */
  const authorizationsAsked: (string | null)[] = [];
  /** The screen shown, as the router tells it. */
  /** The router as the client reads it: the screen shown, and the one being entered if any. */
  const screen = {
    url: '/dash/tabs/tab1',
    entering: null as string | null,
    currentNavigation() {
      return this.entering === null ? null : { finalUrl: this.entering };
    },
    serializeUrl: (url: string) => url,
  };
  const sessionEnds = signal(0);
  /** Changed by a test to shorten the waits; the client reads it at every request. */
  const limits = { ...DEFAULT_REQUEST_LIMITS };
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
          answerBodiesInWorkers,
        ]),
      ),
      { provide: PROTECTED_STORAGE, useValue: storage },
      { provide: REQUEST_LIMITS, useValue: limits },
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
    storage,
    alerts,
    authorizationsAsked,
    screen,
    sessionEnds: sessionEnds.asReadonly(),
    limits,
    /** Puts a token in the session as sign-in stores it, or none. */
    storeToken(token: string | null): void {
      storage.entries.set('currentToken', token === null ? null : JSON.stringify(token));
    },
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

export type ClientUnderTest = ReturnType<typeof setUpClient>;

/** The failure a call ends with; fails the test when the call succeeds. */
export async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    (value) => {
      throw new Error(`expected a failure, got ${JSON.stringify(value)}`);
    },
    (failure: unknown) => failure,
  );
}
