/*
 * Connects the dashboard template to the store that loads its data. Signals from the store are
 * turned into cards, comparison lines and share text by computed values, which follow the store
 * without being refreshed by hand. The lifecycle hooks, the pull and the buttons pass the user's
 * actions the other way, and the loading itself is left to the store. Before opening the
 * all-stores or transaction page, the component hands over what that page needs and then
 * navigates.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { formatteDate } from '../../platform/date-format';
import { encodeTransaction } from '../../session/records/record-decoders';
import type { Transaction } from '../../session/records/records';
import { refreshOnPull } from '../../shell/pull-to-refresh';
import { figureValues, type FigureTarget } from '../figures/figure-table';
import { figureSources } from '../figures/sales-figures-of';
import { AllStoresOpening } from '../period/all-stores-opening';
import { LoadingOverlay } from '../period/loading-overlay';
import { receivedText } from '../period/received-text';
import { WorkPeriodHandOvers } from '../work-period/work-period-hand-over';
import { breakdownCards, comparisonLines, figureCards, figureSummary } from './dashboard-cards';
import { DASHBOARD_IMPORTS, DASHBOARD_PROVIDERS } from './dashboard-imports';
import { SHOW_SEVEN_DAYS_BUTTON } from './dashboard-seven-days';
import { DashboardStore } from './dashboard-store';

/**
 * Keyed by the target type, so adding a target without a route fails to compile.
 */
const TARGETS: Readonly<Record<FigureTarget, string>> = {
  'recap-ventes': 'dash/recap-ventes',
  'recap-depenses': 'dash/recap-depenses',
};

/** The sales dashboard of the current store for a day or a period. */
@Component({
  selector: 'app-tab1-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: DASHBOARD_IMPORTS,
  providers: DASHBOARD_PROVIDERS,
  templateUrl: './tab1-page.html',
  styleUrl: './tab1-page.scss',
})
export class Tab1Page implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly nav = inject(NavController);
  private readonly handOvers = inject(WorkPeriodHandOvers);
  private readonly allStoresOpening = inject(AllStoresOpening);
  protected readonly store = inject(DashboardStore);
  protected readonly covered = inject(LoadingOverlay).covering;

  /**
   * The shared base of the cards and the comparison lines, so both are worked out from the same
   * reading of sales, expenses and offered records.
   */
  private readonly values = computed(() => {
    const { sales, expenses, offered } = this.store;
    return figureValues(figureSources(sales().value, expenses().value, offered().value));
  });
  /** The six cards of "Récapitulatif global", each with its value while it is that of the header. */
  protected readonly figureCards = computed(() =>
    figureCards(this.values(), (kind) => this.store.showsFigure(kind)),
  );
  /** The line under each figure comparing it with the previous equivalent period. */
  protected readonly comparisons = computed(() =>
    comparisonLines(this.figureCards(), this.values(), this.store.comparison.state()),
  );
  /** The text the "Partager" button hands on: the store, the period and the six figures. */
  protected readonly summary = computed(() =>
    figureSummary(
      this.store.magasin()?.libelle ?? '',
      this.store.period.formattedDate(),
      this.figureCards(),
    ),
  );
  /**
   * Besides the sales, the cards get what has been received and whether these sales belong to the
   * period in the header, so that they need not show figures of another period as current.
   */
  protected readonly breakdownCards = computed(() =>
    breakdownCards(
      this.store.sales().value,
      this.store.salesReceived(),
      this.store.shows(this.store.sales()),
    ),
  );
  /** How much the offered comparison has received, in place of its button once it is slow. */
  protected readonly yearComparisonReceived = computed(() => {
    // A null passes through unchanged and leaves the button in place; otherwise the received
    // amount becomes text such as "400 ko reçus".
    const received = this.store.comparison.yearReceived();
    return received && receivedText(received);
  });

  /**
   * A template can read members of its component but not imported constants, hence this copy.
   */
  protected readonly showSevenDaysButton = SHOW_SEVEN_DAYS_BUTTON;

  ngOnInit(): void {
    // Angular does not wait for a promise from this hook, so the start runs on by itself and the
    // screen renders while it loads.
    void this.store.start();
  }

  ionViewWillEnter(): void {
    // Ionic keeps a page alive in its stack, so this hook can run many times for one instance,
    // while ngOnInit runs once. Later entries are therefore refreshed from here.
    this.store.entered();
  }

  ionViewWillLeave(): void {
    // The counterpart of the entry hook. The store needs both to know whether the screen is
    // showing: a period asked for while it is left waits for the next entry.
    this.store.left();
  }

  /** A pull on the screen: the entry refresh, the refresher closed however it ends. */
  protected refresh(refresher: Pick<HTMLIonRefresherElement, 'complete'>): Promise<void> {
    // The pull is passed as a function, so the helper starts it and can close the refresher when
    // it ends.
    return refreshOnPull(refresher, () => this.store.pull());
  }

  protected compareYear(): void {
    void this.store.compareYear();
  }

  protected showSevenDays(): void {
    void this.store.showSevenDays();
  }

  protected open(target: FigureTarget | null): void {
    // A card without a detail page has a null target, and tapping it does nothing.
    if (target) void this.nav.navigateForward(TARGETS[target]);
  }

  protected goToAllStores(): void {
    // The period and the selected date are read together before navigating, so the next page opens
    // on what was shown here. Without a period, null is handed over instead of a date on its own.
    const period = this.store.period.period();
    const selectedDate = this.store.period.selectedDate();
    this.allStoresOpening.hand(period === null ? null : { period, selectedDate });
    void this.nav.navigateForward('dash/tous-les-magasins');
  }

  protected goToSelectMagasin(): void {
    void this.nav.navigateForward('dash/select-magasin');
  }

  protected showTransaction(transaction: Transaction): void {
    // The hand-over comes first because it returns the key that the navigation carries. The
    // transaction and both catalogues are stored as encoded data rather than live objects.
    const key = this.handOvers.put({
      transaction: encodeTransaction(transaction),
      articles: JSON.stringify(this.store.articles()),
      categories: JSON.stringify(this.store.categories()),
    });
    // Only the short key travels in the navigation state; the target page uses it to find the
    // records.
    void this.nav.navigateForward('dash/show-transaction', { state: { handOver: key } });
  }

  /**
   * Makes the imported formatter of the same name reachable from the template. Inside the method
   * the name refers to the import, not to the method, so it does not call itself.
   */
  protected formatteDate(date: Date | null): string {
    return formatteDate(date);
  }
}
