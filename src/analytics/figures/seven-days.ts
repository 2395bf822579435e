/**
 * The card of the seven days ending on the day shown: its days, bar heights and texts.
 */
import { addDays, endOfDay, format, startOfDay } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import { currentLocale, formatAmount, NO_FIGURE } from '../../platform/number-format';

/** One day of the card, oldest first. */
export interface ChartDay {
  /** The instant to ask the day's sales for: the day shown's time of day, on this day. */
  day: Date;
  /** 00:00:00.000 to 23:59:59.999 of the day, local time. */
  start: Date;
  end: Date;
  /** The local calendar day, "2026-12-22": the same key for every instant of the day. */
  key: string;
  /** Under the bar: "lun. 22". */
  shortLabel: string;
  /** In the tap text: "lundi 22 décembre". */
  longLabel: string;
  /** Whether this is the day shown, the one the card highlights. */
  shown: boolean;
}

/** A day's turnover once read, or null when its read failed. */
export type DayTurnover = number | null;

export const SEVEN_DAYS = 7;

/**
 * The seven calendar days ending on the day of `shownDay`, oldest first, each a whole local day
 * (23 or 25 hours across a DST change); [] for an invalid date.
 *
 * @example sevenDays(new Date(2026, 11, 22, 9)).map((d) => d.shortLabel)
 * // ["mer. 16", "jeu. 17", "ven. 18", "sam. 19", "dim. 20", "lun. 21", "mar. 22"]
 */
export function sevenDays(shownDay: Date): ChartDay[] {
  if (!(shownDay instanceof Date) || Number.isNaN(shownDay.getTime())) return [];
  const days: ChartDay[] = [];
  for (let back = SEVEN_DAYS - 1; back >= 0; back--) {
    const day = addDays(shownDay, -back);
    days.push({
      day,
      start: startOfDay(day),
      end: endOfDay(day),
      key: dayKey(day),
      shortLabel: format(day, 'EEE d', { locale: fr }),
      longLabel: format(day, 'EEEE d MMMM', { locale: fr }),
      shown: back === 0,
    });
  }
  return days;
}

/** The local calendar day of an instant as "yyyy-MM-dd", to know a day already read. */
export function dayKey(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/**
 * Bar heights from 0 to 1, relative to the largest turnover; a failed, unread, negative or zero
 * day has no height, and so has every day when none sold anything.
 *
 * @example barHeights([500, 1000, null, 0]) // [0.5, 1, 0, 0]
 */
export function barHeights(turnovers: readonly (DayTurnover | undefined)[]): number[] {
  let largest = 0;
  for (const turnover of turnovers)
    if (isPositive(turnover) && turnover > largest) largest = turnover;
  return turnovers.map((turnover) => (isPositive(turnover) ? turnover / largest : 0));
}

/**
 * What a tap on a bar shows: "lundi 22 décembre : 248 395 Fcfa", or "—" for a failed day.
 */
export function dayTapText(day: ChartDay, turnover: DayTurnover, locale = currentLocale()): string {
  const value = turnover === null ? NO_FIGURE : formatAmount(turnover, locale);
  return `${day.longLabel} : ${value}`;
}

/** The card's text for screen readers: the seven days with their turnovers, oldest first. */
export function sevenDaysText(
  days: readonly ChartDay[],
  turnovers: readonly (DayTurnover | undefined)[],
  locale = currentLocale(),
): string {
  const parts = days.map((day, index) => dayTapText(day, turnovers[index] ?? null, locale));
  return `7 derniers jours. ${parts.join(' ; ')}.`;
}

function isPositive(turnover: DayTurnover | undefined): turnover is number {
  return typeof turnover === 'number' && Number.isFinite(turnover) && turnover > 0;
}
