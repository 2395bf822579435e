/**
 * The rows of the all-stores screen as texts: the total first, the stores read by turnover, then
 * those whose reads failed, then those still loading.
 */
import { formatAmount, NO_FIGURE } from '../../platform/number-format';
import { ApiError, alertBodyText } from '../../session/api/api-error';
import type { Magasin } from '../../session/records/records';
import type { Share } from '../figures/breakdown-shares';
import { FIGURES, figureText } from '../figures/figure-table';
import {
  STORE_ROW_KINDS,
  storesTable,
  totalLabel,
  type StoreFigures,
  type StoreReads,
} from '../figures/store-totals';

/** One figure of a row under its name: its label and its text. */
export interface RowFigure {
  label: string;
  value: string;
}

/** A store's row: where it stands in the account's list, and what it shows. */
export type StoreRowView =
  | {
      index: number;
      name: string;
      state: 'read';
      turnover: string;
      share: Share;
      figures: RowFigure[];
    }
  | { index: number; name: string; state: 'failed'; turnover: string; failure: string }
  | { index: number; name: string; state: 'loading'; turnover: string };

export interface AllStoresView {
  /** The total; `pending` while some store's reads still run, its figures then not shown. */
  total: { label: string; turnover: string; figures: RowFigure[]; pending: boolean };
  rows: StoreRowView[];
}

/** The screen's own figure under each row: what is left once the expenses are paid. */
export const RESULT_LABEL = 'Résultat';

/** The line under the heading that says how {@link RESULT_LABEL} is worked out. */
export const RESULT_EXPLANATION = 'Résultat = bénéfice net − dépenses';

/**
 * The screen's rows for the stores of the account, each read, failed or still loading (null).
 *
 * @example allStoresView([kiosk, abobo], [null, abobo]).total.label // "Total (1 magasin sur 2)"
 */
export function allStoresView(
  magasins: readonly Magasin[],
  reads: readonly (StoreReads | null)[],
): AllStoresView {
  const ended = reads.filter((store): store is StoreReads => store !== null);
  const table = storesTable(ended);
  const readCount = table.rows.filter((row) => row.figures !== null).length;
  const rows: StoreRowView[] = table.rows.map((row) => {
    const index = magasins.indexOf(row.magasin);
    const name = row.magasin.libelle;
    return row.figures === null
      ? {
          index,
          name,
          state: 'failed',
          turnover: NO_FIGURE,
          failure: storeFailureText(row.failure),
        }
      : {
          index,
          name,
          state: 'read',
          turnover: formatAmount(row.figures.montantVente),
          share: row.share,
          figures: rowFigures(row.figures),
        };
  });
  magasins.forEach((magasin, index) => {
    if (reads[index] == null) {
      rows.push({ index, name: magasin.libelle, state: 'loading', turnover: '…' });
    }
  });
  // A total of the stores read so far would read as the account's, "Total (0 magasin sur 4)".
  const pending = ended.length < magasins.length;
  return {
    total: {
      label: pending ? 'Total' : totalLabel(readCount, magasins.length),
      turnover: pending ? '…' : formatAmount(table.total.montantVente),
      figures: pending ? [] : rowFigures(table.total),
      pending,
    },
    rows,
  };
}

/**
 * What a store's row says of its failed reads: the backend's own text for an HTTP error, else
 * what kind of failure it was.
 *
 * @example storeFailureText(new ApiError('http', 403, 'Magasin inconnu')) // "Magasin inconnu"
 */
export function storeFailureText(failure: unknown): string {
  if (!(failure instanceof ApiError)) return 'Lecture impossible.';
  switch (failure.kind) {
    case 'http':
      return alertBodyText(failure);
    case 'transport':
      return 'Pas de réponse du serveur.';
    case 'invalid-answer':
      return 'Réponse du serveur invalide';
    case 'no-session':
      return 'Session introuvable.';
    case 'cancelled':
      return 'Lecture annulée.';
  }
}

function rowFigures(figures: StoreFigures): RowFigure[] {
  const shared = STORE_ROW_KINDS.map((kind) => ({
    label: FIGURES[kind].storeRowLabel ?? '',
    value: figureText(kind, figures[kind]),
  }));
  return [...shared, { label: RESULT_LABEL, value: formatAmount(storeResult(figures)) }];
}

/**
 * The net profit less the expenses: the dashboard's net profit deducts no expense.
 *
 * @example storeResult({ ...figures, benefices: 2407.5, montantDepense: 6500 }) // -4092.5
 */
export function storeResult(figures: StoreFigures): number {
  return figures.benefices - figures.montantDepense;
}
