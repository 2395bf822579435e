import { Injectable, inject } from '@angular/core';
import { AlertsOnDemand } from './alerts-on-demand';

/** Failure alerts of the backend client: a message and one button, no title. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alerts = inject(AlertsOnDemand);

  /** Returns at once; nobody waits for the alert to show or to be closed. */
  showAlert(message: string, button: 'OK' | 'Ok' = 'OK'): void {
    void this.alerts
      .create({ message: message === '' ? undefined : message, buttons: [button] })
      .then((alert) => alert.present());
  }
}
