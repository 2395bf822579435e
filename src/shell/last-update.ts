/**
 * How fresh a screen's figures are.
 */
import { timeOfDay } from '../platform/time-of-day';

/**
 * "Mis à jour à 14:32" for the end of the last load that completed without failure; "" (no
 * line) while none has.
 */
export function lastUpdateLine(completedAt: Date | null | undefined): string {
  const time = completedAt == null ? '' : timeOfDay(completedAt);
  return time === '' ? '' : `Mis à jour à ${time}`;
}
