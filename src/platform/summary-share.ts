import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { SHARE_TARGETS, shareNatively, shareOnWeb, type ShareOutcome } from './share-targets';

/** Hands a plain text to the system share sheet. */
export interface SummarySharer {
  share(text: string): Promise<void>;
}

/** The toasts of the clipboard road, where the phone has no share sheet. */
export const SUMMARY_COPIED = 'Résumé copié';
export const SUMMARY_NOT_COPIED = 'Impossible de partager ou de copier le résumé.';

const TOAST_MS = 2000;

/**
 * The native sheet in the shells, Web Share in a browser, and the clipboard with a toast where
 * neither can share. A user closing the sheet has chosen not to share: nothing follows.
 */
@Injectable({ providedIn: 'root' })
export class SystemSummarySharer implements SummarySharer {
  private readonly targets = inject(SHARE_TARGETS);
  private readonly injector = inject(Injector);

  async share(text: string): Promise<void> {
    const native = this.targets.nativeSheet();
    const outcome: ShareOutcome = native
      ? await shareNatively(native, { text })
      : await shareOnWeb(this.targets.navigator, { text });
    if (outcome === 'unavailable') await this.copy(text);
  }

  private async copy(text: string): Promise<void> {
    const clipboard = this.targets.navigator.clipboard;
    let copied = false;
    if (typeof clipboard?.writeText === 'function') {
      try {
        await clipboard.writeText(text);
        copied = true;
      } catch {
        // A refused clipboard (no focus, no permission) is told below like a missing one.
      }
    }
    // Only a phone that cannot share needs the toast: its code loads on that road alone.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message: copied ? SUMMARY_COPIED : SUMMARY_NOT_COPIED,
      duration: TOAST_MS,
      position: 'bottom',
    });
    await toast.present();
  }
}

export const SUMMARY_SHARER = new InjectionToken<SummarySharer>('SUMMARY_SHARER', {
  providedIn: 'root',
  factory: () => inject(SystemSummarySharer),
});
