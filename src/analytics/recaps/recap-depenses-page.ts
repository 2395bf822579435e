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
import { CatDepenseService } from '../../session/api/cat-depense-service';
import { DepenseService } from '../../session/api/depense-service';
import { ignoreHandledFailures } from '../../session/api/handled-failures';
import type { CategorieDepense, Code, Depense, Magasin, User } from '../../session/records/records';
import { STORE_FIRST, ScreenSessions } from '../../shell/screen-session';
import { TabBarCopy } from '../../shell/tab-bar-copy';
import { csvFile } from '../../platform/csv-writer';
import { csvPeriodText } from '../period/csv-period';
import { LastUpdateLine } from '../../shell/last-update-line';
import { refreshOnPull } from '../../shell/pull-to-refresh';
import { LatestLoad } from '../../shell/latest-load';
import { EXPENSES_SELECTOR_STYLE, type PeriodHost, type RangeReload } from '../period/period-host';
import { PeriodSelector } from '../period/period-selector';
import { rangeDays, type RecapPeriod } from './recap-period';
import type { RecapRow } from './recap-row';
import { RecapTable, type RecapTableRow } from './recap-table';
import { requestContext } from '../loading/request-context';
import {
  loadCategorieDepense,
  montantAchatMarchandise,
  montantAutres,
} from '../figures/recap-figures';
import { montantDepense } from '../figures/sales-figures';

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
    RecapTable,
    LastUpdateLine,
    ExportButton,
    TabBarCopy,
  ],
  templateUrl: './recap-depenses-page.html',
  styleUrl: './recap-page.scss',
})
export class RecapDepensesPage implements OnInit, PeriodHost {
  private readonly sessions = inject(ScreenSessions);
  private readonly depenseService = inject(DepenseService);
  private readonly catDepenseService = inject(CatDepenseService);
  private readonly errors = inject(ErrorHandler);
  private readonly clock = inject(CLOCK);
  private readonly loads = new LatestLoad();

  protected readonly selectorStyle = EXPENSES_SELECTOR_STYLE;
  protected readonly selector = viewChild.required(PeriodSelector);
  protected readonly host: PeriodHost = this;

  private readonly magasin = signal<Magasin | null>(null);
  private readonly signedIn = signal<User | null>(null);
  private readonly basePath = signal<string | null>(null);
  private readonly expenseCategories = signal<CategorieDepense[] | null>(null);
  private readonly expenses = signal<Depense[]>([]);
  private readonly categoryBreakdown = signal(loadCategorieDepense([]));
  private readonly bodyHidden = signal(true);
  private readonly storeHidden = signal(true);
  private readonly shownPeriod = signal<RecapPeriod<Depense> | null>(null);

  readonly selectedMagasin = this.magasin.asReadonly();
  readonly user = this.signedIn.asReadonly();
  readonly path = this.basePath.asReadonly();
  readonly categories = this.expenseCategories.asReadonly();
  readonly depenses = this.expenses.asReadonly();
  readonly breakdown = this.categoryBreakdown.asReadonly();
  readonly loaded = this.bodyHidden.asReadonly();
  readonly loadedMagasin = this.storeHidden.asReadonly();

  protected readonly noStore = signal(false);
  /** When the last load that completed without failure ended. */
  protected readonly updatedAt = signal<Date | null>(null);
  protected readonly figureRows = computed<RecapRow[]>(() => [
    {
      label: 'Achats marchandise ',
      amount: formatAmount(montantAchatMarchandise(this.depenses())),
      strong: true,
    },
    {
      label: 'Autres dépenses ',
      amount: formatAmount(montantAutres(this.depenses())),
      strong: false,
    },
    {
      label: 'Dépenses global ',
      amount: formatAmount(montantDepense(this.depenses())),
      strong: false,
    },
  ]);
  protected readonly categoryRows = computed<RecapTableRow[]>(() =>
    this.breakdown().categoriesSelectedList.map((libelle) => ({
      name: libelle,
      amount: this.breakdown().depenseCategorie.get(libelle) ?? 0,
    })),
  );
  protected readonly exportUnavailable = computed(() => this.loaded() || this.noStore());
  /** The category table of the period on screen, every row of it, folded or not. */
  protected readonly categoriesFile = (): ExportedFile =>
    csvFile(
      'depenses',
      this.selectedMagasin()?.libelle ?? '',
      csvPeriodText(this.shownPeriod()?.days ?? this.clock()),
      ['Catégorie', 'Montant'],
      this.categoryRows().map((row) => [row.name, row.amount]),
    );
  protected readonly tableHeading = 'Récapitulatif des dépenses ';

  ngOnInit(): void {
    this.startSequence().catch(ignoreHandledFailures(this.errors));
  }

  reloadDay(day: Date, salesStored: () => void = () => undefined): Promise<void> {
    const isLatest = this.loads.begin();
    const { path, code } = requestContext(this.path(), this.selectedMagasin());
    return this.show(this.dayPeriod(path, code, day), isLatest, salesStored);
  }

  reloadRange(range: RangeReload): Promise<void> {
    const isLatest = this.loads.begin();
    const { path, code } = requestContext(this.path(), this.selectedMagasin());
    const { kind, from, to, fields } = range;
    // A custom range goes as the dialog's field values, picked days as calendar-date texts.
    const [first, last] = kind === 'custom' ? [fields.startDate, fields.endDate] : [from, to];
    const period: RecapPeriod<Depense> = {
      read: () => this.depenseService.getDepenseByDateBetween(path, code, first, last),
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

  private dayPeriod(path: string, code: Code, day: Date): RecapPeriod<Depense> {
    return { read: () => this.depenseService.getDepenseByDate(path, code, day), days: day };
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
    const { path, magasin } = session;
    this.basePath.set(path);
    if (path === null) return;
    this.expenseCategories.set(await this.catDepenseService.getAll(path));
    // A period chosen before the start got here is left as it was chosen.
    if (!isLatest()) return;
    this.selector().startToday();
    if (magasin === null) return;
    const period = this.dayPeriod(path, magasin.code, this.selector().currentDate() ?? new Date());
    // Today is on screen from here, whether or not its expenses arrive.
    this.shownPeriod.set(period);
    await this.show(period, isLatest, () => undefined);
  }

  private async show(
    period: RecapPeriod<Depense>,
    isLatest: () => boolean,
    salesStored: () => void,
  ): Promise<void> {
    const depenses = (await period.read()) ?? [];
    if (!isLatest()) return;
    this.expenses.set(depenses);
    this.categoryBreakdown.set(loadCategorieDepense(depenses));
    this.bodyHidden.set(false);
    this.shownPeriod.set(period);
    this.updatedAt.set(this.clock());
    salesStored();
  }
}
