import type { ErrorHandler } from '@angular/core';
import { ignoreHandledFailures } from '../session/api/handled-failures';

/**
 * Runs a screen's load for a pull on its list, then closes the refresher, whether the load
 * succeeded or not. Failures already dealt with (an alert shown, a session read that stops its
 * chain) end quietly; anything else goes to the error handler.
 *
 * @example return refreshOnPull(refresher, () => this.load(), this.errors);
 */
export async function refreshOnPull(
  refresher: Pick<HTMLIonRefresherElement, 'complete'>,
  load: () => Promise<void>,
  errors: ErrorHandler,
): Promise<void> {
  try {
    await load();
  } catch (failure) {
    ignoreHandledFailures(errors)(failure);
  } finally {
    await refresher.complete();
  }
}
