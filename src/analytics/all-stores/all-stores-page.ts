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
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ignoreHandledFailures, isHandledFailure } from '../../session/api/handled-failures';
import type { Magasin } from '../../session/records/records';
import { MagasinService } from '../../session/api/magasin-service';
import { SessionEnd } from '../../session/store/session-end';
import { LatestLoad } from '../../shell/latest-load';
import { ScreenSessions, type SessionRead } from '../../shell/screen-session';
import { allStoresView } from './all-stores-rows';
import {
  SALES_SELECTOR_STYLE,
  type PeriodHost,
  type RangeChoice,
  type RangeReload,
} from '../period/period-host';
import { PeriodSelector } from '../period/period-selector';
import type { ShownPeriod } from '../period/previous-period';
import { RequestedPeriods } from '../period/requested-period';
import { ShareBar } from '../figure-views/share-bar';
import { RequestSlots, StoreReadsLoader } from './store-reads';
import { loadConfirmation, type StoreReads } from '../figures/store-totals';

/** The account's list of stores is in the user record: no store is read before the guard. */
const GUARD_AND_PATH: readonly SessionRead[] = ['guard', 'path'];

/** The figures of every store of the account side by side, for one period. */
@Component({
  selector: 'app-all-stores-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonSkeletonText,
    PeriodSelector,
    ShareBar,
  ],
  templateUrl: './all-stores-page.html',
  styleUrl: './all-stores-page.scss',
})
export class AllStoresPage implements OnInit, PeriodHost {
  private readonly sessions = inject(ScreenSessions);
  private readonly loader = inject(StoreReadsLoader);
  private readonly magasinService = inject(MagasinService);
  private readonly requestedPeriods = inject(RequestedPeriods);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly errors = inject(ErrorHandler);
  private readonly loads = new LatestLoad();
  private readonly slots = new RequestSlots();

  protected readonly selectorStyle = SALES_SELECTOR_STYLE;
  protected readonly selector = viewChild.required(PeriodSelector);
  protected readonly host: PeriodHost = this;

  private readonly path = signal<string | null>(null);
  private readonly magasins = signal<readonly Magasin[]>([]);
  /** Per store of the account, in its order: what its reads gave, or null while they run. */
  private readonly reads = signal<readonly (StoreReads | null)[]>([]);
  /** The period of the rows on screen, and the check that its load is still the one shown. */
  private shown: { period: ShownPeriod; isCurrent: () => boolean } | null = null;

  protected readonly view = computed(() => allStoresView(this.magasins(), this.reads()));
  protected readonly hasRows = computed(() => this.reads().length > 0);

  ngOnInit(): void {
    this.startSequence().catch(ignoreHandledFailures(this.errors));
  }

  reloadDay(day: Date, salesStored: () => void = () => undefined): Promise<void> {
    return this.show({ kind: 'day', day }, salesStored);
  }

  reloadRange({ salesStored, ...range }: RangeReload): Promise<void> {
    return this.show(periodOf(range), salesStored);
  }

  /** A year, or a custom range longer than a month, costs much for every store: ask first. */
  async confirmRange(range: RangeChoice, sheetGone: Promise<void>): Promise<boolean> {
    const question = loadConfirmation(periodOf(range), this.magasins().length);
    if (question === null) return true;
    // The question never shows under the closing sheet.
    await sheetGone;
    const alert = await this.alerts.create({
      message: question,
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Charger', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** Makes the store current as the store picker does, and opens its dashboard on this period. */
  protected async pickStore(index: number): Promise<void> {
    const magasin = this.magasins()[index];
    const shown = this.shown;
    if (!magasin || !shown) return;
    try {
      await this.magasinService.setCurrentMagasin(magasin);
    } catch (failure) {
      ignoreHandledFailures(this.errors)(failure);
      return;
    }
    this.requestedPeriods.request(shown.period);
    void this.nav.navigateBack('/dash/tabs/tab1');
  }

  /** Reads one store again for the period shown; dropped once another period is chosen. */
  protected async retry(index: number): Promise<void> {
    const magasin = this.magasins()[index];
    const path = this.path();
    const shown = this.shown;
    if (!magasin || path === null || !shown) return;
    this.setReads(index, null);
    await this.loader.load([magasin], shown.period, {
      path,
      slots: this.slots,
      isCurrent: shown.isCurrent,
      onStore: (_, reads) => this.storeEnded(index, reads),
    });
  }

  private async startSequence(): Promise<void> {
    const session = await this.sessions.open(GUARD_AND_PATH);
    if (!session?.user) return;
    if (session.user.magasins.length < 2) {
      void this.nav.navigateRoot('/dash/tabs/tab1');
      return;
    }
    this.path.set(session.path);
    this.magasins.set(session.user.magasins);
    // A period chosen before the session was read is left as it was chosen.
    if (this.shown) return;
    this.selector().startToday();
    const today = this.selector().currentDate() ?? new Date();
    await this.show({ kind: 'day', day: today }, () => undefined);
  }

  /** Every store for a period: the rows start over, and fill in as each store's reads end. */
  private async show(period: ShownPeriod, salesStored: () => void): Promise<void> {
    const path = this.path();
    if (path === null) throw new Error('No session to request with');
    const isLatest = this.loads.begin();
    const epoch = this.sessionEnd.epoch();
    const isCurrent = () => isLatest() && this.sessionEnd.epoch() === epoch;
    this.shown = { period, isCurrent };
    this.reads.set(this.magasins().map(() => null));
    salesStored();
    await this.loader.load(this.magasins(), period, {
      path,
      slots: this.slots,
      isCurrent,
      onStore: (index, reads) => this.storeEnded(index, reads),
    });
  }

  private storeEnded(index: number, reads: StoreReads): void {
    // The client has already dealt with its own failures; anything else is a fault of the app.
    if (reads.failed && !isHandledFailure(reads.failure)) this.errors.handleError(reads.failure);
    this.setReads(index, reads);
  }

  private setReads(index: number, reads: StoreReads | null): void {
    this.reads.update((all) => all.map((store, at) => (at === index ? reads : store)));
  }
}

function periodOf({ kind, from, to, fields }: RangeChoice): ShownPeriod {
  return kind === 'custom'
    ? { kind, start: from, end: to, startDate: fields.startDate, endDate: fields.endDate }
    : { kind, start: from, end: to };
}
