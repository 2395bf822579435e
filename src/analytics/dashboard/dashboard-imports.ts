import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LastUpdateLine } from '../../shell/last-update-line';
import { ScreenLoads } from '../../shell/screen-loads';
import { ShareButton } from '../../shell/share-button';
import { BreakdownList } from '../figure-views/breakdown-list';
import { ComparisonLineView } from '../figure-views/comparison-line-view';
import { SevenDaysCard } from '../figure-views/seven-days-card';
import { PeriodSelector } from '../period/period-selector';
import { PeriodState } from '../period/period-state';
import { DashboardComparison } from './dashboard-comparison';
import { DashboardSevenDays } from './dashboard-seven-days';
import { DashboardStore } from './dashboard-store';

/** The components the dashboard's template is made of. */
export const DASHBOARD_IMPORTS = [
  BreakdownList,
  IonHeader,
  IonToolbar,
  IonTitle,
  IonContent,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonCardContent,
  IonList,
  IonItem,
  IonLabel,
  IonIcon,
  IonFab,
  IonFabButton,
  IonButton,
  PeriodSelector,
  IonButtons,
  ComparisonLineView,
  SevenDaysCard,
  ShareButton,
  IonRefresher,
  IonRefresherContent,
  LastUpdateLine,
];

/** The dashboard's own state, one of each per screen. */
export const DASHBOARD_PROVIDERS = [
  ScreenLoads,
  PeriodState,
  DashboardComparison,
  DashboardSevenDays,
  DashboardStore,
];
