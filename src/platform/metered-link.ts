import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

/** The part of the Network Information API the app reads, where the browser has it. */
export interface LinkInformation {
  saveData?: boolean;
  effectiveType?: string;
}

/** Link kinds slow enough that only what the screens need is read by itself. */
const SLOW_LINKS: ReadonlySet<string> = new Set(['slow-2g', '2g', '3g']);

/**
 * Whether the phone asks to spare its data: the user turned data saving on, or the link is
 * measured as 2G or 3G. A browser without the API (most outside Chromium) tells nothing: false.
 *
 * @example savesData({ saveData: false, effectiveType: '3g' }) // true
 */
export function savesData(link: LinkInformation | undefined): boolean {
  if (link === undefined) return false;
  return link.saveData === true || SLOW_LINKS.has(link.effectiveType ?? '');
}

/** Whether the link asks to spare data, read afresh at each call (the link can change). */
export const SAVES_DATA = new InjectionToken<() => boolean>('SAVES_DATA', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    return () => {
      const navigator = view?.navigator as
        (Navigator & { connection?: LinkInformation }) | undefined;
      return savesData(navigator?.connection);
    };
  },
});
