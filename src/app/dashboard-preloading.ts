import { Injectable, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, of, switchMap } from 'rxjs';
import { SignInIntent } from '../session/sign-in/sign-in-intent';

/** The routes a sign-in lands on: the tab shell and its sales tab. */
const DASHBOARD_ROAD = new Set(['tabs', 'tab1']);

/**
 * Runs the dashboard's code as soon as a sign-in request is on its way, so that the figures
 * follow the backend's answer without the code's own start in between. The page has fetched and
 * compiled that code ahead (src/app/later-scripts.ts) without running it: run while the user
 * types, it would hold up the keystrokes. Every other screen loads when opened.
 */
@Injectable({ providedIn: 'root' })
export class DashboardPreloading implements PreloadingStrategy {
  private readonly signIn = inject(SignInIntent);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!DASHBOARD_ROAD.has(route.path ?? '')) return of(null);
    return from(this.signIn.asked).pipe(switchMap(load));
  }
}
