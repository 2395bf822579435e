import { csvFile } from '../../platform/csv-writer';
import type { ExportedFile } from '../../platform/file-export';
import { sharePercents } from '../figures/breakdown-shares';
import { csvPeriodText } from '../period/csv-period';
import { csvPeriodOf } from '../period/period';
import type { RecapStore } from './recap-store';
import type { RecapTableRow } from './recap-views';

/** The file's column after the name and the amount: each row's share of the table, in percent. */
export const SHARE_COLUMN = 'Part (%)';

/**
 * The file of a recap's table: named after the store and the period on screen (today until a
 * period is), every row of the table with its amount and its share.
 */
export function recapFile(
  name: string,
  store: RecapStore<unknown>,
  header: readonly [string, string],
  rows: readonly RecapTableRow[],
): ExportedFile {
  const period = store.period.period();
  const shares = sharePercents(rows.map((row) => row.amount));
  return csvFile(
    name,
    store.magasin()?.libelle ?? '',
    csvPeriodText(period ? csvPeriodOf(period) : store.today()),
    [...header, SHARE_COLUMN],
    rows.map((row, index) => [row.name, row.amount, shares[index]]),
  );
}
