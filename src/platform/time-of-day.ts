/**
 * The local time of day of an instant, on the 24-hour clock.
 */

/**
 * Hours and minutes in the phone's time zone, two digits each; "" for an invalid date.
 *
 * @example timeOfDay(new Date(2026, 11, 24, 9, 5)) // "09:05"
 */
export function timeOfDay(date: Date): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
