import { ErrorHandler, Injectable, inject, signal } from '@angular/core';
import {
  ProgressTally,
  type DownloadProgress,
  type ProgressListener,
} from '../../session/api/download-progress';
import { isHandledFailure } from '../../session/api/handled-failures';
import type { Load } from '../../shell/screen-loads';
import { figureValues, type FigureValues } from '../figures/figure-table';
import { figureSources, salesFiguresOf } from '../figures/sales-figures-of';
import { totalOffert } from '../figures/sales-figures';
import type { Period, PeriodKind, PeriodList } from '../period/period';
import { comparesByItself, previousPeriod } from '../period/previous-period';
import { loadQuietly, type ReadOutcome } from '../loading/quiet-loader';
import { SLOW_LOAD_MS } from '../period/loading-overlay';
import type { QuietLine } from '../loading/quiet-line';
import type { RequestContext } from '../loading/request-context';
import { DashboardFetches } from './dashboard-fetches';
import { fetchOf } from './dashboard-plan';

/** Where the comparison of the period shown stands. */
export type ComparisonState =
  | { state: 'none' }
  /** A year: its comparison waits for a tap on its button. */
  | { state: 'offered' }
  | { state: 'loading' }
  | { state: 'ready'; kind: PeriodKind; previous: FigureValues };

/** The period whose figures are on screen, with what its reads need. */
export interface ComparedPeriod {
  period: Period;
  context: RequestContext;
  line: QuietLine;
}

/**
 * The previous equivalent period's figures, read quietly once the figures of the period shown
 * are in, and dropped with the load they follow.
 */
@Injectable()
export class DashboardComparison {
  private readonly fetches = inject(DashboardFetches);
  private readonly errors = inject(ErrorHandler);
  private readonly slowAfterMs = inject(SLOW_LOAD_MS);
  private readonly current = signal<ComparisonState>({ state: 'none' });
  private readonly yearProgress = signal<DownloadProgress | null>(null);
  private compared: ComparedPeriod | null = null;

  readonly state = this.current.asReadonly();
  /**
   * What the year's comparison, asked for with its button, has received once it has run as long
   * as a slow load; null otherwise. It shows in place of the button.
   */
  readonly yearReceived = this.yearProgress.asReadonly();

  /** A new load has begun: nothing compared so far belongs to what it will show. */
  forget(): void {
    this.compared = null;
    this.current.set({ state: 'none' });
  }

  /**
   * Compares the period shown with its previous one, or offers the button for a year; resolves
   * with the previous day's turnover when a day's comparison read it, for the seven days.
   */
  follow(load: Load, shown: ComparedPeriod): Promise<number | undefined> {
    this.compared = shown;
    if (comparesByItself(shown.period.kind)) return this.load(load, shown);
    this.current.set({ state: 'offered' });
    return Promise.resolve(undefined);
  }

  /** The tap on "Comparer avec l'année précédente", within the load whose year is shown. */
  async compareOffered(load: Load): Promise<void> {
    const shown = this.compared;
    if (shown === null || this.current().state !== 'offered') return;
    let slow = false;
    const tally = new ProgressTally((sum) => {
      if (slow) this.yearProgress.set(sum);
    });
    const timer = setTimeout(() => {
      slow = true;
      this.yearProgress.set(tally.sum());
    }, this.slowAfterMs);
    try {
      await this.load(load, shown, tally);
    } finally {
      clearTimeout(timer);
      this.yearProgress.set(null);
    }
  }

  private async load(load: Load, { period, context, line }: ComparedPeriod, tally?: ProgressTally) {
    const previous = previousPeriod(period);
    if (previous === undefined) {
      this.current.set({ state: 'none' });
      return undefined;
    }
    this.current.set({ state: 'loading' });
    const read = <L extends PeriodList>(list: L) => {
      // One listener for each read, however often the line asks it: a read asked again restarts.
      const onProgress: ProgressListener | undefined = tally?.listener();
      return (signal: AbortSignal) =>
        this.fetches.fetch(context, fetchOf(list, previous), { quiet: true, signal, onProgress });
    };
    const outcomes = await loadQuietly(
      [read('ventes'), read('depenses'), read('offerts')] as const,
      line,
      load.signal,
    );
    if (outcomes === undefined) return undefined;
    const [salesRead, expensesRead, offeredRead] = outcomes;
    const ventes = this.valueOf(salesRead);
    const depenses = this.valueOf(expensesRead);
    const offerts = this.valueOf(offeredRead);
    const sales = ventes === undefined ? undefined : await load.wait(salesFiguresOf(ventes));
    // A line built on a list that did not come would be wrong: after any failure, no line at all.
    if (sales === undefined || depenses === undefined || offerts === undefined) {
      // A year's button comes back, so that the owner can ask again.
      this.current.set(comparesByItself(period.kind) ? { state: 'none' } : { state: 'offered' });
      return sales?.montantVente;
    }
    const sources = figureSources(sales, depenses, totalOffert(offerts, 0));
    this.current.set({ state: 'ready', kind: period.kind, previous: figureValues(sources) });
    return sales.montantVente;
  }

  /** A read's answer, or undefined when it failed; a failure the client did not expect is told. */
  private valueOf<T>(outcome: ReadOutcome<T>): T | undefined {
    if (outcome.ok) return outcome.value;
    if (!isHandledFailure(outcome.failure)) this.errors.handleError(outcome.failure);
    return undefined;
  }
}
