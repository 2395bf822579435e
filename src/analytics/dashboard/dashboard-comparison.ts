import { ErrorHandler, Injectable, inject, signal } from '@angular/core';
import { CLOCK } from '../../platform/clock';
import { isHandledFailure } from '../../session/api/handled-failures';
import type { Load } from '../../shell/screen-loads';
import { figureValues, type FigureValues } from '../figures/figure-table';
import { figureSources, salesFiguresOf } from '../figures/sales-figures-of';
import { totalOffert } from '../figures/sales-figures';
import type { Period } from '../period/period';
import { comparisonPlan, type ComparedList } from '../period/compared-period';
import type { ComparisonLabel } from '../period/comparison-labels';
import { comparesByItself } from '../period/previous-period';
import { loadQuietly, type ReadOutcome } from '../loading/quiet-loader';
import type { QuietLine } from '../loading/quiet-line';
import type { RequestContext } from '../loading/request-context';
import { DashboardFetches } from './dashboard-fetches';
import type { FetchOf } from './dashboard-plan';

/** Where the comparison of the period shown stands. */
export type ComparisonState =
  | { state: 'none' }
  /** A year: its comparison waits for a tap on its button. */
  | { state: 'offered' }
  | { state: 'loading' }
  | {
      state: 'ready';
      /** What the lines of the figures computed from each list say they compare with. */
      labels: Readonly<Record<ComparedList, ComparisonLabel>>;
      previous: FigureValues;
    };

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
  private readonly clock = inject(CLOCK);
  private readonly current = signal<ComparisonState>({ state: 'none' });
  private compared: ComparedPeriod | null = null;

  readonly state = this.current.asReadonly();

  /** A new load has begun: nothing compared so far belongs to what it will show. */
  forget(): void {
    this.compared = null;
    this.current.set({ state: 'none' });
  }

  /**
   * Compares the period shown with its previous one, or offers the button for a year; resolves
   * with the previous day's turnover when a day's comparison read that whole day, for the seven
   * days.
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
    await this.load(load, shown);
  }

  private async load(load: Load, { period, context, line }: ComparedPeriod) {
    const plan = comparisonPlan(period, this.clock());
    if (plan === undefined) {
      this.current.set({ state: 'none' });
      return undefined;
    }
    this.current.set({ state: 'loading' });
    const read =
      <L extends ComparedList>(list: L) =>
      (signal: AbortSignal) => {
        const fetch = { list, ...plan.bounds[list] } as FetchOf<L>;
        return this.fetches.fetch(context, fetch, { quiet: true, signal });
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
    const wholeDayTurnover = plan.wholeDay === null ? undefined : sales?.montantVente;
    // A line built on a list that did not come would be wrong: after any failure, no line at all.
    if (sales === undefined || depenses === undefined || offerts === undefined) {
      // A year's button comes back, so that the owner can ask again.
      this.current.set(comparesByItself(period.kind) ? { state: 'none' } : { state: 'offered' });
      return wholeDayTurnover;
    }
    const sources = figureSources(sales, depenses, totalOffert(offerts, 0));
    this.current.set({ state: 'ready', labels: plan.labels, previous: figureValues(sources) });
    return wholeDayTurnover;
  }

  /** A read's answer, or undefined when it failed; a failure the client did not expect is told. */
  private valueOf<T>(outcome: ReadOutcome<T>): T | undefined {
    if (outcome.ok) return outcome.value;
    if (!isHandledFailure(outcome.failure)) this.errors.handleError(outcome.failure);
    return undefined;
  }
}
