import {
  APP_BOOTSTRAP_LISTENER,
  type EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import { Router } from '@angular/router';
import { nextTask } from '../platform/later-task';

/**
 * Runs the router's first navigation in a task after the one that draws the app's root, so that
 * the root and the first screen are two short tasks rather than one long one. Goes with the
 * router's `withDisabledInitialNavigation()`.
 */
export function provideFirstNavigationInItsOwnTask(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => void nextTask().then(() => router.initialNavigation());
      },
    },
  ]);
}
