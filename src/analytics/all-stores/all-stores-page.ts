/*
 * Connects the template of the all stores screen to its store, which holds the state and does the
 * reading. Creation starts the store, and each gesture (a tap on a row, a retry, a pull) is passed
 * on to it. The page keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { LastUpdateLine } from '../../shell/last-update-line';
import { refreshOnPull } from '../../shell/pull-to-refresh';
import { ScreenLoads } from '../../shell/screen-loads';
import { ShareBar } from '../figure-views/share-bar';
import { PeriodSelector } from '../period/period-selector';
import { PeriodState } from '../period/period-state';
import { RESULT_EXPLANATION } from './all-stores-rows';
import { AllStoresStore } from './all-stores-store';

/** The figures of every store of the account side by side, for one period. */
@Component({
  selector: 'app-all-stores-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonSkeletonText,
    IonRefresher,
    IonRefresherContent,
    LastUpdateLine,
    PeriodSelector,
    ShareBar,
  ],
  providers: [ScreenLoads, PeriodState, AllStoresStore],
  templateUrl: './all-stores-page.html',
  styleUrl: './all-stores-page.scss',
})
export class AllStoresPage implements OnInit {
  /**
   * Provided by this component along with the period and the screen's loads, so each opening of
   * the page gets new instances and leaving it discards them.
   */
  protected readonly store = inject(AllStoresStore);
  /**
   * A template reads only members of its class, so the imported text needs a field.
   */
  protected readonly resultExplanation = RESULT_EXPLANATION;

  ngOnInit(): void {
    void this.store.start();
  }

  /**
   * Rows are ranked by turnover, so their position on screen can differ from their store's place
   * in the account, which each row carries as its index.
   */
  protected pickStore(index: number): void {
    void this.store.pickStore(index);
  }

  /**
   * The pull is passed as a function for refreshOnPull to run, together with the refresher element
   * that sent the event.
   */
  protected refresh(event: RefresherCustomEvent): Promise<void> {
    return refreshOnPull(event.target, () => this.store.pull());
  }

  protected retry(index: number): void {
    void this.store.retry(index);
  }
}
