import { inject, signal } from '@angular/core';
import { CLOCK } from '../../platform/clock';
import type { ReadOptions } from '../../session/api/api-client';
import { SessionState } from '../../session/store/session-state';
import { ScreenLoads, type LoadOutcome } from '../../shell/screen-loads';
import { SessionGuard } from '../../shell/session-guard';
import type { RequestContext } from '../loading/request-context';
import { requestBounds, type Period, type RequestBounds } from '../period/period';
import { PeriodState, type PeriodLoader } from '../period/period-state';
import type { PeriodStyle } from '../period/period-style';

/** What sets one recap apart: the list it sums up, how it asks for it, and its order of reads. */
export interface RecapKind<T> {
  list: 'ventes' | 'depenses';
  style: PeriodStyle;
  read(context: RequestContext, bounds: RequestBounds, options: ReadOptions): Promise<T[] | null>;
  /** What the recap reads at its start before it sets today, given the base URL; none if absent. */
  beforeToday?(path: string, signal: AbortSignal): Promise<unknown>;
}

/**
 * A recap's state and its loads, provided by the recap's screen with its kind: the list of the
 * period shown, replaced whole by each load of the current store, and what the screen hides
 * until it comes.
 *
 * @example providers: [ScreenLoads, PeriodState, { provide: RecapStore, useFactory: () => new RecapStore(SALES_RECAP) }]
 */
export class RecapStore<T> implements PeriodLoader {
  private readonly guard = inject(SessionGuard);
  private readonly session = inject(SessionState);
  private readonly loads = inject(ScreenLoads);
  private readonly clock = inject(CLOCK);
  readonly period = inject(PeriodState);

  private readonly shownList = signal<T[]>([]);
  private readonly listHidden = signal(true);
  private readonly storeHidden = signal(true);
  private readonly withoutStore = signal(false);
  private readonly completed = signal<Date | null>(null);

  readonly magasin = this.session.magasin;
  readonly list = this.shownList.asReadonly();
  readonly loaded = this.listHidden.asReadonly();
  readonly loadedMagasin = this.storeHidden.asReadonly();
  readonly noStore = this.withoutStore.asReadonly();
  /** When the last load that completed without failure ended. */
  readonly updatedAt = this.completed.asReadonly();

  constructor(private readonly kind: RecapKind<T>) {
    this.period.serve(this, kind.style);
  }

  /** The screen's creation: the session, what the recap reads first, then today. */
  async start(): Promise<void> {
    const session = await this.loads.during(this.guard.open());
    if (!session) return;
    this.storeHidden.set(false);
    this.withoutStore.set(session.magasin === null);
    const { beforeToday } = this.kind;
    if (beforeToday) {
      const { path } = session;
      if (path === null) return;
      const outcome = await this.loads.run(async (load) => {
        await load.wait(beforeToday(path, load.signal));
      });
      if (outcome !== 'done') return;
    }
    // A period chosen before the start got here is left as it was chosen.
    if (this.period.period() !== null) return;
    const now = this.clock();
    this.period.startToday(session.magasin, now);
    if (session.magasin === null) return;
    const today: Period = { kind: 'day', day: now };
    await this.period.track({
      heading: { magasin: session.magasin, period: today, selectedDate: now },
      labelFirst: true,
      closesDialog: false,
      overlay: null,
      today: null,
      run: () => this.load(today),
    });
  }

  /** The clock's now: the day a file names before any period is on screen. */
  today(): Date {
    return this.clock();
  }

  /** Reads the period on screen again, as its own load did. */
  pull(): Promise<LoadOutcome> {
    return this.period.reloadShown();
  }

  /** The list of a period for the current store; with no store there is nothing to load. */
  load(period: Period): Promise<LoadOutcome> {
    return this.loads.run(async (load) => {
      const magasin = this.session.magasin();
      const path = this.session.path();
      if (magasin === null || path === null) return;
      const context = { path, code: magasin.code };
      const bounds = requestBounds(period, this.kind.list);
      const list = await load.wait(this.kind.read(context, bounds, load.readOptions()));
      this.shownList.set(list ?? []);
      this.listHidden.set(false);
      this.completed.set(this.clock());
      this.period.showing();
    });
  }
}
