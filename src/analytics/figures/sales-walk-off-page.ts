import type { AnswerReduction } from '../../session/api/answer-reduction';
import type { Vente } from '../../session/records/records';
import { salesTalliesOf, type SalesTallies } from './sales-walk';

/**
 * A sales read kept as its walk's tallies: a long answer (a year of a busy store) is decoded
 * and walked in a worker of its own, and only the tallies reach the page.
 */
export const SALES_TALLIES: AnswerReduction<Vente[], SalesTallies> = {
  name: 'sales-tallies',
  reduce: salesTalliesOf,
  startWorker: () =>
    new Worker(new URL('./sales-walk.worker', import.meta.url), { type: 'module' }),
};
