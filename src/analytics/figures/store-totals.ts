/**
 * The figures of every store of the account side by side, with their total.
 */
import type { Magasin } from '../../session/records/records';
import { shareOf, type Share } from './breakdown-shares';
import type { Period } from '../period/period';
import { customRangeDays } from '../period/previous-period';
import {
  FIGURES,
  FIGURE_KINDS,
  figureValues,
  type FigureKind,
  type FigureSources,
  type FigureValues,
} from './figure-table';

/** A store's figures by the dashboard's rules; its row shows the turnover and {@link STORE_ROW_KINDS}. */
export type StoreFigures = FigureValues;

/** The figures under a store's turnover, in the order of the table. */
export const STORE_ROW_KINDS: readonly FigureKind[] = FIGURE_KINDS.filter(
  (kind) => FIGURES[kind].storeRowLabel !== null,
);

/** What was read for one store: what its figures are computed from, or a failure. */
export type StoreReads =
  | { magasin: Magasin; failed: false; sources: FigureSources }
  | { magasin: Magasin; failed: true; failure: unknown };

/** One row: the store, its figures (null when its reads failed) and its share of the turnover. */
export interface StoreRow {
  magasin: Magasin;
  figures: StoreFigures | null;
  /** Why its reads failed, for the row to show; undefined for a store that was read. */
  failure: unknown;
  share: Share;
}

/** The table of the stores: the total row first, then one row per store. */
export interface StoresTable {
  totalLabel: string;
  total: StoreFigures;
  rows: StoreRow[];
}

/** Days of a custom range beyond which the screen asks before loading every store. */
export const DAYS_LOADED_WITHOUT_ASKING = 31;

/**
 * The table: the stores read, by turnover largest first (equal turnovers, and figures that are
 * not numbers, keep the account's order, the latter last), then the failed ones in the account's
 * order; the total counts the stores read only, and says so when some failed.
 */
export function storesTable(stores: readonly StoreReads[]): StoresTable {
  const read: { magasin: Magasin; figures: StoreFigures }[] = [];
  const failed: { magasin: Magasin; failure: unknown }[] = [];
  for (const store of stores) {
    if (store.failed) failed.push({ magasin: store.magasin, failure: store.failure });
    else read.push({ magasin: store.magasin, figures: figureValues(store.sources) });
  }
  // Array.prototype.sort is stable, which keeps the account's order among equals.
  read.sort((a, b) => byTurnoverDescending(a.figures, b.figures));
  const total = totalOf(read.map((row) => row.figures));
  return {
    totalLabel: totalLabel(read.length, stores.length),
    total,
    rows: [
      ...read.map(({ magasin, figures }) => ({
        magasin,
        figures,
        failure: undefined,
        share: shareOf(figures.montantVente, total.montantVente),
      })),
      ...failed.map(({ magasin, failure }) => ({
        magasin,
        figures: null,
        failure,
        share: { percent: '', bar: 0 },
      })),
    ],
  };
}

/**
 * "Total" when every store was read, else how many of them the total counts.
 *
 * @example totalLabel(3, 4) // "Total (3 magasins sur 4)"
 * @example totalLabel(1, 4) // "Total (1 magasin sur 4)"
 */
export function totalLabel(readCount: number, storeCount: number): string {
  if (readCount === storeCount) return 'Total';
  const stores = readCount > 1 ? 'magasins' : 'magasin';
  return `Total (${readCount} ${stores} sur ${storeCount})`;
}

/**
 * The question asked before loading every store for a long period ("Cette année", or a custom
 * range of more than 31 days), or null when the period loads at once.
 *
 * @example loadConfirmation({ kind: 'year', start, end }, 4) // "Charger l'année pour 4 magasins ?"
 */
export function loadConfirmation(period: Period, storeCount: number): string | null {
  const long =
    period.kind === 'year' ||
    (period.kind === 'custom' &&
      customRangeDays(period.startDate, period.endDate) > DAYS_LOADED_WITHOUT_ASKING);
  return long ? `Charger l'année pour ${storeCount} magasins ?` : null;
}

function byTurnoverDescending(a: StoreFigures, b: StoreFigures): number {
  const left = sortKey(a);
  const right = sortKey(b);
  if (left === right) return 0;
  return left > right ? -1 : 1;
}

function sortKey(figures: StoreFigures): number {
  return Number.isFinite(figures.montantVente) ? figures.montantVente : Number.NEGATIVE_INFINITY;
}

function totalOf(rows: readonly StoreFigures[]): StoreFigures {
  const total = {} as Record<FigureKind, number>;
  for (const kind of FIGURE_KINDS) {
    total[kind] = 0;
    for (const row of rows) total[kind] += row[kind];
  }
  return total;
}
