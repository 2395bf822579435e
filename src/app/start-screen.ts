import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, first } from 'rxjs';
import { fetchLaterScriptsWhenIdle } from './later-scripts';

/** The id of the frame that index.html paints before any script runs. */
const START_SCREEN_ID = 'start-screen';

/**
 * Takes the start frame of index.html away once the app's first screen is painted under it, so
 * that the frame gives way to the real screen without a blank moment in between; then lets the
 * browser fetch what comes later.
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
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        this.document.getElementById(START_SCREEN_ID)?.remove();
        fetchLaterScriptsWhenIdle(this.document);
      }),
    );
  }
}
