import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ErrorHandler,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { formatteDate } from '../../platform/date-format';
import { ignoreHandledFailures } from '../../session/api/handled-failures';
import { encodeTransaction } from '../../session/records/record-decoders';
import type { Magasin, Transaction } from '../../session/records/records';
import { refreshOnPull } from '../../shell/pull-to-refresh';
import { STORE_FIRST, ScreenSessions } from '../../shell/screen-session';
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
import { DashboardLists } from './dashboard-lists';
import { DashboardFollowUps, kept } from './dashboard-follow-ups';
import {
  dayPlan,
  entryPlan,
  rangePeriod,
  rangePlan,
  runDashboardPlan,
  startPlan,
  type DashboardStep,
} from './dashboard-plan';
import { LatestLoad } from '../../shell/latest-load';
import { SALES_SELECTOR_STYLE, type PeriodHost, type RangeReload } from '../period/period-host';
import { DASHBOARD_IMPORTS, DASHBOARD_PROVIDERS } from './dashboard-imports';
import { PeriodSelector } from '../period/period-selector';
import { COMPARE_YEAR_BUTTON, type ShownPeriod } from '../period/previous-period';
import { requestContext } from '../loading/request-context';
import { RequestedPeriods, periodStillToShow } from '../period/requested-period';
import { WorkPeriodHandOvers } from '../work-period/work-period-hand-over';

/** The sales dashboard of the current store for a day or a period. */
@Component({
  selector: 'app-tab1-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: DASHBOARD_IMPORTS,
  providers: DASHBOARD_PROVIDERS,
  templateUrl: './tab1-page.html',
  styleUrl: './tab1-page.scss',
})
export class Tab1Page implements OnInit, ViewWillEnter, ViewWillLeave, PeriodHost {
  private readonly sessions = inject(ScreenSessions);
  private readonly fetches = inject(DashboardFetches);
  private readonly nav = inject(NavController);
  private readonly handOvers = inject(WorkPeriodHandOvers);
  private readonly errors = inject(ErrorHandler);
  protected readonly followUps = inject(DashboardFollowUps);
  private readonly loads = new LatestLoad();
  private readonly requestedPeriods = inject(RequestedPeriods);
  /** Whether this is its tab's shown screen: a period asked for meanwhile waits for the entry. */
  private inTab = false;
  /** The first display follows the start at once, which has just fetched today. */
  private startJustRan = true;

  protected readonly selectorStyle = SALES_SELECTOR_STYLE;
  protected readonly selector = viewChild.required(PeriodSelector);
  protected readonly host: PeriodHost = this;

  /** The lists and flags the screen shows, each replaced whole by the answer that brings it. */
  private readonly lists = new DashboardLists();

  readonly selectedMagasin = this.lists.magasin.asReadonly();
  readonly user = this.lists.signedIn.asReadonly();
  readonly path = this.lists.basePath.asReadonly();
  readonly articles = this.lists.catalogue.asReadonly();
  readonly categories = this.lists.categoryList.asReadonly();
  readonly depenses = this.lists.expenseList.asReadonly();
  readonly offerts = this.lists.offeredList.asReadonly();
  readonly montantOffert = this.lists.offeredTotal.asReadonly();
  readonly transactions = this.lists.workPeriods.asReadonly();
  readonly figures = this.lists.salesFigures.asReadonly();
  readonly loaded = this.lists.figuresHidden.asReadonly();
  readonly loadedTransaction = this.lists.workPeriodsHidden.asReadonly();
  readonly loadedMagasin = this.lists.storeHidden.asReadonly();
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
  protected readonly breakdownCards = computed(() =>
    foldCards(breakdownCards(this.figures(), this.lists.salesReceived()), this.unfolded()),
  );
  protected readonly showTransactions = computed(
    () =>
      !this.loadedTransaction() && this.selectedMagasin()?.fonctionnalite.periodedetravail === true,
  );
  protected readonly showsAllStores = computed(() => (this.user()?.magasins.length ?? 0) > 1);
  protected readonly showStoreButton = computed(
    () => !this.loaded() && (this.user()?.magasins.length ?? 0) > 1,
  );

  constructor() {
    // Another screen can ask for a period while this one lies uncovered, with no entry to come.
    const stop = this.requestedPeriods.listen(() => {
      if (this.inTab) this.enter(entryPlan).catch(ignoreHandledFailures(this.errors));
    });
    inject(DestroyRef).onDestroy(stop);
  }

  ngOnInit(): void {
    this.enter(startPlan).catch(ignoreHandledFailures(this.errors));
  }

  ionViewWillEnter(): void {
    this.inTab = true;
    if (this.startJustRan) {
      this.startJustRan = false;
      return;
    }
    this.enter(entryPlan).catch(ignoreHandledFailures(this.errors));
  }

  ionViewWillLeave(): void {
    this.inTab = false;
  }

  reloadDay(day: Date, salesStored: () => void = () => undefined): Promise<void> {
    return this.run(dayPlan(day), { kind: 'day', day }, salesStored, this.loads.begin());
  }

  reloadRange({ kind, from, to, fields, salesStored }: RangeReload): Promise<void> {
    const selectedDay = this.selector().selectedDate() ?? new Date();
    return this.run(
      rangePlan({ kind, from, to, fields, selectedDay }),
      rangePeriod({ kind, from, to, fields }),
      salesStored,
      this.loads.begin(),
    );
  }

  /** A pull on the screen: the entry refresh, the refresher closed however it ends. */
  protected refresh(refresher: Pick<HTMLIonRefresherElement, 'complete'>): Promise<void> {
    return refreshOnPull(refresher, () => this.begin(entryPlan).then(() => undefined), this.errors);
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

  protected goToAllStores(): void {
    void this.nav.navigateForward('dash/tous-les-magasins');
  }

  protected goToSelectMagasin(): void {
    void this.nav.navigateForward('dash/select-magasin');
  }

  protected showTransaction(transaction: Transaction): void {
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

  /**
   * The start or an entry, then the period another screen asked for, if any, as if the owner had
   * chosen it here. A request that meets a failed start or entry is dropped with it.
   */
  private async enter(plan: (today: Date) => DashboardStep[]): Promise<void> {
    const ran = await this.begin(plan).catch((failure: unknown) => {
      this.requestedPeriods.take();
      throw failure;
    });
    const requested = ran ? this.requestedPeriods.take() : null;
    if (!requested) return;
    const period = periodStillToShow(requested, this.selector().currentDate() ?? new Date());
    if (period) await this.selector().choose(period);
  }

  /**
   * The start and every later entry: the session read again, today, then the trigger's plan.
   * Resolves with whether the plan ran to its end as the screen's latest load.
   */
  private async begin(plan: (today: Date) => DashboardStep[]): Promise<boolean> {
    const isLatest = this.loads.begin();
    this.followUps.newVisit();
    let magasin: Magasin | null = null;
    const opening = this.sessions.open(STORE_FIRST, {
      store: (read) => {
        magasin = read;
        if (!isLatest()) return;
        this.lists.magasin.set(read);
        this.lists.storeHidden.set(false);
        this.noStore.set(read === null);
      },
      guard: (user) => {
        if (!isLatest()) return;
        this.lists.signedIn.set(user);
        if (magasin !== null) this.selector().startToday();
      },
    });
    void this.followUps.during(opening);
    const session = await opening;
    if (!session || session.magasin === null || !isLatest()) return false;
    this.lists.basePath.set(session.path);
    const today = this.selector().currentDate() ?? new Date();
    await this.run(plan(today), { kind: 'day', day: today }, () => undefined, isLatest);
    return isLatest();
  }

  /** Runs a trigger's plan, then what follows once all of its requests have ended. */
  private async run(
    steps: readonly DashboardStep[],
    period: ShownPeriod,
    salesStored: () => void,
    isLatest: () => boolean,
  ): Promise<void> {
    const context = requestContext(this.path(), this.selectedMagasin());
    const requests: Promise<DashboardAnswer>[] = [];
    this.followUps.begin();
    const chain = runDashboardPlan<DashboardAnswer>(steps, {
      fetch: (fetch) => kept(requests, this.fetches.fetch(context, fetch)),
      store: (answer) => {
        this.lists.store(answer);
        if (answer.list !== 'ventes') return;
        salesStored();
        this.followUps.salesStored(context.code, period, answer.value);
      },
      clear: (flags) => this.lists.clear(flags),
      emptyTransactions: () => this.lists.workPeriods.set([]),
      isLatest,
      unwaitedFailure: ignoreHandledFailures(this.errors),
    });
    await this.followUps.after(chain, requests, { period, context, isLatest });
  }
}
