import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  output,
  type Signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { DownloadProgress } from '../../session/api/download-progress';
import { receivedText } from './received-text';

/**
 * What a slow load shows under the loading overlay's text: how much of it has arrived, and the
 * button that gives it up.
 */
@Component({
  selector: 'app-load-progress',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    @if (text(); as text) {
      <p class="received">{{ text }}</p>
    }
    <ion-button fill="outline" size="small" (click)="cancelled.emit()">Annuler</ion-button>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      flex-basis: 100%;
      gap: 8px;
      margin-top: 16px;
    }

    .received {
      margin: 0;
      font-variant-numeric: tabular-nums;
    }
  `,
})
export class LoadProgress {
  /** What the load has received so far, as it changes. */
  readonly received = input.required<Signal<DownloadProgress | null>>();
  readonly cancelled = output();

  /** None while no request of the load has been sent. */
  protected readonly text = computed(() => {
    const received = this.received()();
    return received && receivedText(received);
  });
}
