import type { ErrorHandler } from '@angular/core';
import { StorageFailure } from '../../platform/storage-failure';
import { ApiError } from './api-error';

/**
 * Whether a failure has already been dealt with where it arose: a backend failure has shown the
 * alert of its operation, a session store failure stops its chain silently by design.
 */
export function isHandledFailure(failure: unknown): boolean {
  return failure instanceof ApiError || failure instanceof StorageFailure;
}

/**
 * The end of a screen's chain: failures already dealt with stop it quietly; anything else (a
 * programming error) goes to Angular's error handler instead of vanishing.
 * @example this.startSequence().catch(ignoreHandledFailures(this.errors));
 */
export function ignoreHandledFailures(errors: ErrorHandler): (failure: unknown) => void {
  return (failure) => {
    if (!isHandledFailure(failure)) errors.handleError(failure);
  };
}
