import { ErrorHandler, Injectable, inject, signal } from '@angular/core';
import { CLOCK } from '../../platform/clock';
import { SAVES_DATA } from '../../platform/metered-link';
import { serializeRequestDate } from '../../session/api/request-date';
import { isHandledFailure } from '../../session/api/handled-failures';
import type { Load } from '../../shell/screen-loads';
import { figureValues, type FigureValues } from '../figures/figure-table';
import { figureSources, salesFiguresOf } from '../figures/sales-figures-of';
import { totalOffert } from '../figures/sales-figures';
import type { Period } from '../period/period';
import { comparisonPlan, type ComparedList, type ComparisonPlan } from '../period/compared-period';
import {
  COMPARE_PERIOD_BUTTON,
  COMPARE_YEAR_BUTTON,
  type ComparisonLabel,
} from '../period/comparison-labels';
import type { RequestBounds } from '../period/period';
import { ClosedAnswers } from '../loading/closed-answers';
import { comparesByItself } from '../period/previous-period';
import { loadQuietly, type ReadOutcome } from '../loading/quiet-loader';
import type { QuietLine } from '../loading/quiet-line';
import type { RequestContext } from '../loading/request-context';
import { DashboardFetches } from './dashboard-fetches';
import type { FetchOf } from './dashboard-plan';

/** Where the comparison of the period shown stands. */
export type ComparisonState =
  | { state: 'none' }
  /** A year, or any period on a link that spares data: the comparison waits for a tap. */
  | { state: 'offered'; button: string }
  | { state: 'loading' }
  | {
      state: 'ready';
      /** What the lines of the figures computed from each list say they compare with. */
      labels: Readonly<Record<ComparedList, ComparisonLabel>>;
      previous: FigureValues;
    };

/** A previous period's figures as kept for the session, with its turnover for the seven days. */
interface Compared {
  previous: FigureValues;
  turnover: number;
}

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
  private readonly savesData = inject(SAVES_DATA);
  private readonly closed = inject(ClosedAnswers);
  private readonly current = signal<ComparisonState>({ state: 'none' });
  private compared: ComparedPeriod | null = null;

  readonly state = this.current.asReadonly();

  /** A new load has begun: nothing compared so far belongs to what it will show. */
  forget(): void {
    this.compared = null;
    this.current.set({ state: 'none' });
  }

  /**
   * Compares the period shown with its previous one, or, for a year or on a link that spares
   * data, offers its button unless the session has it already; resolves with the previous day's
   * turnover when a day's comparison read that whole day, for the seven days.
   */
  follow(load: Load, shown: ComparedPeriod): Promise<number | undefined> {
    this.compared = shown;
    if (this.byItself(shown.period)) return this.load(load, shown);
    const plan = comparisonPlan(shown.period, this.clock());
    if (plan !== undefined && this.closed.get(keyOf(shown, plan)) !== undefined) {
      return this.load(load, shown);
    }
    this.offer(shown.period);
    return Promise.resolve(undefined);
  }

  /** The tap on the offered button, within the load whose period is shown. */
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
    // A previous period lies wholly before the present: once read, it is kept for the session.
    const key = keyOf({ context }, plan);
    const kept = this.closed.get<Compared>(key);
    if (kept !== undefined) {
      this.current.set({ state: 'ready', labels: plan.labels, previous: kept.previous });
      return plan.wholeDay === null ? undefined : kept.turnover;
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
      // An offered button comes back, so that the owner can ask again.
      if (this.byItself(period)) this.current.set({ state: 'none' });
      else this.offer(period);
      return wholeDayTurnover;
    }
    const sources = figureSources(sales, depenses, totalOffert(offerts, 0));
    const previous = figureValues(sources);
    this.closed.keep(key, { previous, turnover: sales.montantVente } satisfies Compared);
    this.current.set({ state: 'ready', labels: plan.labels, previous });
    return wholeDayTurnover;
  }

  private byItself(period: Period): boolean {
    return comparesByItself(period.kind) && !this.savesData();
  }

  private offer(period: Period): void {
    const button = period.kind === 'year' ? COMPARE_YEAR_BUTTON : COMPARE_PERIOD_BUTTON;
    this.current.set({ state: 'offered', button });
  }

  /** A read's answer, or undefined when it failed; a failure the client did not expect is told. */
  private valueOf<T>(outcome: ReadOutcome<T>): T | undefined {
    if (outcome.ok) return outcome.value;
    if (!isHandledFailure(outcome.failure)) this.errors.handleError(outcome.failure);
    return undefined;
  }
}

/** Where a comparison is kept: the store, and the bounds of its three reads as they are sent. */
function keyOf({ context }: Pick<ComparedPeriod, 'context'>, plan: ComparisonPlan): string {
  return `comparison ${String(context.code)} ${boundsKey(plan.bounds)}`;
}

/** The bounds of the three reads, as they are sent: equal keys ask the same thing. */
function boundsKey(bounds: Readonly<Record<ComparedList, RequestBounds>>): string {
  return (['ventes', 'depenses', 'offerts'] as const)
    .map((list) => {
      const asked = bounds[list];
      const dates = 'day' in asked ? [asked.day] : [asked.from, asked.to];
      return `${list} ${dates.map(serializeRequestDate).join(' ')}`;
    })
    .join(' ');
}
