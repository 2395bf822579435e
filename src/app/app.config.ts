import { DOCUMENT } from '@angular/common';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { REMOVE_STYLES_ON_COMPONENT_DESTROY } from '@angular/platform-browser';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { PROTECTED_STORAGE } from '../platform/protected-storage';
import { answerBodiesInWorkers } from '../session/api/answer-bodies-in-workers';
import { protectedStorageForPlatform } from '../platform/protected-storage-for-platform';
import { applyAppStyles } from './app-styles';
import { routes } from './app.routes';
import { nextTask } from '../platform/later-task';
import { provideFirstNavigationInItsOwnTask } from './boot-steps';
import { DashboardPreloading } from './dashboard-preloading';
import { provideIonic } from './ionic-providers';
import { StorageStatus } from './storage-status';
import { returnFocusAfterOverlays } from './overlay-focus-return';
import { openScreensAtTop } from './scroll-restoration';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    // A component's styles stay on the page once its last view is gone: a load that takes the
    // figures' views off and puts them back took their styles out and in too, and every style
    // sheet that comes or goes has the browser restyle the whole screen.
    { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
    provideIonic({ mode: 'md' }),
    provideHttpClient(withFetch(), withInterceptors([answerBodiesInWorkers])),
    provideRouter(routes, withPreloading(DashboardPreloading), withDisabledInitialNavigation()),
    provideFirstNavigationInItsOwnTask(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: PROTECTED_STORAGE, useFactory: protectedStorageForPlatform },
    provideAppInitializer(() => applyAppStyles(inject(DOCUMENT))),
    provideAppInitializer(() => void returnFocusAfterOverlays(inject(DOCUMENT))),
    provideAppInitializer(async () => {
      openScreensAtTop();
      await inject(StorageStatus).open();
      // The app's root is then drawn in a task of its own, not in the store's answer.
      await nextTask();
    }),
  ],
};
