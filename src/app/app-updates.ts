import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject, isDevMode } from '@angular/core';
import { isNativeShell } from '../platform/protected-storage-for-platform';

const WORKER_URL = 'sw.js';
/** What the worker is told when the user asks for the new version now. */
const TAKE_NEW_VERSION = 'take-new-version';

/**
 * Keeps the app's files for later starts, with or without network, through the service worker,
 * and offers a waiting new version. The native shells carry their files themselves.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  start(): void {
    const window = this.document.defaultView;
    const workers = window?.navigator.serviceWorker;
    if (!window || !workers || isDevMode() || isNativeShell()) return;
    // After the first screen has loaded, so that the copy of the files does not compete with it.
    const register = () => void this.register(workers);
    if (this.document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }

  private async register(workers: ServiceWorkerContainer): Promise<void> {
    let registration: ServiceWorkerRegistration;
    try {
      registration = await workers.register(WORKER_URL, { updateViaCache: 'none' });
    } catch {
      // Without the worker the app still works, only not without network.
      return;
    }
    // A worker is "waiting" only when it replaces one that controls this page.
    if (registration.waiting && workers.controller) this.offer(registration.waiting, workers);
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed' && workers.controller) this.offer(installing, workers);
      });
    });
  }

  private async offer(waiting: ServiceWorker, workers: ServiceWorkerContainer): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({
      message: 'Nouvelle version disponible',
      position: 'bottom',
      buttons: [
        {
          text: 'Recharger',
          handler: () => {
            workers.addEventListener('controllerchange', () => this.document.location.reload(), {
              once: true,
            });
            waiting.postMessage(TAKE_NEW_VERSION);
          },
        },
      ],
    });
    await toast.present();
  }
}
