/*
 * Passes four kinds of failure to the handler that ends a screen's chain and checks which of them
 * still get through to Angular's error handler.
 */
import type { ErrorHandler } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { StorageFailure } from '../../platform/storage-failure';
import { ApiError } from './api-error';
import { ignoreHandledFailures } from './handled-failures';

describe('ignoreHandledFailures', () => {
  it.each([
    ['a backend failure', ApiError.transport(), false],
    ['a session store failure', new StorageFailure(new Error('quota')), false],
    ['a programming error', new TypeError('x is undefined'), true],
    ['a thrown text', 'oops', true],
  ])('%s reaches the error handler: %s', (_what, failure, reported) => {
    // The handler calls nothing but handleError, so a lone spy cast to ErrorHandler is enough.
    const errors = { handleError: vi.fn() } as unknown as ErrorHandler;
    ignoreHandledFailures(errors)(failure);
    expect((errors.handleError as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(reported);
  });
});
