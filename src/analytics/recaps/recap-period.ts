/**
 * The period a recap shows, kept so that a pull to refresh can ask for it again and an export
 * can name its file after it.
 */
import type { CsvPeriod } from '../period/csv-period';
import type { RangeReload } from '../period/period-host';

/** A recap's period on screen: how to read its list again, and the days it covers. */
export interface RecapPeriod<T> {
  read: () => Promise<T[] | null>;
  days: CsvPeriod;
}

/**
 * The days a range covers, as a file name gives them: a custom range as its two fields stand
 * (the days typed, whatever the time zone), a preset as its bounds.
 *
 * @example rangeDays({ kind: 'custom', fields: { startDate: '2026-12-01', endDate: '2026-12-24' }, … })
 * // { from: '2026-12-01', to: '2026-12-24' }
 */
export function rangeDays({ kind, from, to, fields }: RangeReload): CsvPeriod {
  return kind === 'custom' ? { from: fields.startDate, to: fields.endDate } : { from, to };
}
