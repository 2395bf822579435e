import type { Provider } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { PROTECTED_STORAGE } from '../platform/protected-storage';
import { ApiClient, type ReadOptions } from '../session/api/api-client';
import { ApiError } from '../session/api/api-error';
import { ArticleService } from '../session/api/article-service';
import type { ProgressListener } from '../session/api/download-progress';
import { CatDepenseService } from '../session/api/cat-depense-service';
import { DepenseService } from '../session/api/depense-service';
import { OffertService } from '../session/api/offert-service';
import type { RequestDate } from '../session/api/request-date';
import { TransactionService } from '../session/api/transaction-service';
import { VenteService } from '../session/api/vente-service';
import type {
  Code,
  Depense,
  Magasin,
  Offert,
  Transaction,
  User,
  Vente,
} from '../session/records/records';
import { SessionState } from '../session/store/session-state';
import { ShownScreens } from '../shell/shown-screens';
import { MemoryStorage } from './memory-storage';

/** The lists a store request can be for. */
export type StoreList = 'ventes' | 'depenses' | 'offerts' | 'transactions';

/**
 * How large each answer is: the number of sales, of hundreds of expenses, of tens offered, of
 * work periods, for a store and the request's dates as the log writes them ("10/7", "8/7-14/7").
 */
export type AnswerSize = (list: StoreList, code: Code, dates: string) => number;

/**
 * Which screen is shown, as a test decides: every screen watched is shown until told
 * otherwise.
 */
export class FakeShownScreens {
  private readonly watchers = new Set<(shown: boolean) => void>();
  private shown = true;

  watch(_address: string, changed: (shown: boolean) => void): () => void {
    this.watchers.add(changed);
    if (this.shown) changed(true);
    return () => this.watchers.delete(changed);
  }

  /** Another screen covers the one watched (a recap opened over the dashboard), or leaves. */
  set(shown: boolean): void {
    this.shown = shown;
    for (const changed of this.watchers) changed(shown);
  }
}

/**
 * The backend and the session of an analytic screen, in memory. Every request is logged in
 * order as "<list> <dates>" (dates as local "day/month", field texts as they are), and can be
 * made to fail (with a transport failure, as the client hands it) or held until the test lets
 * its answer go. The session is stored as sign-in leaves it; a store set here is written as the
 * store picker writes it.
 */
export class FakeBackend {
  /** The requests that may alert, in order. */
  readonly log: string[] = [];
  /** The quiet reads a screen adds after its own, in order, logged alike. */
  readonly quietLog: string[] = [];
  /** The requests aborted by the screen before their answer came, in order. */
  readonly aborted: string[] = [];
  /** Lists ("depenses") or single requests ("ventes 9/7") whose answers fail. */
  readonly failing = new Set<string>();
  readonly navigations: string[] = [];
  size: AnswerSize = () => 0;
  readonly screens = new FakeShownScreens();
  private readonly storage = new MemoryStorage();
  private session: SessionState | null = null;
  private readonly holding = new Set<string>();
  private readonly held = new Map<string, () => void>();
  private readonly progressOf = new Map<string, ProgressListener>();

  constructor() {
    const first = store('A', 'Boutique A');
    this.magasin = first;
    this.user = { nom: 'Awa', token: 'not-read-here', magasins: [first] };
    this.path = 'https://backend.test/demo-compte/';
  }

  get magasin(): Magasin | null {
    return this.entry('magasin') as Magasin | null;
  }

  set magasin(magasin: Magasin | null) {
    this.write('magasin', magasin);
  }

  get user(): User | null {
    return this.entry('user') as User | null;
  }

  set user(user: User | null) {
    this.write('user', user);
  }

  get path(): string | null {
    const stored = this.entry('path');
    return typeof stored === 'string' ? (JSON.parse(stored) as string) : null;
  }

  set path(path: string | null) {
    this.storage.entries.set('path', path === null ? null : JSON.stringify(path));
    this.session?.written('path', path);
  }

  /** Holds the answer of the next request logged as `request` until {@link release}. */
  hold(request: string): void {
    this.holding.add(request);
  }

  /** Tells the request logged as `request` that this much of its answer has arrived. */
  arrive(request: string, received: number, total: number | null = null): void {
    this.progressOf.get(request)?.({ received, total });
  }

  /** Lets a held answer go; one whose request was aborted meanwhile goes nowhere. */
  release(request: string): void {
    const answer = this.held.get(request);
    if (!answer && this.aborted.includes(request)) return;
    if (!answer) throw new Error(`no request "${request}" is held`);
    this.held.delete(request);
    answer();
  }

  providers(): Provider[] {
    const catalogue = (list: 'articles' | 'categories' | 'categoriesdepenses') => () =>
      this.answer(list, list, () => []);
    const byDate =
      <T>(list: StoreList, build: (size: number, dates: string) => T[]) =>
      (_path: string, code: Code, day: RequestDate, options?: ReadOptions) =>
        this.storeAnswer(list, code, dateText(day), build, options);
    const between =
      <T>(list: StoreList, build: (size: number, dates: string) => T[]) =>
      (_path: string, code: Code, from: RequestDate, to: RequestDate, options?: ReadOptions) =>
        this.storeAnswer(list, code, `${dateText(from)}-${dateText(to)}`, build, options);
    return [
      { provide: PROTECTED_STORAGE, useValue: this.storage },
      { provide: ApiClient, useValue: {} },
      {
        provide: SessionState,
        useFactory: () => (this.session = new SessionState()),
      },
      { provide: ShownScreens, useValue: this.screens },
      {
        provide: NavController,
        useValue: {
          navigateRoot: async (url: string) => this.navigations.push(`root ${url}`),
          navigateForward: async (url: string) => this.navigations.push(`forward ${url}`),
          navigateBack: async (url: string) => this.navigations.push(`back ${url}`),
        },
      },
      {
        provide: ArticleService,
        useValue: { getArticles: catalogue('articles'), getCategories: catalogue('categories') },
      },
      { provide: CatDepenseService, useValue: { getAll: catalogue('categoriesdepenses') } },
      {
        provide: VenteService,
        useValue: {
          getVenteByDate: byDate('ventes', sales),
          getVenteByDateBetween: between('ventes', sales),
        },
      },
      {
        provide: DepenseService,
        useValue: {
          getDepenseByDate: byDate('depenses', expenses),
          getDepenseByDateBetween: between('depenses', expenses),
        },
      },
      {
        provide: OffertService,
        useValue: {
          getByDate: byDate('offerts', offered),
          getByDateBetween: between('offerts', offered),
        },
      },
      {
        provide: TransactionService,
        useValue: {
          getByDate: byDate('transactions', workPeriods),
          getByDateBetween: between('transactions', workPeriods),
        },
      },
    ];
  }

  private entry(key: 'magasin' | 'user' | 'path'): unknown {
    return this.storage.entries.get(key) ?? null;
  }

  private write(key: 'magasin' | 'user', value: Magasin | User | null): void {
    this.storage.entries.set(key, structuredClone(value));
    if (key === 'magasin') this.session?.written('magasin', value as Magasin | null);
    else this.session?.written('user', value as User | null);
  }

  private storeAnswer<T>(
    list: StoreList,
    code: Code,
    dates: string,
    build: (size: number, dates: string) => T[],
    options?: ReadOptions,
  ): Promise<T[]> {
    const answer = () => build(this.size(list, code, dates), dates);
    return this.answer(list, `${list} ${dates}`, answer, options);
  }

  private answer<T>(
    list: string,
    request: string,
    build: () => T,
    options?: ReadOptions,
  ): Promise<T> {
    const abort = options?.signal;
    if (abort?.aborted) return Promise.reject(ApiError.cancelled());
    (options?.quiet ? this.quietLog : this.log).push(request);
    if (options?.onProgress) this.progressOf.set(request, options.onProgress);
    options?.onProgress?.({ received: 0, total: null });
    return new Promise((resolve, reject) => {
      let ended = false;
      const settle = () => {
        if (ended) return;
        ended = true;
        if (this.failing.has(list) || this.failing.has(request)) reject(ApiError.transport());
        else resolve(build());
      };
      abort?.addEventListener('abort', () => {
        if (ended) return;
        ended = true;
        if (this.held.get(request) === settle) this.held.delete(request);
        this.aborted.push(request);
        reject(ApiError.cancelled());
      });
      if (!this.holding.delete(request)) return settle();
      this.held.set(request, settle);
    });
  }
}

/** A store record; `periodedetravail` on unless told otherwise. */
export function store(code: Code, libelle: string, periodedetravail = true): Magasin {
  return { code, libelle, fonctionnalite: { periodedetravail } };
}

function dateText(date: RequestDate): string {
  return typeof date === 'string' ? date : `${date.getDate()}/${date.getMonth() + 1}`;
}

/**
 * Sales of 100 without lines: each counts once, adds 100 to the sale totals a recap sums and
 * nothing to the line-based turnover of the dashboard.
 */
function sales(count: number): Vente[] {
  return Array.from({ length: count }, (_, index) => ({
    code: index,
    statut: 'PAYER',
    montant: 100,
    montantrecu: 100,
    lignes: [],
    reduction: null,
    multiplemode: false,
    paiements: null,
    modepaiement: 'En espèce',
    createby: { nom: 'Awa' },
    client: null,
  }));
}

function expenses(hundreds: number): Depense[] {
  return hundreds === 0 ? [] : [{ montant: hundreds * 100, categorie: { libelle: 'Transport' } }];
}

function offered(tens: number): Offert[] {
  return tens === 0 ? [] : [{ montant: tens * 10 }];
}

function workPeriods(count: number, dates: string): Transaction[] {
  return Array.from({ length: count }, (_, index) => ({
    code: index,
    user: { nom: `Caisse ${dates} n°${index + 1}` },
    dateouverture: null,
    datefermeture: null,
    date: null,
    montantouverture: 0,
    ventes: [],
    paiements: [],
    remboursements: [],
    depenses: [],
    mouvements: null,
  }));
}
