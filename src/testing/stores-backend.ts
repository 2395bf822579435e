/*
 * Plays the backend, storage and navigation for tests of a screen that reads several stores, and
 * records what the screen asked for. The providers turn service calls into one request text, which
 * serves as log entry, hold key and failure key alike. An answer is worked out from the turnovers
 * only when it settles, so a test can still change figures or failures while a request is held. A
 * separate fake answers alert questions at once.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { ApiError } from '../session/api/api-error';
import { DepenseService } from '../session/api/depense-service';
import type { RequestDate } from '../session/api/request-date';
import { VenteService } from '../session/api/vente-service';
import type { Code, Magasin, User } from '../session/records/records';
import { PROTECTED_STORAGE } from '../platform/protected-storage';
import { ApiClient } from '../session/api/api-client';
import { MagasinService } from '../session/api/magasin-service';
import { ShownScreens } from '../shell/shown-screens';
import { FakeShownScreens } from './fake-backend';
import { MemoryStorage } from './memory-storage';
import { expenseOf, saleOf } from './vente-fixture';

/** Turnover per store and day ("B 10/7"); expenses are a tenth of it. */
export type Turnovers = Record<string, number>;

/**
 * The sales and expenses backend of several stores: each request logged as
 * "<list> <code> <dates>", with whether it was quiet; answers can fail or be held.
 */
export class StoresBackend {
  readonly log: string[] = [];
  /**
   * Requests made without `quiet: true`; they are in `log` as well.
   */
  readonly loud: string[] = [];
  /** The reads the screen gave up before their answer came. */
  readonly aborted: string[] = [];
  /**
   * Keyed by store code alone ("B"), which fails every read of that store, or by full request text
   * ("ventes B 10/7"); the store code is looked up first.
   */
  readonly failing = new Map<string, ApiError>();
  readonly navigations: string[] = [];
  readonly stored: Magasin[] = [];
  turnovers: Turnovers = {};
  user: User;
  open = 0;
  /**
   * The peak of `open`, which never goes down: three reads started before any settles leave 3
   * here.
   */
  mostOpen = 0;
  private readonly held = new Map<string, () => void>();
  private readonly holding = new Set<string>();

  /** `stores` are the account's, the first of them the current one. */
  constructor(private readonly stores: readonly [Magasin, ...Magasin[]]) {
    this.user = { nom: 'Awa', token: 'not-read-here', magasins: [...stores] };
  }

  /**
   * Must come before the request is made, and holds only the next one with this exact text.
   */
  hold(request: string): void {
    this.holding.add(request);
  }

  /** Lets a held answer go; one whose read was given up meanwhile goes nowhere. */
  release(request: string): void {
    const answer = this.held.get(request);
    // An abort has already removed the answer from `held`, so this is no mistake of the test; any
    // other unknown text throws below.
    if (!answer && this.aborted.includes(request)) return;
    if (!answer) throw new Error(`no request "${request}" is held`);
    this.held.delete(request);
    answer();
  }

  providers() {
    const read =
      (list: 'ventes' | 'depenses') =>
      (_path: string, code: Code, ...rest: unknown[]) => {
        // A single day gives "10/7" and a range "1/7-10/7", so a range needs its own turnover
        // entry, such as "B 1/7-10/7".
        const dates = rest.filter(isRequestDate).map(dateText).join('-');
        const options = rest.find((part) => typeof part === 'object' && !isRequestDate(part)) as
          { quiet?: boolean; signal?: AbortSignal } | undefined;
        return this.answer(list, code, dates, options?.quiet === true, options?.signal);
      };
    const storage = new MemoryStorage({
      magasin: this.stores[0],
      path: JSON.stringify('https://backend.test/'),
    });
    // The user is read as the test has set it by the time the screen opens.
    const stored = storage.get.bind(storage);
    // The copy keeps changes made by the reader out of the test's own `user`. The original `get`
    // was bound beforehand, as calling it here by name would recurse.
    storage.get = async (key) => (key === 'user' ? structuredClone(this.user) : stored(key));
    return [
      { provide: PROTECTED_STORAGE, useValue: storage },
      { provide: ApiClient, useValue: {} },
      { provide: ShownScreens, useValue: new FakeShownScreens() },
      {
        provide: MagasinService,
        useValue: { setCurrentMagasin: async (magasin: Magasin) => void this.stored.push(magasin) },
      },
      {
        provide: NavController,
        useValue: {
          navigateRoot: async (url: string) => this.navigations.push(`root ${url}`),
          navigateForward: async (url: string) => this.navigations.push(`forward ${url}`),
          navigateBack: async (url: string) => this.navigations.push(`back ${url}`),
        },
      },
      {
        provide: VenteService,
        useValue: { getVenteByDate: read('ventes'), getVenteByDateBetween: read('ventes') },
      },
      {
        provide: DepenseService,
        useValue: {
          getDepenseByDate: read('depenses'),
          getDepenseByDateBetween: read('depenses'),
        },
      },
    ];
  }

  private answer(
    list: string,
    code: Code,
    dates: string,
    quiet: boolean,
    abort?: AbortSignal,
  ): Promise<unknown> {
    const request = `${list} ${String(code)} ${dates}`;
    this.log.push(request);
    if (!quiet) this.loud.push(request);
    this.open++;
    this.mostOpen = Math.max(this.mostOpen, this.open);
    return new Promise((resolve, reject) => {
      // Abort and settling exclude each other through this flag, so `open` drops once per request.
      let ended = false;
      abort?.addEventListener('abort', () => {
        if (ended) return;
        ended = true;
        this.open--;
        this.held.delete(request);
        this.aborted.push(request);
        reject(ApiError.cancelled());
      });
      const settle = () => {
        if (ended) return;
        ended = true;
        this.open--;
        const failure = this.failing.get(`${String(code)}`) ?? this.failing.get(request);
        if (failure) return reject(failure);
        // A turnover of 200 gives a sale of 200 costing 100, and an expense of 20; a missing entry
        // counts as 0.
        const turnover = this.turnovers[`${String(code)} ${dates}`] ?? 0;
        resolve(list === 'ventes' ? [saleOf(turnover, turnover / 2)] : [expenseOf(turnover / 10)]);
      };
      // `delete` tells whether a hold was set and uses it up. Otherwise the microtask delays the
      // answer, so reads started together overlap in `open`.
      if (this.holding.delete(request)) this.held.set(request, settle);
      else queueMicrotask(settle);
    });
  }
}

function isRequestDate(part: unknown): part is RequestDate {
  return part instanceof Date || typeof part === 'string';
}

/**
 * Uses the local day and month, unpadded and without the year: 10 July becomes "10/7". Text passes
 * unchanged.
 */
function dateText(date: RequestDate): string {
  return typeof date === 'string' ? date : `${date.getDate()}/${date.getMonth() + 1}`;
}

/** Answers "Annuler" or "Charger" to the question, and keeps what was asked. */
export class FakeAlerts {
  readonly asked: string[] = [];
  answer: 'Annuler' | 'Charger' = 'Charger';

  async create({
    message,
    buttons,
  }: {
    message: string;
    buttons: { text: string; role: string }[];
  }) {
    this.asked.push(message);
    // With no button of that text, the role is undefined.
    const tapped = buttons.find((button) => button.text === this.answer);
    return { present: async () => undefined, onDidDismiss: async () => ({ role: tapped?.role }) };
  }
}
