import { Injectable, PendingTasks, computed, inject, signal } from '@angular/core';
import { CLOCK } from '../../platform/clock';
import type { Magasin } from '../../session/records/records';
import { ScreenLoads, type LoadOutcome } from '../../shell/screen-loads';
import { nextTask } from '../../platform/later-task';
import { LoadingOverlay } from './loading-overlay';
import { periodLabel, type Period } from './period';
import type { PeriodStyle } from './period-style';
import { canMoveForward, nextDay, previousDay, type DateFieldValue } from './periods';

/** What a screen's store does for its period state: load a period the owner chose. */
export interface PeriodLoader {
  load(period: Period): Promise<LoadOutcome>;
  /**
   * Asked before a chosen range is labelled or loaded, by a screen whose ranges can cost much;
   * false leaves everything as it was. The question is best shown once `sheetGone` has settled.
   */
  confirmRange?(period: Period, sheetGone: Promise<void>): Promise<boolean>;
}

/** What the header names: the store and the period, with the day the arrows move from. */
export interface Heading {
  magasin: Magasin | null;
  period: Period | null;
  selectedDate: Date | null;
}

/** A load the period state follows, from its label to its banner. */
export interface PeriodLoad {
  /** What the header names while the load runs, or once its main list is on screen. */
  heading: Heading;
  /** Whether the header changes as the load begins, or only once its main list has arrived. */
  labelFirst: boolean;
  /** A custom range closes its dialog once it has succeeded. */
  closesDialog: boolean;
  /** The loading overlay's text; null for a load that shows none (an entry, a pull). */
  overlay: string | null;
  /** An entry takes "now" again: the forward arrow stops on that day from then on. */
  today: Date | null;
  run: () => Promise<LoadOutcome>;
}

/**
 * The period of one analytic screen, provided by the screen's component: the day the arrows
 * move from, what the header names, the custom range's fields, the failed load. The period
 * selector shows it and forwards its taps here; the screen's store loads through it, so that
 * every load of the screen follows one rule: the header names what it loads, and a load that
 * fails puts the header back to what is on screen and offers "Réessayer".
 */
@Injectable()
export class PeriodState {
  private readonly clock = inject(CLOCK);
  private readonly overlay = inject(LoadingOverlay);
  private readonly loads = inject(ScreenLoads);
  private readonly pendingTasks = inject(PendingTasks);
  private loader: PeriodLoader | null = null;
  private styleOf: PeriodStyle | null = null;

  private readonly createdAt = this.clock();
  private readonly current = signal<Date | null>(null);
  private readonly heading = signal<Heading>({ magasin: null, period: null, selectedDate: null });
  private readonly start = signal<DateFieldValue>(this.createdAt);
  private readonly end = signal<DateFieldValue>(this.createdAt);
  private readonly failed = signal<PeriodLoad | null>(null);
  /** What the screen's figures are of: the header comes back to it after a failure. */
  private onScreen: Heading = this.heading();
  private pending: PeriodLoad | null = null;
  private readonly loadsFollowed = signal(0);
  /** The last load that ended with success: a request it did not wait for may still fail. */
  private lastDone: PeriodLoad | null = null;
  /** Whether a request the load under way does not wait for has failed already. */
  private partFailed = false;

  readonly currentDate = this.current.asReadonly();
  readonly selectedDate = computed(() => this.heading().selectedDate);
  readonly magasin = computed(() => this.heading().magasin);
  readonly period = computed(() => this.heading().period);
  readonly formattedDate = computed(() => {
    const period = this.period();
    return period === null ? '' : periodLabel(period);
  });
  readonly startDate = this.start.asReadonly();
  readonly endDate = this.end.asReadonly();
  readonly reloadFailed = computed(() => this.failed() !== null);
  /** Whether a load is under way, from the tap that asked for it until it has ended. */
  readonly loadUnderWay = computed(() => this.loadsFollowed() > 0);
  readonly dialogOpen = signal(false);
  readonly dialogMessage = signal('');

  /** The screen's store, and how the screen's selector speaks. */
  serve(loader: PeriodLoader, style: PeriodStyle): void {
    this.loader = loader;
    this.styleOf = style;
  }

  get style(): PeriodStyle {
    if (!this.styleOf) throw new Error('the period state serves no screen yet');
    return this.styleOf;
  }

  /** The screen's start: today is on screen from here, whether or not its lists arrive. */
  startToday(magasin: Magasin | null, now: Date = this.clock()): void {
    this.current.set(now);
    this.onScreen = { magasin, period: { kind: 'day', day: now }, selectedDate: now };
    this.heading.set(this.onScreen);
    this.failed.set(null);
  }

  /** The field values of the custom range dialog as they stand. */
  fields(): { startDate: DateFieldValue; endDate: DateFieldValue } {
    return { startDate: this.start(), endDate: this.end() };
  }

  setFields(startDate: DateFieldValue, endDate: DateFieldValue): void {
    this.start.set(startDate);
    this.end.set(endDate);
  }

  /**
   * Follows a load: the header names it as it begins (or once its main list is in), the overlay
   * covers the screen while it runs (and, when it is slow, lets the owner give it up), and once
   * it has failed or been given up the header comes back to what the screen shows and the load
   * is kept for "Réessayer". Resolves with how it ended; the screen
   * is busy until then, its overlay gone and its header settled.
   */
  track(load: PeriodLoad, sheetGone: Promise<void> = Promise.resolve()): Promise<LoadOutcome> {
    this.loadsFollowed.update((count) => count + 1);
    const followed = this.loads.during(this.follow(load, sheetGone));
    const ended = () => this.loadsFollowed.update((count) => count - 1);
    followed.then(ended, ended);
    return followed;
  }

  private async follow(load: PeriodLoad, sheetGone: Promise<void>): Promise<LoadOutcome> {
    this.pending = load;
    this.partFailed = false;
    if (load.overlay !== null) await this.afterTap();
    // The header changes in the task the load begins in, so that both are drawn together.
    const begin = () => {
      if (load.today) this.current.set(load.today);
      if (load.labelFirst) this.heading.set(load.heading);
      return load.run();
    };
    const outcome =
      load.overlay === null
        ? await begin()
        : await this.overlay.cover(load.overlay, {
            run: begin,
            received: this.loads.received,
            cancel: () => this.loads.cancel(),
            notBefore: sheetGone,
          });
    if (this.pending !== load) return outcome;
    this.pending = null;
    if (outcome === 'done') {
      this.onScreen = load.heading;
      this.heading.set(load.heading);
      this.failed.set(this.partFailed ? load : null);
      this.lastDone = load;
      if (load.closesDialog) this.dialogOpen.set(false);
    } else if (outcome === 'failed') {
      this.heading.set(this.onScreen);
      this.failed.set(load);
    }
    return outcome;
  }

  /**
   * A tap's load begins in the task after the tap's own, so that the tap is handled, and the
   * frame it may be handled in drawn, before the load and what it changes on screen. The screen
   * says it is busy meanwhile, and the application is not stable.
   */
  private async afterTap(): Promise<void> {
    const starting = this.pendingTasks.add();
    try {
      await nextTask();
    } finally {
      starting();
    }
  }

  /** The load under way has put its main list on screen: the header names it from now on. */
  showing(): void {
    const load = this.pending;
    if (!load) return;
    this.onScreen = load.heading;
    this.heading.set(load.heading);
  }

  /** Loads the period on screen again, as its own load did, without the overlay (a pull). */
  async reloadShown(): Promise<LoadOutcome> {
    const { period } = this.onScreen;
    if (period === null) return 'done';
    return this.track({
      heading: this.onScreen,
      labelFirst: true,
      closesDialog: false,
      overlay: null,
      today: null,
      run: () => this.loadPeriod(period),
    });
  }

  /**
   * A request that the load on screen did not wait for has failed after it ended: the screen
   * says its figures are not all up to date, and "Réessayer" runs that load again.
   */
  failedAfterwards(): void {
    if (this.pending) this.partFailed = true;
    else if (this.lastDone) this.failed.set(this.lastDone);
  }

  /** Runs the load that failed last once more, as it was, under the overlay. */
  async retry(): Promise<void> {
    const failed = this.failed();
    if (!failed) return;
    await this.track({ ...failed, overlay: failed.overlay ?? this.style.loadingText });
  }

  /** A period the owner chose, loaded by the screen's store. */
  choice(
    period: Period,
    selectedDate: Date | null,
    { custom = false, overlay = this.style.loadingText } = {},
  ): PeriodLoad {
    return {
      heading: { magasin: this.magasin(), period, selectedDate },
      labelFirst: !custom || this.style.customLabel === 'before-request',
      closesDialog: custom,
      overlay,
      today: null,
      run: () => this.loadPeriod(period),
    };
  }

  previousDate(): Promise<LoadOutcome> | undefined {
    const selected = this.selectedDate();
    if (!selected) return undefined;
    return this.showDay(previousDay(selected));
  }

  nextDate(): Promise<LoadOutcome> | undefined {
    const selected = this.selectedDate();
    const current = this.current();
    if (!selected || !current || !canMoveForward(selected, current)) return undefined;
    return this.showDay(nextDay(selected));
  }

  /** A day as the arrows reach it: the arrows move from it afterwards. */
  showDay(day: Date): Promise<LoadOutcome> {
    return this.track(this.choice({ kind: 'day', day }, day));
  }

  /**
   * Shows a period handed over by another screen as if the owner had chosen it here: a day as
   * the arrows reach it, a preset with the bounds it was chosen with, a custom range with its
   * two fields.
   */
  choose(period: Period): Promise<LoadOutcome> {
    switch (period.kind) {
      case 'day':
        return this.showDay(period.day);
      case 'custom':
        this.setFields(period.startDate, period.endDate);
        return this.track(
          this.choice(period, this.selectedDate(), {
            custom: true,
            overlay: this.style.customLoadingText,
          }),
        );
      default:
        return this.track(this.choice(period, this.selectedDate()));
    }
  }

  /** Whether a screen that asks lets a chosen range load; one that does not is not waited for. */
  async confirmed(period: Period, sheetGone: Promise<void> = Promise.resolve()): Promise<boolean> {
    return (await this.loader?.confirmRange?.(period, sheetGone)) ?? true;
  }

  private loadPeriod(period: Period): Promise<LoadOutcome> {
    if (!this.loader) throw new Error('the period state serves no screen yet');
    return this.loader.load(period);
  }
}
