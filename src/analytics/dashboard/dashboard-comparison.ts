import { ErrorHandler, Injectable, inject, signal } from '@angular/core';
import { CLOCK } from '../../platform/clock';
import { SAVES_DATA } from '../../platform/metered-link';
import {
  ProgressTally,
  type DownloadProgress,
  type ProgressListener,
} from '../../session/api/download-progress';
import { serializeRequestDate } from '../../session/api/request-date';
import { isHandledFailure } from '../../session/api/handled-failures';
import type { Load } from '../../shell/screen-loads';
import { figureValues, type FigureSources, type FigureValues } from '../figures/figure-table';
import { salesFiguresOf } from '../figures/sales-figures-of';
import { montantDepense, totalOffert, type SalesFigures } from '../figures/sales-figures';
import { dayKey } from '../figures/seven-days';
import type { Period, RequestBounds } from '../period/period';
import { comparisonPlan, type ComparedList, type ComparisonPlan } from '../period/compared-period';
import {
  COMPARE_PERIOD_BUTTON,
  COMPARE_YEAR_BUTTON,
  type ComparisonLabel,
} from '../period/comparison-labels';
import { ClosedAnswers } from '../loading/closed-answers';
import { comparesByItself } from '../period/previous-period';
import { loadQuietly, type ReadOutcome } from '../loading/quiet-loader';
import { SLOW_LOAD_MS } from '../period/loading-overlay';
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

/** What the figures take of a sales list: its four totals, without its breakdowns. */
type SalesTotals = FigureSources['sales'];

/** What the previous period's figures are computed from. */
type ComparedParts = FigureSources;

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
   * Compares the period shown with its previous one, or, for a year or on a link that spares
   * data, offers its button unless the session has it already; resolves with the previous day's
   * turnover when a day's comparison read that whole day, for the seven days.
   */
  follow(load: Load, shown: ComparedPeriod): Promise<number | undefined> {
    this.compared = shown;
    if (this.byItself(shown.period)) return this.load(load, shown);
    const plan = comparisonPlan(shown.period, this.clock());
    if (plan !== undefined && this.keptParts(keysOf(shown.context, plan)) !== undefined) {
      return this.load(load, shown);
    }
    this.offer(shown.period);
    return Promise.resolve(undefined);
  }

  /** The tap on the offered button, within the load whose period is shown. */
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
    const plan = comparisonPlan(period, this.clock());
    if (plan === undefined) {
      this.current.set({ state: 'none' });
      return undefined;
    }
    // A previous period lies wholly before the present: each list once read is kept for the
    // session, so that only the lists whose bounds moved with the clock are asked again.
    const keys = keysOf(context, plan);
    const kept = this.keptParts(keys);
    if (kept !== undefined) return this.show(plan, kept);
    this.current.set({ state: 'loading' });
    // One listener for each read, however often the line asks it: a read asked again restarts.
    const listeners: Record<ComparedList, ProgressListener | undefined> = {
      ventes: tally?.listener(),
      depenses: tally?.listener(),
      offerts: tally?.listener(),
    };
    const fetch = <L extends ComparedList>(list: L, signal: AbortSignal) => {
      const request = { list, ...plan.bounds[list] } as FetchOf<L>;
      const onProgress = listeners[list];
      return this.fetches.fetch(context, request, { quiet: true, signal, onProgress });
    };
    const outcomes = await loadQuietly(
      [
        async (signal: AbortSignal) =>
          this.closed.get<SalesTotals>(keys.ventes) ??
          salesTotals(await salesFiguresOf(await fetch('ventes', signal))),
        async (signal: AbortSignal) =>
          this.closed.get<number>(keys.depenses) ??
          montantDepense((await fetch('depenses', signal)) ?? []),
        async (signal: AbortSignal) =>
          this.closed.get<number>(keys.offerts) ?? totalOffert(await fetch('offerts', signal), 0),
      ] as const,
      line,
      load.signal,
    );
    if (outcomes === undefined) return undefined;
    const [salesRead, expensesRead, offeredRead] = outcomes;
    const sales = this.valueOf(salesRead);
    const expenses = this.valueOf(expensesRead);
    const offered = this.valueOf(offeredRead);
    if (sales !== undefined) this.closed.keep(keys.ventes, sales);
    if (expenses !== undefined) this.closed.keep(keys.depenses, expenses);
    if (offered !== undefined) this.closed.keep(keys.offerts, offered);
    // A line built on a list that did not come would be wrong: after any failure, no line at all.
    if (sales === undefined || expenses === undefined || offered === undefined) {
      // An offered button comes back, so that the owner can ask again.
      if (this.byItself(period)) this.current.set({ state: 'none' });
      else this.offer(period);
      return plan.wholeDay === null ? undefined : sales?.montantVente;
    }
    return this.show(plan, { sales, montantDepense: expenses, montantOffert: offered });
  }

  /** Puts the lines on screen; the previous day's turnover when it was read whole. */
  private show(plan: ComparisonPlan, parts: ComparedParts): number | undefined {
    const previous = figureValues(parts);
    this.current.set({ state: 'ready', labels: plan.labels, previous });
    return plan.wholeDay === null ? undefined : parts.sales.montantVente;
  }

  /** The three parts as the session kept them, or undefined while one is missing. */
  private keptParts(keys: Record<ComparedList, string>): ComparedParts | undefined {
    const sales = this.closed.get<SalesTotals>(keys.ventes);
    const montantDepense = this.closed.get<number>(keys.depenses);
    const montantOffert = this.closed.get<number>(keys.offerts);
    if (sales === undefined || montantDepense === undefined || montantOffert === undefined) {
      return undefined;
    }
    return { sales, montantDepense, montantOffert };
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

/** Where each list of a comparison is kept: the store, the list, and its bounds as they read. */
function keysOf(context: RequestContext, plan: ComparisonPlan): Record<ComparedList, string> {
  const keyOf = (list: ComparedList) =>
    `comparison ${String(context.code)} ${list} ${boundsKey(plan.bounds[list])}`;
  return { ventes: keyOf('ventes'), depenses: keyOf('depenses'), offerts: keyOf('offerts') };
}

/** A day by its calendar day, as the day's operations read it; a range by its two ends. */
function boundsKey(bounds: RequestBounds): string {
  if ('day' in bounds) {
    return typeof bounds.day === 'string' ? bounds.day : `day ${dayKey(bounds.day)}`;
  }
  return `${serializeRequestDate(bounds.from)} ${serializeRequestDate(bounds.to)}`;
}

function salesTotals(sales: SalesFigures): SalesTotals {
  const { montantVente, nbrVente, montantRemboursements, benefices } = sales;
  return { montantVente, nbrVente, montantRemboursements, benefices };
}
