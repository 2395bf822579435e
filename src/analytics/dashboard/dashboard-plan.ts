/**
 * What the sales dashboard fetches for each of its triggers, step by step, as data: its store
 * runs a plan with {@link runDashboardPlan} and only shows what arrives.
 */
import type {
  Article,
  Categorie,
  Depense,
  Offert,
  Transaction,
  Vente,
} from '../../session/records/records';
import type { Load } from '../../shell/screen-loads';
import type { SalesTallies } from '../figures/sales-walk';
import { requestBounds, type Period, type PeriodList, type RequestBounds } from '../period/period';

/** What each list of the dashboard's backend answers; null is the client's empty answer. */
export interface DashboardAnswers {
  articles: Article[] | null;
  categories: Categorie[] | null;
  ventes: Vente[] | null;
  depenses: Depense[] | null;
  offerts: Offert[] | null;
  transactions: Transaction[] | null;
}

/**
 * What the dashboard's own plans keep of each answer: the sales of the period read come as the
 * tallies of their walk, made where they were decoded, so a year's records never reach the page.
 */
export type PlanAnswers = Omit<DashboardAnswers, 'ventes'> & { ventes: SalesTallies };

/** The lists the dashboard fetches. */
export type DashboardList = keyof DashboardAnswers;

/** One request: a catalogue, or a list of the store for a day or a range. */
export type DashboardFetch =
  { list: 'articles' } | { list: 'categories' } | ({ list: PeriodList } & RequestBounds);

/** A request of one list, whose answer is typed after that list. */
export type FetchOf<L extends DashboardList> = DashboardFetch & { list: L };

/** The flags that hide parts of the screen until they are cleared, never set again. */
export type DashboardFlag = 'loaded' | 'loadedTransaction';

/**
 * One step of a plan. `wait`: the next step begins once the answer is stored, and a failure ends
 * the chain. `start`: the request runs on its own and its answer is stored when it comes, while
 * the next step begins at once; its failure ends nothing. Both clear their flags once stored, a
 * `start` step marked `ended` also once it has failed.
 */
export type DashboardStep =
  | { run: 'wait'; fetch: DashboardFetch; clears: readonly DashboardFlag[] }
  | {
      run: 'start';
      fetch: DashboardFetch;
      clears: readonly DashboardFlag[];
      clearsWhen: 'stored' | 'ended';
    }
  | { run: 'clear'; clears: readonly DashboardFlag[] }
  | { run: 'empty-transactions' };

const BOTH: readonly DashboardFlag[] = ['loaded', 'loadedTransaction'];

function wait(fetch: DashboardFetch, clears: readonly DashboardFlag[] = []): DashboardStep {
  return { run: 'wait', fetch, clears };
}

function start(
  fetch: DashboardFetch,
  clears: readonly DashboardFlag[] = [],
  clearsWhen: 'stored' | 'ended' = 'stored',
): DashboardStep {
  return { run: 'start', fetch, clears, clearsWhen };
}

/** A list of the store over a period, bounded as that list is asked for. */
function of(list: PeriodList, period: Period): DashboardFetch {
  return { list, ...requestBounds(period, list) };
}

/** A list of the store over a period, typed after the list. */
export function fetchOf<L extends PeriodList>(list: L, period: Period): FetchOf<L> {
  return { list, ...requestBounds(period, list) };
}

const CATALOGUES: readonly DashboardStep[] = [
  wait({ list: 'articles' }),
  wait({ list: 'categories' }),
];

/**
 * The start, once the screen is created: the catalogues, the sales, the expenses, then the
 * offered records and the work periods side by side, neither waited for. The figures show once
 * the offered records have come, or failed: the first display always ends with its figures.
 */
export function startPlan(today: Date): DashboardStep[] {
  const day: Period = { kind: 'day', day: today };
  return [
    ...CATALOGUES,
    wait(of('ventes', day)),
    wait(of('depenses', day)),
    start(of('offerts', day), ['loaded'], 'ended'),
    start(of('transactions', day), ['loadedTransaction']),
  ];
}

/**
 * Every later entry: back to today with the work periods before the expenses, and the figures
 * shown as soon as the expenses are in, without waiting for the offered records.
 */
export function entryPlan(today: Date): DashboardStep[] {
  const day: Period = { kind: 'day', day: today };
  return [
    ...CATALOGUES,
    wait(of('ventes', day)),
    wait(of('transactions', day), ['loadedTransaction']),
    wait(of('depenses', day)),
    start(of('offerts', day)),
    { run: 'clear', clears: ['loaded'] },
  ];
}

/**
 * A period of the selector: the sales, the expenses, then the offered records (not waited for)
 * and the work periods. A day and a week end with the work periods of the period; a month or a
 * year lists none and ends once the offered records are asked for, its figures shown; a custom
 * range lists the work periods of `selectedDay`, the day the arrows last showed.
 */
export function periodPlan(period: Period, selectedDay: Date): DashboardStep[] {
  const opening: DashboardStep[] = [
    wait(of('ventes', period)),
    wait(of('depenses', period)),
    start(of('offerts', period)),
  ];
  switch (period.kind) {
    case 'day':
    case 'week':
      return [...opening, wait(of('transactions', period), BOTH)];
    case 'month':
    case 'year':
      return [...opening, { run: 'empty-transactions' }, { run: 'clear', clears: ['loaded'] }];
    case 'custom':
      return [...opening, wait({ list: 'transactions', day: selectedDay }, BOTH)];
  }
}

/** What running a plan needs from the dashboard's store. */
export interface PlanRun {
  load: Load;
  fetch<L extends DashboardList>(fetch: FetchOf<L>): Promise<PlanAnswers[L]>;
  /** Puts an answer on screen; the sales take a step of their own (their figures). */
  store<L extends DashboardList>(list: L, answer: PlanAnswers[L]): Promise<void> | void;
  clear(flags: readonly DashboardFlag[]): void;
  emptyTransactions(): void;
  /** The failure of a request that no step waits for. */
  unwaitedFailure(list: DashboardList, failure: unknown): void;
}

/**
 * Runs a plan step by step within its load. Resolves when the last waited step is done; rejects
 * with the failure of a waited step; a load superseded meanwhile stops at its next step.
 */
export async function runDashboardPlan(
  steps: readonly DashboardStep[],
  run: PlanRun,
): Promise<void> {
  for (const step of steps) {
    switch (step.run) {
      case 'wait':
        await fetchAndStore(run, step.fetch);
        run.clear(step.clears);
        break;
      case 'start':
        startAndStore(run, step);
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

async function fetchAndStore<L extends DashboardList>(run: PlanRun, fetch: FetchOf<L>) {
  const answer = await run.load.wait(run.fetch(fetch));
  await run.load.wait(Promise.resolve(run.store(fetch.list, answer)));
}

function startAndStore(run: PlanRun, step: Extract<DashboardStep, { run: 'start' }>): void {
  const list = step.fetch.list;
  run.load.start(
    run.fetch(step.fetch),
    (answer) => {
      void run.store(list, answer);
      run.clear(step.clears);
    },
    (failure) => {
      run.unwaitedFailure(list, failure);
      if (step.clearsWhen === 'ended') run.clear(step.clears);
    },
  );
}
