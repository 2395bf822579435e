import { Injectable, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
} from '@angular/router';

/**
 * Which screen is the one shown, as the addresses tell it. A screen stops being shown as soon
 * as a navigation away from its address starts, before the next screen is built or asks
 * anything, and is shown again once a navigation to its address has ended.
 */
@Injectable({ providedIn: 'root' })
export class ShownScreens {
  private readonly router = inject(Router);

  /** Calls `changed` at each change of whether `address` is shown; the returned function stops. */
  watch(address: string, changed: (shown: boolean) => void): () => void {
    let shown = false;
    const subscription = this.router.events.subscribe((event) => {
      let now = shown;
      if (event instanceof NavigationStart) now = shown && sameAddress(event.url, address);
      else if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped
      ) {
        now = sameAddress(this.router.url, address);
      }
      if (now === shown) return;
      shown = now;
      changed(now);
    });
    return () => subscription.unsubscribe();
  }
}

function sameAddress(url: string, address: string): boolean {
  return url.split(/[?#]/)[0] === address;
}
