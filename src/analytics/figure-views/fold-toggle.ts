import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { foldRows } from '../figures/breakdown-shares';

/**
 * The "Voir tout (N)" / "Voir moins" button under a breakdown longer than ten rows; nothing for a
 * shorter one. The host keeps the state and shows `foldRows(rows, unfolded)`.
 *
 * @example <app-fold-toggle [rows]="venteArticles()" [(unfolded)]="articlesUnfolded" controls="articles" />
 */
@Component({
  selector: 'app-fold-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (toggle(); as toggle) {
      <button
        type="button"
        [attr.aria-expanded]="unfolded()"
        [attr.aria-controls]="controls() ?? null"
        (click)="unfolded.set(!unfolded())"
      >
        {{ toggle }}
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      // Room for the focus ring inside a card that clips its content.
      padding: 4px 0;
    }

    // A plain button: its aria-expanded has to follow every tap, on the element that has focus.
    button {
      min-height: 44px;
      padding: 8px 16px;
      border: 0;
      border-radius: 4px;
      background: transparent;
      color: var(--ion-color-primary);
      font: inherit;
      font-size: 0.875rem;
      font-weight: 600;
      cursor: pointer;
    }

    button:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
  `,
})
export class FoldToggle {
  /** The breakdown's rows, all of them. */
  readonly rows = input.required<readonly unknown[]>();
  /** Whether every row is shown; the button flips it. */
  readonly unfolded = model.required<boolean>();
  /** The id of the list the button folds, for screen readers. */
  readonly controls = input<string>();

  protected readonly toggle = computed(() => foldRows(this.rows(), this.unfolded()).toggle);
}
