import { Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { Observable, of, switchMap } from 'rxjs';

/** The routes a sign-in lands on: the tab shell and its sales tab. */
const DASHBOARD_ROAD = new Set(['tabs', 'tab1']);
/** Where the browser has no idle callback (Safari), a pause long enough for the first paint. */
const IDLE_FALLBACK_MS = 1000;

/**
 * Fetches the dashboard's code while the sign-in screen waits for the user, so that the figures
 * follow "Connexion" without a round of chunk downloads. Every other screen loads when opened.
 */
@Injectable({ providedIn: 'root' })
export class DashboardPreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!DASHBOARD_ROAD.has(route.path ?? '')) return of(null);
    return whenIdle().pipe(switchMap(load));
  }
}

function whenIdle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(done, { timeout: 3000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(done, IDLE_FALLBACK_MS);
    return () => clearTimeout(id);
  });
}
