/*
 * Shows the sales recap of the current store and lets the user refresh or export it. The page's
 * own RecapStore, built from the sales kind, holds the period and its list; the figures, the
 * employee table and the export's rows all derive from that one list, so a load renews them
 * together. The store's factory runs in Angular's injection context, which both salesRecap() and
 * the store's constructor need for inject().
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
import type { Vente } from '../../session/records/records';
import { ExportButton } from '../../shell/export-button';
import { LastUpdateLine } from '../../shell/last-update-line';
import { refreshOnPull } from '../../shell/pull-to-refresh';
import { ScreenLoads } from '../../shell/screen-loads';
import { BreakdownList } from '../figure-views/breakdown-list';
import { PeriodSelector } from '../period/period-selector';
import { PeriodState } from '../period/period-state';
import { recapFile } from './recap-file';
import { salesRecap } from './recap-kinds';
import { RecapStore } from './recap-store';
import { salesRecapFigures, salesRecapTable, tableRows } from './recap-views';

/** Turnover, refunds, discounts and sales per employee of the current store for a period. */
@Component({
  selector: 'app-recap-ventes-page',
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
  ],
  providers: [
    ScreenLoads,
    PeriodState,
    { provide: RecapStore, useFactory: () => new RecapStore(salesRecap()) },
  ],
  templateUrl: './recap-ventes-page.html',
  styleUrl: './recap-page.scss',
})
export class RecapVentesPage implements OnInit {
  /**
   * The class token carries no record type, so Vente is stated here; it must agree with the kind
   * given to the factory.
   */
  protected readonly store = inject<RecapStore<Vente>>(RecapStore);

  protected readonly figureRows = computed(() => salesRecapFigures(this.store.list()));
  /**
   * Kept as raw amounts: the screen's rows format them, while the export needs the numbers to work
   * out the shares.
   */
  private readonly employees = computed(() => salesRecapTable(this.store.list()));
  protected readonly employeeRows = computed(() => tableRows(this.employees()));
  /**
   * The store's loaded() reads its hidden flag: it is true until the first list has arrived and
   * false from then on, so the export stays available while a later period loads.
   */
  protected readonly exportUnavailable = computed(
    () => this.store.loaded() || this.store.noStore(),
  );
  /** The employee table of the period on screen, every row of it with its share. */
  protected readonly employeesFile = (): ExportedFile =>
    recapFile('ventes', this.store, ['Employé', 'Montant'], this.employees());

  /**
   * Not awaited: the results reach the template through the store's signals.
   */
  ngOnInit(): void {
    void this.store.start();
  }

  protected refresh(event: RefresherCustomEvent): Promise<void> {
    return refreshOnPull(event.target, () => this.store.pull());
  }
}
