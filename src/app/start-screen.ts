import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, first } from 'rxjs';
import { fetchLaterScriptsSoon } from './later-scripts';

/** The id of the frame that index.html paints before any script runs. */
const START_SCREEN_ID = 'start-screen';
/** The pictures of the screen the frame copies, which it waits for. */
const COPIED_PICTURES = 'app-login-page img';
/** Longest wait for those pictures: a slow one never keeps the frame up for long. */
const PICTURES_WAIT_MS = 1000;

/**
 * Takes the start frame of index.html away once the app's first screen is painted under it (with
 * its logo, when it is the sign-in screen the frame copies), so that the frame gives way to the
 * real screen without a blank moment or a logo popping in; then lets the browser fetch what comes
 * later.
 */
@Injectable({ providedIn: 'root' })
export class StartScreen {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);

  removeOnFirstScreen(): void {
    this.router.events
      .pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError,
        ),
        first(),
      )
      .subscribe(() => this.removeAfterPaint());
  }

  private removeAfterPaint(): void {
    // The toolkit's components draw their inner parts a frame after they are attached.
    requestAnimationFrame(() => requestAnimationFrame(() => void this.removeOnceDrawn()));
  }

  private async removeOnceDrawn(): Promise<void> {
    const pictures = [...this.document.querySelectorAll<HTMLImageElement>(COPIED_PICTURES)].map(
      (picture) => picture.decode().catch(() => undefined),
    );
    await Promise.race([
      Promise.all(pictures),
      new Promise((resolve) => setTimeout(resolve, PICTURES_WAIT_MS)),
    ]);
    this.document.getElementById(START_SCREEN_ID)?.remove();
    fetchLaterScriptsSoon(this.document);
  }
}
