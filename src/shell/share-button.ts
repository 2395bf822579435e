import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { SUMMARY_SHARER } from '../platform/summary-share';

/**
 * The header's "Partager" button: hands `text` to the share sheet; disabled while the host says
 * so (the figures are not shown yet), while the text is empty and while a share is open.
 *
 * @example <ion-buttons slot="end"><app-share-button [text]="summary()" [disabled]="loaded()" /></ion-buttons>
 */
@Component({
  selector: 'app-share-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <ion-button aria-label="Partager" [disabled]="unavailable()" (click)="share()">
      <ion-icon slot="icon-only" name="share-social-outline" aria-hidden="true" />
    </ion-button>
  `,
})
export class ShareButton {
  /** The plain text to share. */
  readonly text = input.required<string>();
  readonly disabled = input(false);

  private readonly sharer = inject(SUMMARY_SHARER);
  private readonly sharing = signal(false);

  protected readonly unavailable = computed(
    () => this.disabled() || this.text() === '' || this.sharing(),
  );

  constructor() {
    addIcons({ 'share-social-outline': shareSocialOutline });
  }

  protected async share(): Promise<void> {
    if (this.unavailable()) return;
    this.sharing.set(true);
    try {
      await this.sharer.share(this.text());
    } finally {
      this.sharing.set(false);
    }
  }
}
