import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/core/components';

/**
 * The toolkit's alerts, with their code loaded by the first alert: most visits show none, so
 * the first screen does not carry it.
 */
@Injectable({ providedIn: 'root' })
export class AlertsOnDemand {
  private readonly injector = inject(Injector);
  private controller?: Promise<AlertController>;

  create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    this.controller ??= import('@ionic/angular/alert-controller').then(
      ({ AlertController }) => this.injector.get(AlertController),
      (error: unknown) => {
        // A failed download (no network, no cached copy) is tried again by the next alert.
        this.controller = undefined;
        throw error;
      },
    );
    return this.controller.then((alerts) => alerts.create(options));
  }
}
