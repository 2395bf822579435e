import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { lastUpdateLine } from './last-update';

/** "Mis à jour à 14:32" in a small muted line; an empty line until a load has completed. */
@Component({
  selector: 'app-last-update',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Always in the page, so that a screen reader hears each new time (after a pull to refresh).
  template: `<p class="last-update" role="status" [class.empty]="text() === ''">{{ text() }}</p>`,
  styles: `
    :host {
      display: block;
    }

    .last-update {
      margin: 4px 16px;
      font-size: 0.75rem;
      text-align: center;
      color: var(--ion-color-medium);
    }

    .empty {
      margin: 0;
    }
  `,
})
export class LastUpdateLine {
  /** When the last load that completed without failure ended; null while none has. */
  readonly completedAt = input.required<Date | null>();

  protected readonly text = computed(() => lastUpdateLine(this.completedAt()));
}
