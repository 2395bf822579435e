import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { Share } from '../figures/breakdown-shares';

/**
 * A breakdown row's share of its card's total: the percent, and a thin bar of that length; a
 * share of zero or less leaves the bar's track empty.
 */
@Component({
  selector: 'app-share-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="percent">{{ share().percent }}</span>
    <span class="track" aria-hidden="true">
      @if (length() > 0) {
        <span class="fill" [style.width.%]="length()"></span>
      }
    </span>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 8px;
      min-width: 0;
    }

    .percent {
      min-width: 3.2em;
      font-size: 0.8rem;
      font-variant-numeric: tabular-nums;
      text-align: end;
      white-space: nowrap;
      color: var(--ion-color-medium);
    }

    .track {
      flex: 1;
      height: 4px;
      border-radius: 2px;
      background: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.12);
    }

    .fill {
      display: block;
      height: 100%;
      border-radius: 2px;
      background: var(--ion-color-primary);
    }
  `,
})
export class ShareBar {
  readonly share = input.required<Share>();

  /** The bar's length in percent of the track, never outside it. */
  protected readonly length = computed(() => {
    const bar = this.share().bar;
    return Number.isFinite(bar) && bar > 0 ? Math.min(bar, 1) * 100 : 0;
  });
}
