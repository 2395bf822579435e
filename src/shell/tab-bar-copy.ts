/*
 * Draws one link button per entry of TAB_BUTTONS and, on a tap, sends that entry's address through
 * NavController. Labels, icons and addresses come from that shared list, so a change there reaches
 * this bar without an edit here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { NavController } from '@ionic/angular/nav-controller';
import { TAB_BUTTONS } from './tab-buttons';

/**
 * A copy of the shell's tab bar for screens outside the shell. It selects nothing itself:
 * each button makes a root navigation to its tab.
 */
@Component({
  selector: 'app-tab-bar-copy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFooter, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-footer>
      <ion-tab-bar>
        <!-- The address makes each button a link that Tab reaches, as in the shell's bar. -->
        @for (button of tabButtons; track button.tab) {
          <ion-tab-button [tab]="button.tab" [href]="button.address" (click)="goTo(button.address)">
            <ion-icon aria-hidden="true" [name]="button.icon" />
            <ion-label>{{ button.label }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-footer>
  `,
})
export class TabBarCopy {
  private readonly nav = inject(NavController);
  /**
   * Held in a field because a template reads the members of its class, not the constants of the
   * module.
   */
  protected readonly tabButtons = TAB_BUTTONS;

  protected goTo(address: string): void {
    // A root navigation starts a new stack, so the screen that held this copy is not left
    // underneath to go back to.
    void this.nav.navigateRoot(address);
  }
}
