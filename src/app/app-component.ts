/*
 * Draws the app's root: the router outlet, or a French notice in its place when storage is
 * unavailable. Constructing it also sets the start screen's removal going and starts the handling
 * of app updates.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { AppUpdates } from './app-updates';
import { StartScreen } from './start-screen';
import { StorageStatus } from './storage-status';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `
    <ion-app>
      @if (storage.unavailable()) {
        <main class="storage-unavailable" role="alert">
          <p>Stockage indisponible sur cet appareil.</p>
        </main>
      } @else {
        <ion-router-outlet />
      }
    </ion-app>
  `,
  styles: `
    .storage-unavailable {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
      padding: 24px;
      text-align: center;
      font-size: 1.1rem;
    }
  `,
})
export class AppComponent {
  /**
   * The app initializer awaits this service's `open()` before the root is drawn, so the template's
   * first choice already follows that attempt.
   */
  protected readonly storage = inject(StorageStatus);

  constructor() {
    inject(StartScreen).removeOnFirstScreen();
    inject(AppUpdates).start();
  }
}
