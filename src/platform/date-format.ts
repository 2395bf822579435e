/**
 * Date labels, always with French month names and in the phone's own time zone.
 */
import { format, type FormatOptions } from 'date-fns';
import { fr } from 'date-fns/locale/fr';

const FRENCH: FormatOptions = { locale: fr };

// YYY and YY are the week-numbering year; date-fns refuses them unless told they are meant.
const FRENCH_WEEK_YEAR: FormatOptions = { locale: fr, useAdditionalWeekYearTokens: true };

/**
 * The label of one day.
 *
 * @example dayLabel(new Date(2024, 2, 1)) // "1 mars"
 */
export function dayLabel(date: Date | null | undefined): string {
  return formatValid(date, 'd MMMM', FRENCH);
}

/**
 * The label of a range: both day labels, no year; "" when either end is not a valid date.
 *
 * @example rangeLabel(new Date(2024, 0, 1), new Date(2024, 11, 31)) // "1 janvier - 31 décembre"
 */
export function rangeLabel(from: Date | null | undefined, to: Date | null | undefined): string {
  const fromLabel = dayLabel(from);
  const toLabel = dayLabel(to);
  return fromLabel === '' || toLabel === '' ? '' : `${fromLabel} - ${toLabel}`;
}

/**
 * The date-time of a work-period row, with the week-numbering year.
 *
 * @example formatteDate(new Date(2024, 11, 30, 9, 5)) // "30 décembre 2025 à 09:05"
 */
export function formatteDate(date: Date | null | undefined): string {
  return formatValid(date, "d MMMM YYY 'à' HH:mm", FRENCH_WEEK_YEAR);
}

/**
 * The short date-time of the work-period detail, with the week-numbering year's last two digits.
 *
 * @example workPeriodDateTime(new Date(2024, 0, 5, 8, 30)) // "5-01-24 à 8:30"
 */
export function workPeriodDateTime(date: Date | null | undefined): string {
  return formatValid(date, "d-MM-YY 'à' H:mm", FRENCH_WEEK_YEAR);
}

function formatValid(date: Date | null | undefined, pattern: string, options: FormatOptions) {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  return format(date, pattern, options);
}
