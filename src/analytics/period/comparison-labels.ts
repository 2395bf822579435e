/**
 * What a comparison line says it compares with, as written and as read aloud, and the buttons
 * that ask for a comparison that does not load by itself.
 */
import type { PeriodKind } from './period';

/** The end of a comparison line, "vs veille à la même heure", and how a screen reader says it. */
export interface ComparisonLabel {
  text: string;
  spoken: string;
}

/** What the line says of a previous period compared whole, per kind of period. */
export const COMPARISON_LABELS: Readonly<Record<PeriodKind, string>> = {
  day: 'vs veille',
  week: 'vs semaine précédente',
  month: 'vs mois précédent',
  year: 'vs année précédente',
  custom: 'vs période précédente',
};

const SPOKEN_LABELS: Readonly<Record<PeriodKind, string>> = {
  day: 'par rapport à la veille',
  week: 'par rapport à la semaine précédente',
  month: 'par rapport au mois précédent',
  year: "par rapport à l'année précédente",
  custom: 'par rapport à la période précédente',
};

/** A day in progress against the day before until the same time; a longer period to this day. */
const SO_FAR: Readonly<Record<PeriodKind, string>> = {
  day: 'à la même heure',
  week: 'à ce jour',
  month: 'à ce jour',
  year: 'à ce jour',
  custom: 'à ce jour',
};

/** The previous period compared whole, as a period wholly in the past is. */
export function wholeLabel(kind: PeriodKind): ComparisonLabel {
  return { text: COMPARISON_LABELS[kind], spoken: SPOKEN_LABELS[kind] };
}

/**
 * The previous period cut at the same offset from its start as the present moment is in the
 * period shown.
 *
 * @example soFarLabel('day').text // "vs veille à la même heure"
 */
export function soFarLabel(kind: PeriodKind): ComparisonLabel {
  return {
    text: `${COMPARISON_LABELS[kind]} ${SO_FAR[kind]}`,
    spoken: `${SPOKEN_LABELS[kind]} ${SO_FAR[kind]}`,
  };
}

/**
 * The lists asked by calendar days (expenses, offered records) of a day in progress: they
 * cannot be cut at the time of day, so their line says it compares with the whole day before.
 */
export const WHOLE_DAY_BEFORE: ComparisonLabel = {
  text: 'vs veille, journée entière',
  spoken: 'par rapport à la journée entière de la veille',
};

/** The button that fetches a year's comparison, which never loads by itself. */
export const COMPARE_YEAR_BUTTON = "Comparer avec l'année précédente";

/** The button that fetches any other period's comparison on a link that saves data. */
export const COMPARE_PERIOD_BUTTON = 'Comparer avec la période précédente';
