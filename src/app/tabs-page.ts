/*
 * Draws the bottom tab bar from the shared list TAB_BUTTONS, one button for each entry, inside the
 * toolkit's tabs container, which shows the screen of the selected tab.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TAB_BUTTONS } from '../shell/tab-buttons';

/** The tab shell: three tabs, each with a history of its own. It does no work of its own. */
@Component({
  selector: 'app-tabs-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <!-- With an address the toolkit draws each button as a link, which Tab reaches; a tap
             still only selects the tab. -->
        @for (button of tabButtons; track button.tab) {
          <ion-tab-button [tab]="button.tab" [href]="button.address">
            <ion-icon aria-hidden="true" [name]="button.icon" />
            <ion-label>{{ button.label }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  /**
   * A template can read only the members of its class, hence this field for an imported constant.
   * The loop tracks entries by their tab, so two entries must not have the same one.
   */
  protected readonly tabButtons = TAB_BUTTONS;
}
