import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The share sheet of the native shells, as their share plugin offers it. */
export interface NativeShareSheet {
  share(options: { title?: string; text?: string; dialogTitle?: string }): Promise<unknown>;
}

/** What the phone offers for sharing: the browser's pieces, and the native sheet in the shells. */
export interface ShareTargets {
  /** The browser's Web Share and clipboard, each absent where the browser lacks it. */
  readonly navigator: Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;
  /** The native share sheet, its plugin loaded on first use; null outside the native shells. */
  nativeSheet(): Promise<NativeShareSheet> | null;
}

/** How a share ended: `cancelled` is the user closing the sheet, which is no failure. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

export function systemShareTargets(): ShareTargets {
  return {
    navigator: globalThis.navigator ?? {},
    nativeSheet: () =>
      Capacitor.isNativePlatform()
        ? import('@capacitor/share').then((plugin) => plugin.Share)
        : null,
  };
}

export const SHARE_TARGETS = new InjectionToken<ShareTargets>('SHARE_TARGETS', {
  providedIn: 'root',
  factory: systemShareTargets,
});

/**
 * Opens the browser's share sheet with `data`. It has to be called in the tap's own task, before
 * any await, or the browser refuses it for want of a user gesture.
 */
export async function shareOnWeb(
  navigator: ShareTargets['navigator'],
  data: ShareData,
): Promise<ShareOutcome> {
  if (typeof navigator.share !== 'function') return 'unavailable';
  if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return 'unavailable';
  try {
    await navigator.share(data);
    return 'shared';
  } catch (failure) {
    return isNamed(failure, 'AbortError') ? 'cancelled' : 'unavailable';
  }
}

/** Opens the native share sheet; its plugin rejects with "Share canceled" when it is closed. */
export async function shareNatively(
  sheet: Promise<NativeShareSheet>,
  options: Parameters<NativeShareSheet['share']>[0],
): Promise<ShareOutcome> {
  try {
    await (await sheet).share(options);
    return 'shared';
  } catch (failure) {
    return failure instanceof Error && /cancel/i.test(failure.message)
      ? 'cancelled'
      : 'unavailable';
  }
}

function isNamed(failure: unknown, name: string): boolean {
  return (
    typeof failure === 'object' && failure !== null && 'name' in failure && failure.name === name
  );
}
