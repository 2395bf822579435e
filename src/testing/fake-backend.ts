import type { Provider } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { ReadOptions } from '../session/api/api-client';
import { ApiError } from '../session/api/api-error';
import { ArticleService } from '../session/api/article-service';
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
import { MagasinService } from '../session/api/magasin-service';
import { UserService } from '../session/store/user-service';

/** The lists a store request can be for. */
export type StoreList = 'ventes' | 'depenses' | 'offerts' | 'transactions';

/**
 * How large each answer is: the number of sales, of hundreds of expenses, of tens offered, of
 * work periods, for a store and the request's dates as the log writes them ("10/7", "8/7-14/7").
 */
export type AnswerSize = (list: StoreList, code: Code, dates: string) => number;

/**
 * The backend and the session of an analytic screen, in memory. Every request is logged in
 * order as "<list> <dates>" (dates as local "day/month", field texts as they are), and can be
 * made to fail (with a transport failure, as the client hands it) or held until the test lets
 * its answer go.
 */
export class FakeBackend {
  /** The requests that may alert, in order. */
  readonly log: string[] = [];
  /** The quiet reads a screen adds after its own, in order, logged alike. */
  readonly quietLog: string[] = [];
  /** Lists ("depenses") or single requests ("ventes 9/7") whose answers fail. */
  readonly failing = new Set<string>();
  readonly navigations: string[] = [];
  size: AnswerSize = () => 0;
  magasin: Magasin | null = store('A', 'Boutique A');
  user: User | null = { nom: 'Awa', token: 'not-read-here', magasins: [this.magasin as Magasin] };
  path: string | null = 'https://backend.test/demo-compte/';
  private readonly holding = new Set<string>();
  private readonly held = new Map<string, () => void>();

  /** Holds the answer of the next request logged as `request` until {@link release}. */
  hold(request: string): void {
    this.holding.add(request);
  }

  release(request: string): void {
    const answer = this.held.get(request);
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
      { provide: MagasinService, useValue: { getCurrentMagasin: async () => this.magasin } },
      {
        provide: UserService,
        useValue: { getCurrentUser: async () => this.user, getCurrentPath: async () => this.path },
      },
      {
        provide: NavController,
        useValue: {
          navigateRoot: async (url: string) => this.navigations.push(`root ${url}`),
          navigateForward: async (url: string) => this.navigations.push(`forward ${url}`),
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
    (options?.quiet ? this.quietLog : this.log).push(request);
    return new Promise((resolve, reject) => {
      const settle = () =>
        this.failing.has(list) || this.failing.has(request)
          ? reject(ApiError.transport())
          : resolve(build());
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
