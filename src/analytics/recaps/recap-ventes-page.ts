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
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { CLOCK } from '../../platform/clock';
import { ExportButton } from '../../platform/export-button';
import type { ExportedFile } from '../../platform/file-export';
import { formatAmount } from '../../platform/number-format';
import { VenteService } from '../../session/api/vente-service';
import { ignoreHandledFailures } from '../../session/api/handled-failures';
import type { Magasin, User, Vente } from '../../session/records/records';
import { STORE_FIRST, ScreenSessions } from '../../shell/screen-session';
import { csvFile } from '../../platform/csv-writer';
import { csvPeriodText } from '../period/csv-period';
import { LastUpdateLine } from '../../shell/last-update-line';
import { refreshOnPull } from '../../shell/pull-to-refresh';
import { LatestLoad } from '../../shell/latest-load';
import { SALES_SELECTOR_STYLE, type PeriodHost, type RangeReload } from '../period/period-host';
import { PeriodSelector } from '../period/period-selector';
import { rangeDays, type RecapPeriod } from './recap-period';
import type { RecapRow } from './recap-row';
import { RecapTable, type RecapTableRow } from './recap-table';
import { requestContext } from '../loading/request-context';
import {
  montantReductions,
  montantVenteBrute,
  montantVentesAnnulees,
} from '../figures/recap-figures';
import { loadEmployesVente } from '../figures/sales-figures';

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
    RecapTable,
    LastUpdateLine,
    ExportButton,
  ],
  templateUrl: './recap-ventes-page.html',
  styleUrl: './recap-page.scss',
})
export class RecapVentesPage implements OnInit, PeriodHost {
  private readonly sessions = inject(ScreenSessions);
  private readonly venteService = inject(VenteService);
  private readonly errors = inject(ErrorHandler);
  private readonly clock = inject(CLOCK);
  private readonly loads = new LatestLoad();

  protected readonly selectorStyle = SALES_SELECTOR_STYLE;
  protected readonly selector = viewChild.required(PeriodSelector);
  protected readonly host: PeriodHost = this;

  private readonly magasin = signal<Magasin | null>(null);
  private readonly signedIn = signal<User | null>(null);
  private readonly basePath = signal<string | null>(null);
  private readonly sales = signal<Vente[]>([]);
  private readonly employeeBreakdown = signal(loadEmployesVente([]));
  private readonly figuresHidden = signal(true);
  private readonly storeHidden = signal(true);
  private readonly shownPeriod = signal<RecapPeriod<Vente> | null>(null);

  readonly selectedMagasin = this.magasin.asReadonly();
  readonly user = this.signedIn.asReadonly();
  readonly path = this.basePath.asReadonly();
  readonly ventes = this.sales.asReadonly();
  readonly employes = this.employeeBreakdown.asReadonly();
  readonly loaded = this.figuresHidden.asReadonly();
  readonly loadedMagasin = this.storeHidden.asReadonly();

  protected readonly noStore = signal(false);
  /** When the last load that completed without failure ended. */
  protected readonly updatedAt = signal<Date | null>(null);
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
  protected readonly employeeRows = computed<RecapTableRow[]>(() =>
    this.employes().employesSelectedList.map((nom) => ({
      name: nom,
      amount: this.employes().venteEmployes.get(nom) ?? 0,
    })),
  );
  protected readonly exportUnavailable = computed(() => this.loaded() || this.noStore());
  /** The employee table of the period on screen, every row of it, folded or not. */
  protected readonly employeesFile = (): ExportedFile =>
    csvFile(
      'ventes',
      this.selectedMagasin()?.libelle ?? '',
      csvPeriodText(this.shownPeriod()?.days ?? this.clock()),
      ['Employé', 'Montant'],
      this.employeeRows().map((row) => [row.name, row.amount]),
    );

  ngOnInit(): void {
    this.startSequence().catch(ignoreHandledFailures(this.errors));
  }

  reloadDay(day: Date, salesStored: () => void = () => undefined): Promise<void> {
    const isLatest = this.loads.begin();
    return this.show(this.dayPeriod(day), isLatest, salesStored);
  }

  reloadRange(range: RangeReload): Promise<void> {
    const isLatest = this.loads.begin();
    const { path, code } = requestContext(this.path(), this.selectedMagasin());
    const { from, to } = range;
    const period: RecapPeriod<Vente> = {
      read: () => this.venteService.getVenteByDateBetween(path, code, from, to),
      days: rangeDays(range),
    };
    return this.show(period, isLatest, range.salesStored);
  }

  /** Reads the period on screen again, as its own reload did; the refresher closes at the end. */
  protected refresh(event: RefresherCustomEvent): Promise<void> {
    const period = this.shownPeriod();
    return refreshOnPull(
      event.target,
      async () => {
        if (period) await this.show(period, this.loads.begin(), () => undefined);
      },
      this.errors,
    );
  }

  private dayPeriod(day: Date): RecapPeriod<Vente> {
    const { path, code } = requestContext(this.path(), this.selectedMagasin());
    return { read: () => this.venteService.getVenteByDate(path, code, day), days: day };
  }

  private async startSequence(): Promise<void> {
    const isLatest = this.loads.begin();
    const session = await this.sessions.open(STORE_FIRST, {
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
    this.selector().startToday();
    if (session.magasin === null) return;
    const period = this.dayPeriod(this.selector().currentDate() ?? new Date());
    // Today is on screen from here, whether or not its sales arrive.
    this.shownPeriod.set(period);
    await this.show(period, isLatest, () => undefined);
  }

  private async show(
    period: RecapPeriod<Vente>,
    isLatest: () => boolean,
    salesStored: () => void,
  ): Promise<void> {
    const ventes = (await period.read()) ?? [];
    if (!isLatest()) return;
    this.sales.set(ventes);
    this.employeeBreakdown.set(loadEmployesVente(ventes));
    this.figuresHidden.set(false);
    this.shownPeriod.set(period);
    this.updatedAt.set(this.clock());
    salesStored();
  }
}
