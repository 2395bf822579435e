import { ErrorHandler, Injectable, inject, signal } from '@angular/core';
import { isHandledFailure } from '../../session/api/handled-failures';
import type { Vente } from '../../session/records/records';
import { DashboardFetches, type DashboardAnswer } from './dashboard-fetches';
import type { DashboardFetch } from './dashboard-plan';
import { figureValues, type FigureValues } from '../figures/figure-kinds';
import { comparesByItself, previousPeriod, type ShownPeriod } from '../period/previous-period';
import { loadQuietly, type ReadOutcome } from '../loading/quiet-loader';
import type { RequestContext } from '../loading/request-context';

/** Where the comparison of the period shown stands. */
export type ComparisonState =
  | { state: 'none' }
  /** A year: its comparison waits for a tap on its button. */
  | { state: 'offered' }
  | { state: 'loading' }
  | { state: 'ready'; kind: ShownPeriod['kind']; previous: FigureValues };

/** The period whose figures are on screen, with what its reads need. */
export interface ComparedPeriod {
  period: ShownPeriod;
  context: RequestContext;
  /** True while the screen still shows this period of this store. */
  isLatest: () => boolean;
}

/**
 * The previous equivalent period's figures, read quietly once the figures of the period shown
 * are in, and dropped as soon as the screen shows another period or store.
 */
@Injectable()
export class DashboardComparison {
  private readonly fetches = inject(DashboardFetches);
  private readonly errors = inject(ErrorHandler);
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
   * with the previous day's sales when a day's comparison read them, for the seven days to reuse.
   */
  follow(shown: ComparedPeriod): Promise<Vente[] | null | undefined> {
    this.compared = shown;
    if (comparesByItself(shown.period.kind)) return this.load(shown);
    this.current.set({ state: 'offered' });
    return Promise.resolve(undefined);
  }

  /** The tap on "Comparer avec l'année précédente". */
  async compareOffered(): Promise<void> {
    const shown = this.compared;
    if (shown === null || this.current().state !== 'offered') return;
    await this.load(shown);
  }

  private async load({
    period,
    context,
    isLatest,
  }: ComparedPeriod): Promise<Vente[] | null | undefined> {
    const previous = previousPeriod(period);
    if (previous === undefined) {
      this.current.set({ state: 'none' });
      return undefined;
    }
    this.current.set({ state: 'loading' });
    const read = (fetch: DashboardFetch) => () =>
      this.fetches.fetch(context, fetch, { quiet: true });
    const [salesRead, expensesRead, offeredRead] = fetchesOf(previous);
    const outcomes = await loadQuietly(
      [read(salesRead), read(expensesRead), read(offeredRead)],
      isLatest,
    );
    if (outcomes === undefined) return undefined;
    const [sales, expenses, offered] = outcomes.map((outcome) => this.valueOf(outcome));
    const ventes = sales?.list === 'ventes' ? sales.value : undefined;
    const depenses = expenses?.list === 'depenses' ? expenses.value : undefined;
    const offerts = offered?.list === 'offerts' ? offered.value : undefined;
    // A line built on a list that did not come would be wrong: after any failure, no line at all.
    if (ventes === undefined || depenses === undefined || offerts === undefined) {
      // A year's button comes back, so that the owner can ask again.
      this.current.set(comparesByItself(period.kind) ? { state: 'none' } : { state: 'offered' });
      return ventes;
    }
    this.current.set({
      state: 'ready',
      kind: period.kind,
      previous: figureValues(ventes, depenses, offerts),
    });
    return ventes;
  }

  /** A read's answer, or undefined when it failed; a failure the client did not expect is told. */
  private valueOf(outcome: ReadOutcome<DashboardAnswer>): DashboardAnswer | undefined {
    if (outcome.ok) return outcome.value;
    if (!isHandledFailure(outcome.failure)) this.errors.handleError(outcome.failure);
    return undefined;
  }
}

/** The three reads of a period, bounded as the dashboard's own reads of that kind are. */
function fetchesOf(period: ShownPeriod): [DashboardFetch, DashboardFetch, DashboardFetch] {
  switch (period.kind) {
    case 'day':
      return [
        { list: 'ventes', day: period.day },
        { list: 'depenses', day: period.day },
        { list: 'offerts', day: period.day },
      ];
    case 'custom': {
      const fields = { from: period.startDate, to: period.endDate };
      return [
        { list: 'ventes', from: period.start, to: period.end },
        { list: 'depenses', ...fields },
        { list: 'offerts', ...fields },
      ];
    }
    default: {
      const bounds = { from: period.start, to: period.end };
      return [
        { list: 'ventes', ...bounds },
        { list: 'depenses', ...bounds },
        { list: 'offerts', ...bounds },
      ];
    }
  }
}
