import type { ErrorHandler } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../session/api/api-error';
import { refreshOnPull } from './pull-to-refresh';

/** A refresher that notes when it is closed, and whether the load had ended by then. */
function fakeRefresher(loadEnded: () => boolean) {
  const closings: boolean[] = [];
  const refresher = {
    complete: () => {
      closings.push(loadEnded());
      return Promise.resolve();
    },
  } as unknown as HTMLIonRefresherElement;
  return { refresher, closings };
}

describe('refreshOnPull', () => {
  it.each([
    ['a load that succeeds', () => Promise.resolve(), []],
    [
      'a backend failure, already shown by its alert',
      () => Promise.reject(ApiError.transport()),
      [],
    ],
    ['a programming error', () => Promise.reject(new TypeError('x is undefined')), ['TypeError']],
  ])('closes the refresher once %s ends', async (_, outcome, reported) => {
    let ended = false;
    const { refresher, closings } = fakeRefresher(() => ended);
    const handleError = vi.fn();
    const load = () =>
      outcome().finally(() => {
        ended = true;
      });

    await refreshOnPull(refresher, load, { handleError } as unknown as ErrorHandler);

    expect(closings).toEqual([true]);
    expect(handleError.mock.calls.map(([failure]) => (failure as Error).name)).toEqual(reported);
  });
});
