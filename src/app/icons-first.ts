import type { CanMatchFn } from '@angular/router';

/**
 * Lets the screens behind sign-in match once the toolkit's icons they name are registered. The
 * sign-in screen names none, so a first visit goes without the icons' code.
 */
export const iconsRegistered: CanMatchFn = () =>
  import('./icons').then(({ registerIcons }) => {
    registerIcons();
    return true;
  });
