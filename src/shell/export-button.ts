import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { downloadOutline } from 'ionicons/icons';
import { FILE_EXPORTER, type ExportedFile } from '../platform/file-export';

/**
 * The "Exporter" button of a screen's table: on a tap it asks `file` for the file of what the
 * screen shows, then shares or downloads it.
 *
 * @example <app-export-button [file]="csvOfTable" [disabled]="loading()" />
 */
@Component({
  selector: 'app-export-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <ion-button
      aria-label="Exporter en CSV"
      [fill]="fill()"
      [disabled]="unavailable()"
      (click)="export()"
    >
      <ion-icon slot="start" name="download-outline" aria-hidden="true" />
      Exporter
    </ion-button>
  `,
  styles: `
    ion-button {
      text-transform: none;
    }
  `,
})
export class ExportButton {
  /** Makes the file of what the screen shows at the moment of the tap. */
  readonly file = input.required<() => ExportedFile>();
  readonly disabled = input(false);
  /** The toolkit's fill; by default clear in a toolbar and solid elsewhere. */
  readonly fill = input<'clear' | 'outline' | 'solid' | 'default'>();

  private readonly exporter = inject(FILE_EXPORTER);
  private readonly exporting = signal(false);

  protected readonly unavailable = computed(() => this.disabled() || this.exporting());

  constructor() {
    addIcons({ 'download-outline': downloadOutline });
  }

  protected async export(): Promise<void> {
    if (this.unavailable()) return;
    // Made in the tap's own task: the browser shares a file only straight after a gesture.
    const file = this.file()();
    this.exporting.set(true);
    try {
      await this.exporter.exportFile(file);
    } finally {
      this.exporting.set(false);
    }
  }
}
