/*
 * Loads the current store's catalogues, sales, expenses, offered records and work periods, and
 * turns them into the cards of the dashboard. The start, a later entry and a pull go through
 * begin(), which reads the session again before run(); a day or range chosen in the selector calls
 * run() directly with the store already held. run() executes a plan of steps, handing each answer
 * to store() and each reveal to clear(), and the computed cards follow from the signals they
 * write. Each trigger takes a new token from one shared counter of loads, so an overtaken load
 * stops touching the screen.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular/common';
import { formatteDate } from '../platform/date-format';
import { ignoreHandledFailures } from '../session/handled-failures';
import { encodeTransaction } from '../session/records/record-decoders';
import type {
  Article,
  Categorie,
  Depense,
  Magasin,
  Offert,
  Transaction,
  User,
} from '../session/records/records';
import { STORE_FIRST, ScreenSessions } from '../shell/screen-session';
import {
  breakdownCards,
  comparisonLines,
  figureCards,
  figureSummary,
  foldCards,
  shownValues,
  withTitle,
} from './dashboard-cards';
import { DashboardFetches, type DashboardAnswer } from './dashboard-fetches';
import { DashboardFollowUps, kept } from './dashboard-follow-ups';
import {
  dayPlan,
  entryPlan,
  rangePeriod,
  rangePlan,
  runDashboardPlan,
  startPlan,
  type DashboardFlag,
  type DashboardStep,
} from './dashboard-plan';
import { LatestLoad } from './latest-load';
import { SALES_SELECTOR_STYLE, type PeriodHost, type RangeReload } from './period-host';
import { DASHBOARD_IMPORTS, DASHBOARD_PROVIDERS } from './dashboard-imports';
import { PeriodSelector } from './period-selector';
import { COMPARE_YEAR_BUTTON, type ShownPeriod } from './previous-period';
import { requestContext } from './request-context';
import { computeSalesFigures, totalOffert, type SalesFigures } from './sales-figures';
import { WorkPeriodHandOvers } from './work-period-hand-over';

/** The sales dashboard of the current store for a day or a period. */
@Component({
  selector: 'app-tab1-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: DASHBOARD_IMPORTS,
  providers: DASHBOARD_PROVIDERS,
  templateUrl: './tab1-page.html',
  styleUrl: './tab1-page.scss',
})
export class Tab1Page implements OnInit, ViewWillEnter, PeriodHost {
  private readonly sessions = inject(ScreenSessions);
  private readonly fetches = inject(DashboardFetches);
  private readonly nav = inject(NavController);
  private readonly handOvers = inject(WorkPeriodHandOvers);
  private readonly errors = inject(ErrorHandler);
  protected readonly followUps = inject(DashboardFollowUps);
  /**
   * One instance is shared by every trigger. Its begin() returns a check that turns false as soon
   * as a newer load begins, whichever trigger started it.
   */
  private readonly loads = new LatestLoad();
  /** The first display follows the start at once, which has just fetched today. */
  private startJustRan = true;

  protected readonly selectorStyle = SALES_SELECTOR_STYLE;
  protected readonly selector = viewChild.required(PeriodSelector);
  protected readonly host: PeriodHost = this;

  private readonly magasin = signal<Magasin | null>(null);
  private readonly signedIn = signal<User | null>(null);
  private readonly basePath = signal<string | null>(null);
  private readonly catalogue = signal<Article[]>([]);
  private readonly categoryList = signal<Categorie[]>([]);
  private readonly expenseList = signal<Depense[]>([]);
  /**
   * Unlike the other lists this one may hold null, because store() keeps a null answer as it is
   * instead of replacing it with an empty list.
   */
  private readonly offeredList = signal<Offert[] | null>([]);
  private readonly offeredTotal = signal(0);
  private readonly workPeriods = signal<Transaction[]>([]);
  /** The count, turnover, profit, refunds and the four breakdowns of the sales, rebuilt with them. */
  private readonly salesFigures = signal<SalesFigures>(computeSalesFigures([], [], []));
  /** The payment card has no rows until the first sales list has arrived; four afterwards. */
  private readonly salesReceived = signal(false);
  /**
   * These three flags start true and are only ever set to false, so a part once shown stays shown,
   * with its old data, when a later load fails. They are exposed below under "loaded" names, where
   * true still means hidden.
   */
  private readonly figuresHidden = signal(true);
  private readonly workPeriodsHidden = signal(true);
  private readonly storeHidden = signal(true);

  /**
   * Read-only views of the signals above, so writes stay within this class.
   */
  readonly selectedMagasin = this.magasin.asReadonly();
  readonly user = this.signedIn.asReadonly();
  readonly path = this.basePath.asReadonly();
  readonly articles = this.catalogue.asReadonly();
  readonly categories = this.categoryList.asReadonly();
  readonly depenses = this.expenseList.asReadonly();
  readonly offerts = this.offeredList.asReadonly();
  readonly montantOffert = this.offeredTotal.asReadonly();
  readonly transactions = this.workPeriods.asReadonly();
  readonly figures = this.salesFigures.asReadonly();
  readonly loaded = this.figuresHidden.asReadonly();
  readonly loadedTransaction = this.workPeriodsHidden.asReadonly();
  readonly loadedMagasin = this.storeHidden.asReadonly();
  readonly nbrVente = computed(() => this.figures().nbrVente);

  /** Set when the session holds no current store: nothing can be fetched then. */
  protected readonly noStore = signal(false);
  /** The six cards of "Récapitulatif global"; the first three open a recap. */
  protected readonly figureCards = computed(() =>
    figureCards(this.figures(), this.depenses(), this.montantOffert(), {
      sales: () => this.goToRecapVente(),
      expenses: () => this.goToRecapDepense(),
    }),
  );
  /** The line under each figure comparing it with the previous equivalent period. */
  protected readonly comparisons = computed(() =>
    comparisonLines(
      shownValues(this.figures(), this.depenses(), this.montantOffert()),
      this.followUps.comparison.state(),
    ),
  );
  /** The text the "Partager" button hands on: the store, the period and the six figures. */
  protected readonly summary = computed(() =>
    this.loaded()
      ? ''
      : figureSummary(
          this.selectedMagasin()?.libelle ?? '',
          this.selector().formattedDate(),
          this.figureCards(),
        ),
  );
  protected readonly compareYearButton = COMPARE_YEAR_BUTTON;
  /** The titles of the breakdowns unfolded past their first rows. */
  private readonly unfolded = signal<ReadonlySet<string>>(new Set());
  /**
   * Folding is applied after the cards are built and remembered by title, so an unfolded breakdown
   * stays open when new sales rebuild the cards.
   */
  protected readonly breakdownCards = computed(() =>
    foldCards(breakdownCards(this.figures(), this.salesReceived()), this.unfolded()),
  );
  /**
   * Needs the work periods to have been revealed and the store to have the feature switched on.
   * The comparison with true also covers having no store, and an empty list still shows the card.
   */
  protected readonly showTransactions = computed(
    () =>
      !this.loadedTransaction() && this.selectedMagasin()?.fonctionnalite.periodedetravail === true,
  );
  /**
   * Offered once the figures show and the user has at least two stores; with no user the count
   * falls back to 0.
   */
  protected readonly showStoreButton = computed(
    () => !this.loaded() && (this.user()?.magasins.length ?? 0) > 1,
  );

  ngOnInit(): void {
    this.begin(startPlan).catch(ignoreHandledFailures(this.errors));
  }

  ionViewWillEnter(): void {
    // The framework calls this right after ngOnInit too. That first call is dropped, or today
    // would be fetched twice; every later one refreshes.
    if (this.startJustRan) {
      this.startJustRan = false;
      return;
    }
    this.begin(entryPlan).catch(ignoreHandledFailures(this.errors));
  }

  /**
   * The session is not read again here: the path and store of the last begin() are used. The token
   * is taken at the call itself, so a load still running is overtaken at once.
   */
  reloadDay(day: Date, salesStored: () => void = () => undefined): Promise<void> {
    return this.run(dayPlan(day), { kind: 'day', day }, salesStored, this.loads.begin());
  }

  reloadRange({ kind, from, to, fields, salesStored }: RangeReload): Promise<void> {
    // A custom range has no day of its own for the work periods, so the selector's day goes along:
    // 5 to 7 March chosen while the arrows stand on 10 July asks for the work periods of 10/7.
    const selectedDay = this.selector().selectedDate() ?? new Date();
    return this.run(
      rangePlan({ kind, from, to, fields, selectedDay }),
      rangePeriod({ kind, from, to, fields }),
      salesStored,
      this.loads.begin(),
    );
  }

  /** A pull on the screen: the entry refresh, the refresher closed however it ends. */
  protected refresh(refresher: { complete(): Promise<void> }): void {
    // Calls begin() directly, so the flag that drops the first entry plays no part here.
    this.begin(entryPlan)
      .catch(ignoreHandledFailures(this.errors))
      .finally(() => void refresher.complete());
  }

  protected fold(title: string, unfolded: boolean): void {
    this.unfolded.update((titles) => withTitle(titles, title, unfolded));
  }

  protected compareYear(): void {
    this.followUps.comparison.compareOffered().catch(ignoreHandledFailures(this.errors));
  }

  protected goToRecapVente(): void {
    void this.nav.navigateForward('dash/recap-ventes');
  }

  protected goToRecapDepense(): void {
    void this.nav.navigateForward('dash/recap-depenses');
  }

  protected goToSelectMagasin(): void {
    void this.nav.navigateForward('dash/select-magasin');
  }

  protected showTransaction(transaction: Transaction): void {
    // The records are turned into strings now, so the detail keeps the catalogues as they were at
    // the tap even if a refresh replaces them here. Only the key goes into the navigation state;
    // the detail page uses it to get the entry back.
    const key = this.handOvers.put({
      transaction: encodeTransaction(transaction),
      articles: JSON.stringify(this.articles()),
      categories: JSON.stringify(this.categories()),
    });
    void this.nav.navigateForward('dash/show-transaction', { state: { handOver: key } });
  }

  protected formatteDate(date: Date | null): string {
    return formatteDate(date);
  }

  /** The start and every later entry: the session read again, today, then the trigger's plan. */
  private async begin(plan: (today: Date) => DashboardStep[]): Promise<void> {
    // Taken before the first wait, so a choice made while the session is being read already makes
    // this load stale.
    const isLatest = this.loads.begin();
    this.followUps.newVisit();
    // Kept locally for the guard callback, which relies on STORE_FIRST delivering the store before
    // the user. The signal would not do, as a newer load may have written it.
    let magasin: Magasin | null = null;
    const opening = this.sessions.open(STORE_FIRST, {
      store: (read) => {
        magasin = read;
        // Checked before the writes because the session read may end after a newer load has begun.
        if (!isLatest()) return;
        this.magasin.set(read);
        this.storeHidden.set(false);
        this.noStore.set(read === null);
      },
      guard: (user) => {
        if (!isLatest()) return;
        this.signedIn.set(user);
        // Without a store the selector is not started. With one, this must precede the read of
        // currentDate() below, which supplies the day to fetch.
        if (magasin !== null) this.selector().startToday();
      },
    });
    void this.followUps.during(opening);
    const session = await opening;
    // Stops before any request when the session was refused, has no store, or was overtaken while
    // it was being read.
    if (!session || session.magasin === null || !isLatest()) return;
    // Must be set before run(), which builds its request context from this signal.
    this.basePath.set(session.path);
    const today = this.selector().currentDate() ?? new Date();
    // Passes on the token taken at the top. A new one here would make this load the latest again
    // and push aside a choice made in the meantime.
    await this.run(plan(today), { kind: 'day', day: today }, () => undefined, isLatest);
  }

  /** Runs a trigger's plan, then what follows once all of its requests have ended. */
  private async run(
    steps: readonly DashboardStep[],
    period: ShownPeriod,
    salesStored: () => void,
    isLatest: () => boolean,
  ): Promise<void> {
    // Built once per run, so the requests of one plan share the same path and store even if the
    // signals change halfway.
    const context = requestContext(this.path(), this.selectedMagasin());
    // Collects the requests as they are sent, including those the chain does not wait for, so the
    // follow-ups can tell when they have all ended.
    const requests: Promise<DashboardAnswer>[] = [];
    this.followUps.begin();
    const chain = runDashboardPlan<DashboardAnswer>(steps, {
      fetch: (fetch) => kept(requests, this.fetches.fetch(context, fetch)),
      store: (answer) => {
        // The figures are written first, then the selector is told through salesStored(). When the
        // sales fail neither happens, which is why the label stays on 10 July if the sales of 9
        // July can't be read.
        this.store(answer);
        if (answer.list !== 'ventes') return;
        salesStored();
        this.followUps.salesStored(context.code, period, answer.value);
      },
      clear: (flags) => this.clear(flags),
      // Used for periods that list no work periods, such as a month: the list is emptied but the
      // card's flag is left alone, so the heading remains.
      emptyTransactions: () => this.workPeriods.set([]),
      isLatest,
      unwaitedFailure: ignoreHandledFailures(this.errors),
    });
    // Waits for the follow-ups too, so the promise given to the selector or the refresher ends
    // after them and not with the last list.
    await this.followUps.after(chain, requests, { period, context, isLatest });
  }

  /**
   * A null answer becomes an empty list except for the offered records. The catalogues have to be
   * stored before the sales, because a catalogue arriving later does not rebuild the figures until
   * the next sales answer.
   */
  private store(answer: DashboardAnswer): void {
    switch (answer.list) {
      case 'articles':
        return this.catalogue.set(answer.value ?? []);
      case 'categories':
        return this.categoryList.set(answer.value ?? []);
      case 'ventes':
        // The count and every breakdown are rebuilt at once, with the catalogues held now.
        this.salesFigures.set(
          computeSalesFigures(answer.value ?? [], this.articles(), this.categories()),
        );
        // Set even when the sales answer was null, and not reset by later loads.
        return this.salesReceived.set(true);
      case 'depenses':
        return this.expenseList.set(answer.value ?? []);
      case 'offerts':
        this.offeredList.set(answer.value);
        // The previous total is passed along with the new list, so the helper can take it into
        // account when the answer is null.
        return this.offeredTotal.update((previous) => totalOffert(answer.value, previous));
      case 'transactions':
        return this.workPeriods.set(answer.value ?? []);
    }
  }

  /**
   * Reveals the parts named by the plan. A flag whose step is not reached, because an earlier
   * request failed, keeps its part hidden on a first display.
   */
  private clear(flags: readonly DashboardFlag[]): void {
    for (const flag of flags) {
      if (flag === 'loaded') this.figuresHidden.set(false);
      else this.workPeriodsHidden.set(false);
    }
  }
}
