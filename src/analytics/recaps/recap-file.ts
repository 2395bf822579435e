import { csvFile } from '../../platform/csv-writer';
import type { ExportedFile } from '../../platform/file-export';
import { csvPeriodText } from '../period/csv-period';
import { csvPeriodOf } from '../period/period';
import type { RecapStore } from './recap-store';
import type { RecapTableRow } from './recap-views';

/**
 * The file of a recap's table: named after the store and the period on screen (today until a
 * period is), every row of the table, folded or not.
 */
export function recapFile(
  name: string,
  store: RecapStore<unknown>,
  header: readonly [string, string],
  rows: readonly RecapTableRow[],
): ExportedFile {
  const period = store.period.period();
  return csvFile(
    name,
    store.magasin()?.libelle ?? '',
    csvPeriodText(period ? csvPeriodOf(period) : store.today()),
    header,
    rows.map((row) => [row.name, row.amount]),
  );
}
