/**
 * What the sales dashboard fetches for each of its triggers, step by step, as data: the page runs
 * a plan with {@link runDashboardPlan} and only shows what arrives.
 */
import type { RequestDate } from '../../session/api/request-date';
import type { RangeFields } from '../period/period-host';
import type { ShownPeriod } from '../period/previous-period';
import type { RangeKind } from '../period/periods';

/** The lists the dashboard fetches. */
export type DashboardList =
  'articles' | 'categories' | 'ventes' | 'depenses' | 'offerts' | 'transactions';

/** The flags that hide parts of the screen until they are cleared, never set again. */
export type DashboardFlag = 'loaded' | 'loadedTransaction';

/** One request: a catalogue, or a list of the store for a day or between two dates. */
export type DashboardFetch =
  | { list: 'articles' | 'categories' }
  | { list: Exclude<DashboardList, 'articles' | 'categories'>; day: RequestDate }
  | {
      list: Exclude<DashboardList, 'articles' | 'categories'>;
      from: RequestDate;
      to: RequestDate;
    };

/**
 * One step of a plan. `wait`: the next step begins once the answer is stored, and a failure ends
 * the chain. `start`: the request runs on its own and its answer is stored when it comes, while
 * the next step begins at once; its failure ends nothing. Both clear their flags once stored.
 */
export type DashboardStep =
  | { run: 'wait' | 'start'; fetch: DashboardFetch; clears: readonly DashboardFlag[] }
  | { run: 'clear'; clears: readonly DashboardFlag[] }
  | { run: 'empty-transactions' };

const BOTH: readonly DashboardFlag[] = ['loaded', 'loadedTransaction'];

function wait(fetch: DashboardFetch, clears: readonly DashboardFlag[] = []): DashboardStep {
  return { run: 'wait', fetch, clears };
}

function start(fetch: DashboardFetch, clears: readonly DashboardFlag[] = []): DashboardStep {
  return { run: 'start', fetch, clears };
}

const CATALOGUES: readonly DashboardStep[] = [
  wait({ list: 'articles' }),
  wait({ list: 'categories' }),
];

/**
 * The start, once the screen is created: the catalogues, the sales, the expenses, then the
 * offered records and the work periods side by side, neither waited for.
 */
export function startPlan(today: Date): DashboardStep[] {
  return [
    ...CATALOGUES,
    wait({ list: 'ventes', day: today }),
    wait({ list: 'depenses', day: today }),
    start({ list: 'offerts', day: today }, ['loaded']),
    start({ list: 'transactions', day: today }, ['loadedTransaction']),
  ];
}

/**
 * Every later entry: back to today with the work periods before the expenses, and the figures
 * shown as soon as the expenses are in, without waiting for the offered records.
 */
export function entryPlan(today: Date): DashboardStep[] {
  return [
    ...CATALOGUES,
    wait({ list: 'ventes', day: today }),
    wait({ list: 'transactions', day: today }, ['loadedTransaction']),
    wait({ list: 'depenses', day: today }),
    start({ list: 'offerts', day: today }),
    { run: 'clear', clears: ['loaded'] },
  ];
}

/** An arrow or "Aujourd'hui": the day's lists; the chain ends with the work periods. */
export function dayPlan(day: Date): DashboardStep[] {
  return [
    wait({ list: 'ventes', day }),
    wait({ list: 'depenses', day }),
    start({ list: 'offerts', day }),
    wait({ list: 'transactions', day }, BOTH),
  ];
}

/** A range of the sheet or of the dialog. */
export interface DashboardRange {
  kind: RangeKind;
  from: Date;
  to: Date;
  /** The dialog's two fields as they stand: a custom range's expenses and offered go by them. */
  fields: RangeFields;
  /** The day the arrows last showed: a custom range lists that day's work periods. */
  selectedDay: Date;
}

/**
 * A preset or a custom range. A month or a year lists no work periods and leaves the flags as
 * they are; a custom range sends its sales by the dialog's points in time and its expenses and
 * offered records by the field values.
 */
export function rangePlan({
  kind,
  from,
  to,
  fields,
  selectedDay,
}: DashboardRange): DashboardStep[] {
  const [first, last] = kind === 'custom' ? [fields.startDate, fields.endDate] : [from, to];
  const opening: DashboardStep[] = [
    wait({ list: 'ventes', from, to }),
    wait({ list: 'depenses', from: first, to: last }),
    start({ list: 'offerts', from: first, to: last }),
  ];
  switch (kind) {
    case 'week':
      return [...opening, wait({ list: 'transactions', from, to }, BOTH)];
    case 'month':
    case 'year':
      return [...opening, { run: 'empty-transactions' }];
    case 'custom':
      return [...opening, wait({ list: 'transactions', day: selectedDay }, BOTH)];
  }
}

/** The period a range shows, as the comparison with the previous one reads it. */
export function rangePeriod({
  kind,
  from,
  to,
  fields,
}: Omit<DashboardRange, 'selectedDay'>): ShownPeriod {
  return kind === 'custom'
    ? { kind, start: from, end: to, ...fields }
    : { kind, start: from, end: to };
}

/** What running a plan needs from the screen. */
export interface PlanRun<Answer> {
  fetch(fetch: DashboardFetch): Promise<Answer>;
  store(answer: Answer): void;
  clear(flags: readonly DashboardFlag[]): void;
  emptyTransactions(): void;
  /** Whether this run is still the screen's latest load: older answers are dropped. */
  isLatest(): boolean;
  /** The failure of a request that no step waits for. */
  unwaitedFailure(failure: unknown): void;
}

/**
 * Runs a plan step by step. Resolves when the last waited step is done (or once a later load has
 * replaced this one); rejects with the failure of a waited step.
 */
export async function runDashboardPlan<Answer>(
  steps: readonly DashboardStep[],
  run: PlanRun<Answer>,
): Promise<void> {
  for (const step of steps) {
    if (!run.isLatest()) return;
    switch (step.run) {
      case 'wait': {
        const answer = await run.fetch(step.fetch);
        if (!run.isLatest()) return;
        run.store(answer);
        run.clear(step.clears);
        break;
      }
      case 'start':
        run.fetch(step.fetch).then((answer) => {
          if (!run.isLatest()) return;
          run.store(answer);
          run.clear(step.clears);
        }, run.unwaitedFailure);
        break;
      case 'clear':
        run.clear(step.clears);
        break;
      case 'empty-transactions':
        run.emptyTransactions();
        break;
    }
  }
}
