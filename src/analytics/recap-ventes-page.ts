/*
 * Shows a store's sales for a day or a range, as turnover, refunds, discounts and an amount per
 * employee. The start sequence opens the session and loads today, and the selector's later choices
 * arrive through the two reload methods of PeriodHost. Every load first takes a check from the
 * shared LatestLoad, then hands its request to show, which drops the answer if a newer load has
 * begun. Displayed rows are computed from the signals that show fills.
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
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { formatAmount } from '../platform/number-format';
import { VenteService } from '../session/api/vente-service';
import { ignoreHandledFailures } from '../session/handled-failures';
import type { Magasin, User, Vente } from '../session/records/records';
import { STORE_FIRST, ScreenSessions } from '../shell/screen-session';
import { LatestLoad } from './latest-load';
import { SALES_SELECTOR_STYLE, type PeriodHost, type RangeReload } from './period-host';
import { PeriodSelector } from './period-selector';
import type { RecapRow } from './recap-row';
import { requestContext } from './request-context';
import { montantReductions, montantVenteBrute, montantVentesAnnulees } from './recap-figures';
import { loadEmployesVente } from './sales-figures';

/** Turnover, refunds, discounts and sales per employee of the current store for a period. */
@Component({
  selector: 'app-recap-ventes-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, PeriodSelector],
  templateUrl: './recap-ventes-page.html',
  styleUrl: './recap-page.scss',
})
export class RecapVentesPage implements OnInit, PeriodHost {
  private readonly sessions = inject(ScreenSessions);
  private readonly venteService = inject(VenteService);
  private readonly errors = inject(ErrorHandler);
  /**
   * Shared by the start sequence and both reloads; with separate instances, one kind of load could
   * not outdate another.
   */
  private readonly loads = new LatestLoad();

  protected readonly selectorStyle = SALES_SELECTOR_STYLE;
  protected readonly selector = viewChild.required(PeriodSelector);
  protected readonly host: PeriodHost = this;

  /**
   * The writable signals stay private and the public fields below are read-only views of them, so
   * only this class can change the state.
   */
  private readonly magasin = signal<Magasin | null>(null);
  private readonly signedIn = signal<User | null>(null);
  private readonly basePath = signal<string | null>(null);
  private readonly sales = signal<Vente[]>([]);
  private readonly employeeBreakdown = signal(loadEmployesVente([]));
  /**
   * True until a first answer is shown. It is published as loaded, where false therefore means
   * that the figures are in; storeHidden and loadedMagasin pair up the same way.
   */
  private readonly figuresHidden = signal(true);
  private readonly storeHidden = signal(true);

  readonly selectedMagasin = this.magasin.asReadonly();
  readonly user = this.signedIn.asReadonly();
  readonly path = this.basePath.asReadonly();
  readonly ventes = this.sales.asReadonly();
  readonly employes = this.employeeBreakdown.asReadonly();
  readonly loaded = this.figuresHidden.asReadonly();
  readonly loadedMagasin = this.storeHidden.asReadonly();

  protected readonly noStore = signal(false);
  protected readonly figureRows = computed<RecapRow[]>(() => [
    {
      label: "Chiffre d'affaires ",
      amount: formatAmount(montantVenteBrute(this.ventes())),
      strong: true,
    },
    {
      label: 'Remboursements ',
      amount: formatAmount(montantVentesAnnulees(this.ventes())),
      strong: false,
    },
    { label: 'Réductions', amount: formatAmount(montantReductions(this.ventes())), strong: false },
  ]);
  /**
   * Rows follow the order of employesSelectedList; a name without an amount in the map is written
   * as 0.
   */
  protected readonly employeeRows = computed(() =>
    this.employes().employesSelectedList.map((nom) => ({
      nom,
      amount: formatAmount(this.employes().venteEmployes.get(nom) ?? 0),
    })),
  );

  ngOnInit(): void {
    this.startSequence().catch(ignoreHandledFailures(this.errors));
  }

  reloadDay(day: Date, salesStored: () => void = () => undefined): Promise<void> {
    // Taken before the request is made, so loads rank by when they were asked for and not by when
    // they are answered. If Monday is asked for, then Tuesday, and Tuesday answers first, Monday's
    // late answer is dropped.
    const isLatest = this.loads.begin();
    const { path, code } = requestContext(this.path(), this.selectedMagasin());
    return this.show(this.venteService.getVenteByDate(path, code, day), isLatest, salesStored);
  }

  /**
   * Follows the same steps as reloadDay, but sends from and to as they come, whatever the kind of
   * range.
   */
  reloadRange({ from, to, salesStored }: RangeReload): Promise<void> {
    const isLatest = this.loads.begin();
    const { path, code } = requestContext(this.path(), this.selectedMagasin());
    return this.show(
      this.venteService.getVenteByDateBetween(path, code, from, to),
      isLatest,
      salesStored,
    );
  }

  private async startSequence(): Promise<void> {
    // Taken before the session opens, so a period chosen during that wait outdates this sequence.
    const isLatest = this.loads.begin();
    const session = await this.sessions.open(STORE_FIRST, {
      // The store and user signals are filled through these callbacks and not from the returned
      // session, which serves below for the path and for the test on a missing store.
      store: (magasin) => {
        this.magasin.set(magasin);
        this.storeHidden.set(false);
        this.noStore.set(magasin === null);
      },
      guard: (user) => this.signedIn.set(user),
    });
    if (!session) return;
    this.basePath.set(session.path);
    // A period chosen before the start got here is left as it was chosen.
    if (!isLatest()) return;
    // Must stay below the isLatest test, since moving the selector to today would undo a choice
    // made in the meantime.
    this.selector().startToday();
    // Without a store the selector still stands on today, but no sales are requested and
    // figuresHidden is left as it is.
    if (session.magasin === null) return;
    const { path, code } = requestContext(this.path(), this.selectedMagasin());
    const day = this.selector().currentDate() ?? new Date();
    await this.show(this.venteService.getVenteByDate(path, code, day), isLatest, () => undefined);
  }

  /**
   * Receives a request already under way. If it rejects, no signal changes, salesStored is not
   * called and the rejection goes on to the caller.
   */
  private async show(
    request: Promise<Vente[] | null>,
    isLatest: () => boolean,
    salesStored: () => void,
  ): Promise<void> {
    const ventes = (await request) ?? [];
    // Nothing below waits, so once this test passes the list, the breakdown and the flag change
    // together.
    if (!isLatest()) return;
    this.sales.set(ventes);
    this.employeeBreakdown.set(loadEmployesVente(ventes));
    this.figuresHidden.set(false);
    // Comes last so that the callback finds the new sales in the signals; it does not run for an
    // outdated answer.
    salesStored();
  }
}
