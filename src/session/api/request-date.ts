import type { Code } from '../records/records';

/** A date of a request body: a point in time, or the calendar-date text of a date field. */
export type RequestDate = Date | string;

/**
 * Writes a request date as the backend reads it: a point in time as its UTC ISO text with
 * milliseconds (null when it is not a valid date), a date-field text unchanged.
 * @example serializeRequestDate(new Date(Date.UTC(2026, 11, 23))) // '2026-12-23T00:00:00.000Z'
 */
export function serializeRequestDate(date: RequestDate): string | null {
  if (typeof date === 'string') return date;
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/** The body of the by-date requests, members in the order the backend expects. */
export function byDateBody(
  date: RequestDate,
  magasinCode: Code,
): { date: string | null; magasinCode: Code } {
  return { date: serializeRequestDate(date), magasinCode };
}

/** The body of the date-between requests, members in the order the backend expects. */
export function dateBetweenBody(
  from: RequestDate,
  to: RequestDate,
  magasinCode: Code,
): { datedebut: string | null; datefin: string | null; magasinCode: Code } {
  return {
    datedebut: serializeRequestDate(from),
    datefin: serializeRequestDate(to),
    magasinCode,
  };
}

/** The JSON text sent as the plain-text body of sign-in: "username" then "password". */
export function signInBody(username: string, password: string): string {
  return JSON.stringify({ username, password });
}
