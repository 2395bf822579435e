import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { OFFERS, type TypeOffre } from './offers';

/**
 * The pop-over list of the four offers, under the field that opens it and as wide. Its code
 * comes with the first opening: the first screen does without the toolkit's pop-over.
 */
@Component({
  selector: 'app-offer-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonPopover, IonList, IonItem, IonLabel],
  template: `
    <!-- The toolkit marks the pop-over modal; that mark needs the role it belongs to. -->
    <ion-popover
      role="dialog"
      aria-label="Type d'offre"
      size="cover"
      [isOpen]="open()"
      [event]="placement()"
      [dismissOnSelect]="true"
      (didDismiss)="closed.emit()"
    >
      <ng-template>
        <ion-list aria-label="Type d'offre">
          @for (offer of offers; track offer.value) {
            <ion-item
              button
              detail="false"
              lines="none"
              [attr.aria-current]="offer.value === chosen() ? 'true' : null"
              (click)="choose.emit(offer.value)"
            >
              <ion-label>{{ offer.label }}</ion-label>
              @if (offer.value === chosen()) {
                <svg slot="end" class="check" viewBox="0 0 512 512" aria-hidden="true">
                  <path d="M416 128 192 384l-96-96" />
                </svg>
              }
            </ion-item>
          }
        </ion-list>
      </ng-template>
    </ion-popover>
  `,
  styles: `
    .check {
      width: 24px;
      height: 24px;
      fill: none;
      stroke: currentColor;
      stroke-width: 32px;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
  `,
})
export class OfferList {
  readonly open = input.required<boolean>();
  /** The field the list opens under, and whose width it takes. */
  readonly anchor = input.required<HTMLElement | undefined>();
  readonly chosen = input.required<TypeOffre>();
  readonly choose = output<TypeOffre>();
  readonly closed = output<void>();

  protected readonly offers = OFFERS;
  // The toolkit places a pop-over by the target of the event that opened it.
  protected readonly placement = computed(() => ({ target: this.anchor() }));
}
