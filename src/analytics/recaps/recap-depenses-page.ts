/*
 * Presents a store's expenses for a period as totals and a category table, with a file export and
 * a pull to refresh. The component holds no data itself: it provides its own RecapStore, built for
 * expenses, starts it on init and derives what it displays from the store's list through computed
 * signals. Each page instance therefore has its own store and period state, which end with it.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/core/components';
import type { ExportedFile } from '../../platform/file-export';
import type { Depense } from '../../session/records/records';
import { ExportButton } from '../../shell/export-button';
import { LastUpdateLine } from '../../shell/last-update-line';
import { refreshOnPull } from '../../shell/pull-to-refresh';
import { ScreenLoads } from '../../shell/screen-loads';
import { TabBarCopy } from '../../shell/tab-bar-copy';
import { BreakdownList } from '../figure-views/breakdown-list';
import { PeriodSelector } from '../period/period-selector';
import { PeriodState } from '../period/period-state';
import { recapFile } from './recap-file';
import { expensesRecap } from './recap-kinds';
import { RecapStore } from './recap-store';
import { expensesRecapFigures, expensesRecapTable, tableRows } from './recap-views';

/** Merchandise purchases, other expenses and expenses per category for a period. */
@Component({
  selector: 'app-recap-depenses-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    PeriodSelector,
    BreakdownList,
    LastUpdateLine,
    ExportButton,
    TabBarCopy,
  ],
  providers: [
    ScreenLoads,
    PeriodState,
    { provide: RecapStore, useFactory: () => new RecapStore(expensesRecap()) },
  ],
  templateUrl: './recap-depenses-page.html',
  styleUrl: './recap-page.scss',
})
export class RecapDepensesPage implements OnInit {
  /**
   * The class token carries no type argument, so Depense is stated here by hand; it has to agree
   * with the expensesRecap() given to the factory in the providers.
   */
  protected readonly store = inject<RecapStore<Depense>>(RecapStore);

  protected readonly figureRows = computed(() => expensesRecapFigures(this.store.list()));
  /**
   * Computed once for both the rows on screen and the exported file, so the two come from the same
   * table.
   */
  private readonly categories = computed(() => expensesRecapTable(this.store.list()));
  protected readonly categoryRows = computed(() => tableRows(this.categories()));
  /**
   * Export stays unavailable as long as loaded() is true, so that flag must turn false before a
   * file can be made; having no store blocks it too.
   */
  protected readonly exportUnavailable = computed(
    () => this.store.loaded() || this.store.noStore(),
  );
  /** The category table of the period on screen, every row of it with its share. */
  protected readonly categoriesFile = (): ExportedFile =>
    recapFile('depenses', this.store, ['Catégorie', 'Montant'], this.categories());
  protected readonly tableHeading = 'Récapitulatif des dépenses ';

  ngOnInit(): void {
    // The promise is not awaited: ngOnInit returns at once and the page fills in as the store's
    // signals change.
    void this.store.start();
  }

  /**
   * The pull is passed as a function, leaving refreshOnPull to start it with the refresher element
   * at hand.
   */
  protected refresh(event: RefresherCustomEvent): Promise<void> {
    return refreshOnPull(event.target, () => this.store.pull());
  }
}
