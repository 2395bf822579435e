/**
 * The JSON text of each store's day, written once and kept, so that a year read joins kept texts
 * instead of building and writing tens of thousands of records again. Today's text is written
 * afresh on every read, because today grows until midnight. Texts are kept per origin, which
 * picture addresses name: a server answers with the one of its settings, and the data's callers
 * may ask for a few others.
 */
import { dayKeyOf, type DayKey } from './calendar';
import { dayRecordsOf, daysWithData, type Code, type PeriodRecordKind } from './data';

const KEPT_ORIGINS = 4;
const keptByOrigin = new Map<string, Map<string, string>>();

/** A span of days whose records can be written day by day. */
export interface DayTextList {
  /** How many days of the span hold data. */
  days: number;
  /** The records of each day, as the inside of a JSON array ("" for a day with none). */
  texts(): Generator<string>;
}

/** The records of one kind of a store from one day to another, as of `now`, day by day. */
export function dayTextsOf(
  kind: PeriodRecordKind,
  code: Code,
  from: DayKey,
  to: DayKey,
  options: { origin: string; now?: Date },
): DayTextList {
  const now = options.now ?? new Date();
  const days = daysWithData(code, from, to, now);
  const today = dayKeyOf(now);
  return {
    days: days.length,
    *texts() {
      for (const day of days) {
        yield day === today
          ? writeDay(kind, code, day, options.origin, now)
          : keptText(kind, code, day, options.origin, now);
      }
    },
  };
}

function keptText(
  kind: PeriodRecordKind,
  code: Code,
  day: DayKey,
  origin: string,
  now: Date,
): string {
  const kept = keptFor(origin);
  const key = `${kind}|${String(code)}|${day}`;
  let text = kept.get(key);
  if (text === undefined) {
    text = writeDay(kind, code, day, origin, now);
    kept.set(key, text);
  }
  return text;
}

function keptFor(origin: string): Map<string, string> {
  let kept = keptByOrigin.get(origin);
  if (kept) {
    keptByOrigin.delete(origin);
  } else {
    kept = new Map();
    if (keptByOrigin.size >= KEPT_ORIGINS) {
      const oldest = keptByOrigin.keys().next().value;
      if (oldest !== undefined) keptByOrigin.delete(oldest);
    }
  }
  keptByOrigin.set(origin, kept);
  return kept;
}

function writeDay(
  kind: PeriodRecordKind,
  code: Code,
  day: DayKey,
  origin: string,
  now: Date,
): string {
  return JSON.stringify(dayRecordsOf(kind, code, day, { origin, now })).slice(1, -1);
}
