import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { CLOCK } from '../../platform/clock';
import type { Code, Depense, Magasin, Transaction } from '../../session/records/records';
import { SessionState } from '../../session/store/session-state';
import { ScreenLoads, type Load, type LoadOutcome } from '../../shell/screen-loads';
import { SessionGuard } from '../../shell/session-guard';
import { ShownScreens } from '../../shell/shown-screens';
import { FIGURES, type FigureKind, type FigureList } from '../figures/figure-table';
import type { Catalogues } from '../figures/sales-figures-of';
import { computeSalesFigures, totalOffert, type SalesFigures } from '../figures/sales-figures';
import { salesFiguresOfTallies } from '../figures/sales-figures-of';
import { QuietLine } from '../loading/quiet-line';
import type { RequestContext } from '../loading/request-context';
import { periodKey, type Period } from '../period/period';
import { PeriodState, type PeriodLoader } from '../period/period-state';
import { SALES_SELECTOR_STYLE } from '../period/period-style';
import { previousDay } from '../period/periods';
import { RequestedPeriods, periodStillToShow } from '../period/requested-period';
import { DashboardComparison } from './dashboard-comparison';
import { DashboardFetches } from './dashboard-fetches';
import { DashboardHeadStarts, type HeadStart } from './dashboard-head-start';
import {
  entryPlan,
  periodPlan,
  runDashboardPlan,
  startPlan,
  type DashboardFlag,
  type DashboardList,
  type DashboardStep,
  type PlanAnswers,
} from './dashboard-plan';
import { DashboardSevenDays } from './dashboard-seven-days';

/** The dashboard's address: its quiet reads wait while another screen is shown. */
const DASHBOARD_ADDRESS = '/dash/tabs/tab1';

/** A list on screen, and the store and period it was read for (null: none yet). */
export interface OnScreen<T> {
  value: T;
  of: string | null;
}

/** Which store and period a list was read for. */
function readFor(code: Code, period: Period): string {
  return `${String(code)} ${periodKey(period)}`;
}

/**
 * The sales dashboard's state and its loads, provided by the screen: the only writer of what
 * the screen shows. It runs each trigger's plan, keeps each list with the store and period it
 * was read for, and follows a load with its quiet reads (the comparison, the seven days), which
 * wait while the dashboard is not the screen shown.
 */
@Injectable()
export class DashboardStore implements PeriodLoader {
  private readonly guard = inject(SessionGuard);
  private readonly session = inject(SessionState);
  private readonly fetches = inject(DashboardFetches);
  private readonly loads = inject(ScreenLoads);
  private readonly clock = inject(CLOCK);
  private readonly requestedPeriods = inject(RequestedPeriods);
  private readonly headStarts = inject(DashboardHeadStarts);
  readonly period = inject(PeriodState);
  readonly comparison = inject(DashboardComparison);
  readonly sevenDays = inject(DashboardSevenDays);
  private readonly line = new QuietLine();

  private readonly catalogues = signal<Catalogues>({ articles: [], categories: [] });
  private readonly salesOnScreen = signal<OnScreen<SalesFigures>>({
    value: computeSalesFigures([], [], []),
    of: null,
  });
  private readonly expensesOnScreen = signal<OnScreen<Depense[]>>({ value: [], of: null });
  private readonly offeredOnScreen = signal<OnScreen<number>>({ value: 0, of: null });
  private readonly workPeriodsOnScreen = signal<OnScreen<Transaction[]>>({ value: [], of: null });
  private readonly received = signal(false);
  private readonly figuresHidden = signal(true);
  private readonly workPeriodsHidden = signal(true);
  private readonly storeHidden = signal(true);
  private readonly withoutStore = signal(false);
  private readonly completed = signal<Date | null>(null);

  /** The store the header names: that of the figures, or the one a load is fetching. */
  readonly magasin = this.period.magasin;
  readonly user = this.session.user;
  readonly articles = computed(() => this.catalogues().articles);
  readonly categories = computed(() => this.catalogues().categories);
  readonly sales = this.salesOnScreen.asReadonly();
  readonly expenses = this.expensesOnScreen.asReadonly();
  readonly offered = this.offeredOnScreen.asReadonly();
  readonly workPeriods = this.workPeriodsOnScreen.asReadonly();
  /** The payment card has no rows until the first sales list has arrived; four afterwards. */
  readonly salesReceived = this.received.asReadonly();
  readonly loaded = this.figuresHidden.asReadonly();
  readonly loadedTransaction = this.workPeriodsHidden.asReadonly();
  readonly loadedMagasin = this.storeHidden.asReadonly();
  readonly noStore = this.withoutStore.asReadonly();
  /** When the last load that completed without any failed request ended; null before. */
  readonly completedAt = this.completed.asReadonly();
  readonly busy = this.loads.busy;

  /** What the header names, as the lists record what they were read for. */
  readonly headed = computed(() => {
    const magasin = this.period.magasin();
    const period = this.period.period();
    return magasin && period ? readFor(magasin.code, period) : null;
  });

  /** The "Transactions" card, for a store that keeps work periods, once a list has come. */
  readonly showsWorkPeriods = computed(
    () => !this.workPeriodsHidden() && this.magasin()?.fonctionnalite.periodedetravail === true,
  );
  /** The work periods listed: those of what the header names, else none. */
  readonly workPeriodRows = computed(() =>
    this.shows(this.workPeriodsOnScreen()) ? this.workPeriodsOnScreen().value : [],
  );
  /** Side by side only makes sense for an account of several stores. */
  readonly showsAllStores = computed(() => (this.user()?.magasins.length ?? 0) > 1);
  readonly showsStoreButton = computed(() => !this.figuresHidden() && this.showsAllStores());

  /** Whether this is its tab's shown screen: the line of quiet reads moves only then. */
  private inTab = false;
  private addressShown = false;
  /** The first display follows the start at once, which has just fetched today. */
  private startJustRan = true;
  /** A period asked for by another screen while this one was not shown. */
  private periodAsked = false;

  constructor() {
    this.period.serve(this, SALES_SELECTOR_STYLE);
    const destroyRef = inject(DestroyRef);
    const stopWatching = inject(ShownScreens).watch(DASHBOARD_ADDRESS, (shown) => {
      this.addressShown = shown;
      this.updateLine();
      if (shown && this.inTab && this.periodAsked) void this.enter();
    });
    // Another screen can ask for a period while this one lies uncovered, with no entry to come.
    const stopListening = this.requestedPeriods.listen(() => {
      if (this.addressShown && this.inTab) void this.enter();
      else this.periodAsked = true;
    });
    const gone = this.headStarts.screenBuilt();
    destroyRef.onDestroy(() => {
      stopWatching();
      stopListening();
      gone();
    });
  }

  /** Whether a list on screen was read for the store and period the header names. */
  shows(list: OnScreen<unknown>): boolean {
    return list.of !== null && list.of === this.headed();
  }

  /** Whether a figure's value is shown: the figures are, and every list it is computed from shows. */
  showsFigure(kind: FigureKind): boolean {
    const lists: Readonly<Record<FigureList, OnScreen<unknown>>> = {
      ventes: this.salesOnScreen(),
      depenses: this.expensesOnScreen(),
      offerts: this.offeredOnScreen(),
    };
    return !this.figuresHidden() && FIGURES[kind].from.every((list) => this.shows(lists[list]));
  }

  /** The screen's creation: the session, today, then the start's plan. */
  async start(): Promise<void> {
    const headStart = this.headStarts.claim();
    const session = await this.loads.during(this.guard.open());
    const held = await headStart;
    if (!session || session.magasin === null) held?.drop();
    if (!session) return;
    this.storeHidden.set(false);
    this.withoutStore.set(session.magasin === null);
    if (session.magasin === null) return;
    // Reads sent as the route was entered asked for the day of that moment: the start keeps it.
    const now = held?.now ?? this.clock();
    this.period.startToday(session.magasin, now);
    const today: Period = { kind: 'day', day: now };
    const outcome = await this.period.track({
      heading: { magasin: session.magasin, period: today, selectedDate: now },
      labelFirst: true,
      closesDialog: false,
      overlay: null,
      today: null,
      run: () => this.run(startPlan(now), today, true, held),
    });
    held?.drop();
    await this.showRequested(outcome);
  }

  /** The screen has become its tab's shown one. */
  entered(): void {
    const first = this.startJustRan;
    this.startJustRan = false;
    if (!first) void this.enter();
    this.inTab = true;
    this.updateLine();
  }

  /** Another tab is shown: the next entry will load again. */
  left(): void {
    this.inTab = false;
    this.updateLine();
    this.loads.expectEntry();
  }

  /** A pull on the screen: the entry refresh. */
  pull(): Promise<LoadOutcome> {
    return this.entry();
  }

  /** A period the owner chose in the selector. */
  load(period: Period): Promise<LoadOutcome> {
    return this.run(periodPlan(period, this.period.selectedDate() ?? this.clock()), period, false);
  }

  /** The tap on "Comparer avec l'année précédente" (or "… la période précédente"). */
  compareYear(): Promise<LoadOutcome> {
    return this.loads.join((load) => this.comparison.compareOffered(load));
  }

  /** The tap on "Afficher les 7 derniers jours", on a link that spares data. */
  showSevenDays(): Promise<LoadOutcome> {
    return this.loads.join((load) => this.sevenDays.showOffered(load));
  }

  /** An entry, then the period another screen asked for, as if the owner had chosen it here. */
  private async enter(): Promise<void> {
    this.periodAsked = false;
    const outcome = await this.entry();
    await this.showRequested(outcome);
  }

  /** Every later entry: the session read again, the header on today, then the entry's plan. */
  private entry(): Promise<LoadOutcome> {
    const magasin = this.session.magasin();
    if (magasin === null) return this.run([], null, true);
    const now = this.clock();
    const today: Period = { kind: 'day', day: now };
    return this.period.track({
      heading: { magasin, period: today, selectedDate: now },
      labelFirst: true,
      closesDialog: false,
      overlay: null,
      today: now,
      run: () => this.run(entryPlan(now), today, true),
    });
  }

  private async showRequested(outcome: LoadOutcome): Promise<void> {
    if (outcome === 'superseded') return;
    const requested = this.requestedPeriods.take();
    if (outcome !== 'done' || !requested) return;
    const period = periodStillToShow(requested, this.period.currentDate() ?? this.clock());
    if (period) await this.period.choose(period);
  }

  /**
   * One load of the screen: for the start and an entry (a visit, whose days are read again) the
   * session is read again first; then the trigger's
   * plan for the store the header names, and once all of it has ended, the quiet reads.
   */
  private run(
    steps: readonly DashboardStep[],
    period: Period | null,
    visit: boolean,
    headStart: HeadStart | null = null,
  ) {
    return this.loads.run(async (load) => {
      load.signal.addEventListener('abort', () => headStart?.drop(), { once: true });
      if (visit) {
        const session = await load.wait(this.guard.open());
        if (!session) return;
        this.withoutStore.set(session.magasin === null);
        this.sevenDays.newVisit();
      }
      this.comparison.forget();
      this.sevenDays.hide();
      const magasin = this.period.magasin();
      const path = this.session.path();
      if (magasin === null || path === null || period === null) return;
      const context: RequestContext = { path, code: magasin.code };
      await this.runPlan(load, steps, period, magasin, context, headStart);
      load.afterwards((allSucceeded) => this.follow(load, allSucceeded, period, context));
    });
  }

  private runPlan(
    load: Load,
    steps: readonly DashboardStep[],
    period: Period,
    magasin: Magasin,
    context: RequestContext,
    headStart: HeadStart | null,
  ): Promise<void> {
    const of = readFor(magasin.code, period);
    const storers = this.storers(load, of, period, magasin);
    return runDashboardPlan(steps, {
      load,
      fetch: (fetch) => {
        const options = load.readOptions();
        return (
          headStart?.take(context, fetch, options) ??
          this.fetches.planFetch(context, fetch, options)
        );
      },
      store: (list, answer) => storers[list](answer),
      clear: (flags) => this.clear(flags),
      emptyTransactions: () => this.workPeriodsOnScreen.set({ value: [], of }),
      unwaitedFailure: (list) => {
        // The figures begin at an offered amount of 0: a first load whose offered records
        // did not come shows that, like the lists it did receive.
        if (list === 'offerts' && this.offered().of === null) {
          this.offeredOnScreen.update(({ value }) => ({ value, of }));
        }
        this.period.failedAfterwards();
      },
    });
  }

  /** How each list's answer lands, tagged with the store and period it was read for. */
  private storers(
    load: Load,
    of: string,
    period: Period,
    magasin: Magasin,
  ): { [L in DashboardList]: (answer: PlanAnswers[L]) => void | Promise<void> } {
    return {
      articles: (articles) =>
        this.catalogues.update((held) => ({ ...held, articles: articles ?? [] })),
      categories: (categories) =>
        this.catalogues.update((held) => ({ ...held, categories: categories ?? [] })),
      ventes: (tallies) => {
        // The count and every breakdown are rebuilt at once, with the catalogues held now.
        const figures = salesFiguresOfTallies(tallies, this.catalogues());
        this.salesOnScreen.set({ value: figures, of });
        this.received.set(true);
        this.period.showing();
        if (period.kind === 'day') {
          this.sevenDays.remember(magasin.code, period.day, figures.montantVente);
        }
      },
      depenses: (depenses) => this.expensesOnScreen.set({ value: depenses ?? [], of }),
      offerts: (offerts) =>
        this.offeredOnScreen.update(({ value }) => ({ value: totalOffert(offerts, value), of })),
      transactions: (transactions) =>
        this.workPeriodsOnScreen.set({ value: transactions ?? [], of }),
    };
  }

  private clear(flags: readonly DashboardFlag[]): void {
    for (const flag of flags) {
      if (flag === 'loaded') this.figuresHidden.set(false);
      else this.workPeriodsHidden.set(false);
    }
  }

  /** Once every request of a load has ended: its time, the comparison, then the seven days. */
  private async follow(
    load: Load,
    allSucceeded: boolean,
    period: Period,
    context: RequestContext,
  ): Promise<void> {
    if (allSucceeded) this.completed.set(this.clock());
    const previousTurnover = await this.comparison.follow(load, {
      period,
      context,
      line: this.line,
    });
    if (period.kind !== 'day') return;
    if (previousTurnover !== undefined) {
      this.sevenDays.remember(context.code, previousDay(period.day), previousTurnover);
    }
    await this.sevenDays.show(load, this.line, period.day, context);
  }

  private updateLine(): void {
    this.line.setShown(this.addressShown && this.inTab);
  }
}
