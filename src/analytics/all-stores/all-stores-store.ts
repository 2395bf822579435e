import { DestroyRef, ErrorHandler, Injectable, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { CLOCK } from '../../platform/clock';
import { isHandledFailure } from '../../session/api/handled-failures';
import { MagasinService } from '../../session/api/magasin-service';
import type { Magasin } from '../../session/records/records';
import { SessionState } from '../../session/store/session-state';
import { ScreenLoads, type Load, type LoadOutcome } from '../../shell/screen-loads';
import { SessionGuard } from '../../shell/session-guard';
import { ShownScreens } from '../../shell/shown-screens';
import { loadConfirmation, type StoreReads } from '../figures/store-totals';
import { ClosedAnswers } from '../loading/closed-answers';
import { QuietLine } from '../loading/quiet-line';
import { AllStoresOpening } from '../period/all-stores-opening';
import { isWhollyPast } from '../period/compared-period';
import { periodKey, type Period } from '../period/period';
import { PeriodState, type PeriodLoader } from '../period/period-state';
import { SALES_SELECTOR_STYLE } from '../period/period-style';
import { RequestedPeriods } from '../period/requested-period';
import { allStoresView } from './all-stores-rows';
import { StoreReadsLoader } from './store-reads';

const ALL_STORES_ADDRESS = '/dash/tous-les-magasins';

/**
 * "Tous les magasins": every store's reads for the period shown, started over at each period,
 * each store's row filled in as its reads end; the reads wait in one quiet line, a few at a
 * time, and those of a period no longer shown are aborted.
 */
@Injectable()
export class AllStoresStore implements PeriodLoader {
  private readonly guard = inject(SessionGuard);
  private readonly session = inject(SessionState);
  private readonly loader = inject(StoreReadsLoader);
  private readonly magasinService = inject(MagasinService);
  private readonly requestedPeriods = inject(RequestedPeriods);
  private readonly loads = inject(ScreenLoads);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly errors = inject(ErrorHandler);
  private readonly clock = inject(CLOCK);
  private readonly opening = inject(AllStoresOpening);
  private readonly closed = inject(ClosedAnswers);
  readonly period = inject(PeriodState);
  private readonly line = new QuietLine();

  /** Per store of the account, in its order: what its reads gave, or null while they run. */
  private readonly reads = signal<readonly (StoreReads | null)[]>([]);
  /** The account's stores as the screen opened: the rows it shows. */
  private readonly magasins = signal<readonly Magasin[]>([]);
  private readonly completed = signal<Date | null>(null);
  /** The next load is a pull's: what the session kept of a closed period is read again. */
  private pulling = false;

  readonly view = computed(() => allStoresView(this.magasins(), this.reads()));
  readonly hasRows = computed(() => this.reads().length > 0);
  /** When every store of the period shown was last read without a failure; null before. */
  readonly updatedAt = this.completed.asReadonly();

  constructor() {
    this.period.serve(this, SALES_SELECTOR_STYLE);
    const stop = inject(ShownScreens).watch(ALL_STORES_ADDRESS, (shown) =>
      this.line.setShown(shown),
    );
    inject(DestroyRef).onDestroy(stop);
  }

  /**
   * The screen's creation: the account's stores, then the period the dashboard handed over (a
   * long one only once the owner agrees), else today.
   */
  async start(): Promise<void> {
    const handed = this.opening.take();
    const session = await this.loads.during(this.guard.open());
    if (!session) return;
    if (session.user.magasins.length < 2) {
      void this.nav.navigateRoot('/dash/tabs/tab1');
      return;
    }
    this.magasins.set(session.user.magasins);
    // A period chosen before the session was read is left as it was chosen.
    if (this.period.period() !== null) return;
    const now = this.clock();
    this.period.startToday(null, now);
    const today: Period = { kind: 'day', day: now };
    const opened = handed !== null && (await this.confirmRange(handed.period, Promise.resolve()));
    const period = opened ? handed.period : today;
    await this.period.track({
      heading: {
        magasin: null,
        period,
        selectedDate: opened ? (handed.selectedDate ?? now) : now,
      },
      labelFirst: true,
      closesDialog: false,
      overlay: null,
      today: null,
      run: () => this.load(period),
    });
  }

  /** A pull on the list: every store read again for the period shown, closed or not. */
  pull(): Promise<LoadOutcome> {
    this.pulling = true;
    return this.period.reloadShown().finally(() => (this.pulling = false));
  }

  /**
   * Every store for a period: the rows start over, and fill in as each store's reads end; a
   * closed period read before in the session is shown as it was read, unless pulled.
   */
  load(period: Period): Promise<LoadOutcome> {
    const fresh = this.pulling;
    return this.loads.run(async (load) => {
      const path = this.session.path();
      if (path === null) return;
      const magasins = this.magasins();
      this.reads.set(magasins.map(() => null));
      this.period.showing();
      await Promise.all(
        magasins.map((_, index) => this.readStore(load, path, index, period, fresh)),
      );
      this.noteCompleted();
    });
  }

  /** A year, or a custom range longer than a month, costs much for every store: ask first. */
  async confirmRange(period: Period, sheetGone: Promise<void>): Promise<boolean> {
    const question = loadConfirmation(period, this.magasins().length);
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

  /** Reads one store again for the period shown; dropped once another period is chosen. */
  retry(index: number): Promise<LoadOutcome> {
    const period = this.period.period();
    const path = this.session.path();
    if (period === null || path === null) return Promise.resolve('done');
    this.setReads(index, null);
    return this.loads.join(async (load) => {
      await this.readStore(load, path, index, period);
      this.noteCompleted();
    });
  }

  /**
   * Makes the store current as the store picker does, and opens its dashboard on this period;
   * the reads still under way are given up first, before the dashboard asks anything.
   */
  async pickStore(index: number): Promise<void> {
    const magasin = this.magasins()[index];
    const period = this.period.period();
    if (!magasin || !period) return;
    try {
      await this.magasinService.setCurrentMagasin(magasin);
    } catch (failure) {
      if (!isHandledFailure(failure)) this.errors.handleError(failure);
      return;
    }
    this.loads.stop();
    this.requestedPeriods.request(period);
    void this.nav.navigateBack('/dash/tabs/tab1');
  }

  private async readStore(load: Load, path: string, index: number, period: Period, fresh = true) {
    const magasin = this.magasins()[index];
    if (!magasin) return;
    const key = `stores ${String(magasin.code)} ${periodKey(period)}`;
    const closed = isWhollyPast(period, this.clock());
    const kept = closed && !fresh ? this.closed.get<StoreReads>(key) : undefined;
    if (kept !== undefined) {
      // The rows find their store by the record this screen holds.
      this.setReads(index, { ...kept, magasin });
      return;
    }
    const reads = await load.wait(this.loader.read(this.line, load.signal, path, magasin, period));
    // The client has already dealt with its own failures; anything else is a fault of the app.
    if (reads.failed && !isHandledFailure(reads.failure)) this.errors.handleError(reads.failure);
    else if (closed && !reads.failed) this.closed.keep(key, reads);
    this.setReads(index, reads);
  }

  /** The time of the update, once every store of the period shown has been read. */
  private noteCompleted(): void {
    if (this.reads().every((store) => store !== null && !store.failed)) {
      this.completed.set(this.clock());
    }
  }

  private setReads(index: number, reads: StoreReads | null): void {
    this.reads.update((all) => all.map((store, at) => (at === index ? reads : store)));
  }
}
