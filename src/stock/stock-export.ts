/**
 * The stock list on display as a CSV file.
 */
import { csvDay, csvFile, type CsvFile } from '../platform/csv-writer';
import type { Stock } from '../session/records/records';

/** The columns of the file: what each row of the list shows. */
export const STOCK_CSV_HEADER: readonly string[] = ['Article', 'Quantité en stock'];

/**
 * The rows as listed, in their order, named `stock-<store>-<day>.csv` after the day of the export.
 *
 * @example stockCsvFile(stocks, 'Boutique Plateau', new Date(2026, 11, 24)).fileName
 * // "stock-boutique-plateau-2026-12-24.csv"
 */
export function stockCsvFile(stocks: readonly Stock[], storeName: string, today: Date): CsvFile {
  return csvFile(
    'stock',
    storeName,
    csvDay(today),
    STOCK_CSV_HEADER,
    stocks.map((stock) => [stock.article.libelle, stock.quantite]),
  );
}
