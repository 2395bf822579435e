import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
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
import { ignoreHandledFailures } from '../session/api/handled-failures';
import { MagasinService } from '../session/api/magasin-service';
import type { Magasin, User } from '../session/records/records';
import { UserService } from '../session/store/user-service';
import { LatestLoad } from './latest-load';
import { refreshOnPull } from './pull-to-refresh';
import { SessionGuard } from './session-guard';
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
  templateUrl: './select-magasin-page.html',
  styleUrl: './select-magasin-page.scss',
})
export class SelectMagasinPage implements OnInit {
  private readonly errors = inject(ErrorHandler);
  private readonly guard = inject(SessionGuard);
  private readonly users = inject(UserService);
  private readonly magasinService = inject(MagasinService);
  private readonly nav = inject(NavController);

  private readonly user = signal<User | null>(null);
  private readonly selectedMagasin = signal<Magasin | null>(null);
  private readonly path = signal<string | null>(null);
  protected readonly magasins = signal<Magasin[]>([]);
  protected readonly loaded = signal(true);
  protected readonly placeholders = this.repeatedItem(10);
  /** Side by side only makes sense for an account of several stores. */
  protected readonly showsAllStores = computed(() => (this.user()?.magasins.length ?? 0) > 1);

  /**
   * Only the latest load may change the list: the answer of a load overtaken by a pull to refresh
   * is dropped.
   */
  private readonly loads = new LatestLoad();

  ngOnInit(): void {
    this.startSequence().catch(ignoreHandledFailures(this.errors));
  }

  /**
   * A pull asks for the stores again and keeps the check mark where it is; the refresher closes
   * once that load ends.
   */
  protected pullToRefresh(refresher: HTMLIonRefresherElement): Promise<void> {
    return refreshOnPull(refresher, () => this.loadMagasins(), this.errors);
  }

  /** The check mark moves at once; the screen leaves only once the store is stored. */
  protected async onSelectMagasin(magasin: Magasin): Promise<void> {
    this.selectedMagasin.set(magasin);
    try {
      await this.magasinService.setCurrentMagasin(magasin);
    } catch {
      return;
    }
    void this.nav.navigateBack('/dash/tabs/tab3');
  }

  protected goToAllStores(): void {
    void this.nav.navigateForward('dash/tous-les-magasins');
  }

  /** Codes keep their JSON type: the store 12 is not the store "12". */
  protected isSelected(magasin: Magasin): boolean {
    const selected = this.selectedMagasin();
    return selected !== null && selected.code === magasin.code;
  }

  private repeatedItem(count: number): number[] {
    return Array.from({ length: count }, (_, index) => index);
  }

  private async startSequence(): Promise<void> {
    const user = await this.guard.check();
    if (!user) return;
    this.user.set(user);
    this.selectedMagasin.set(await this.magasinService.getCurrentMagasin());
    await this.loadMagasins();
  }

  /** Reads the base URL, then asks for the account's stores with it. */
  private async loadMagasins(): Promise<void> {
    const isLatest = this.loads.begin();
    const path = await this.users.getCurrentPath();
    if (!isLatest()) return;
    this.path.set(path);
    if (path === null) return;
    const magasins = await this.magasinService.getMagasinsByUser(path);
    if (!isLatest()) return;
    this.magasins.set(magasins ?? []);
    this.loaded.set(false);
  }
}
