/*
 * Renders the store picker and forwards its events, while the state and the requests live in
 * SelectMagasinStore. That store and ScreenLoads are provided by the component itself, so each
 * instance of the screen gets its own pair. Opening the screen starts the guarded first load, and
 * a pull repeats just the list request.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { Magasin } from '../session/records/records';
import { refreshOnPull } from './pull-to-refresh';
import { ScreenLoads } from './screen-loads';
import { SelectMagasinStore } from './select-magasin-store';
import { TabBarCopy } from './tab-bar-copy';

/** The store picker: marks the current store and makes the tapped one current. */
@Component({
  selector: 'app-select-magasin-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonSkeletonText,
    IonButton,
    TabBarCopy,
  ],
  providers: [ScreenLoads, SelectMagasinStore],
  templateUrl: './select-magasin-page.html',
  styleUrl: './select-magasin-page.scss',
})
export class SelectMagasinPage implements OnInit {
  private readonly nav = inject(NavController);
  protected readonly store = inject(SelectMagasinStore);
  /**
   * The values 0 to 9, built once per screen. An initialiser can call a method declared further
   * down because methods live on the prototype.
   */
  protected readonly placeholders = this.repeatedItem(10);

  ngOnInit(): void {
    // Nothing awaits this promise: what the load brings arrives through the store's signals.
    void this.store.start();
  }

  /** The refresher closes once the stores asked again have come, or failed. */
  protected pullToRefresh(refresher: HTMLIonRefresherElement): Promise<void> {
    // The load goes in as a function, not as a promise already running, so refreshOnPull is the
    // one to start it.
    return refreshOnPull(refresher, () => this.store.pull());
  }

  protected onSelectMagasin(magasin: Magasin): void {
    // No navigation here: the store leaves the screen itself after a successful save, and it
    // catches a failed one, so this unawaited promise does not reject for it.
    void this.store.onSelectMagasin(magasin);
  }

  protected goToAllStores(): void {
    void this.nav.navigateForward('dash/tous-les-magasins');
  }

  private repeatedItem(count: number): number[] {
    return Array.from({ length: count }, (_, index) => index);
  }
}
