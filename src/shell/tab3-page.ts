import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ignoreHandledFailures } from '../session/api/handled-failures';
import type { User } from '../session/records/records';
import { SessionEnd } from '../session/store/session-end';
import { ColorThemeService } from './color-theme';
import { SessionGuard } from './session-guard';

/** What a toggle's change carries: its new state. */
type ToggleChange = CustomEvent<{ checked: boolean }>;

/** Settings: the dark look, the name of the signed-in user, and sign-out. */
@Component({
  selector: 'app-tab3-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonButton,
  ],
  templateUrl: './tab3-page.html',
  styleUrl: './tab3-page.scss',
})
export class Tab3Page implements OnInit {
  private readonly errors = inject(ErrorHandler);
  private readonly guard = inject(SessionGuard);
  private readonly alerts = inject(AlertController);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly themes = inject(ColorThemeService);

  /** The name line keeps the user it was opened with, a failed sign-out included. */
  protected readonly user = signal<User | null>(null);
  protected readonly loaded = signal(true);
  /**
   * The dark toggle shows the look in force, also on a screen created while the dark look was
   * already on (after a sign-out and a new sign-in): a toggle reading off over a dark screen
   * would tell the user something false.
   */
  protected readonly darkInForce = computed(() => this.themes.colorTheme() === 'dark');

  ngOnInit(): void {
    this.startSequence().catch(ignoreHandledFailures(this.errors));
  }

  protected onClickTogle(event: ToggleChange): void {
    this.themes.setColorTheme(event.detail.checked ? 'dark' : 'light');
  }

  protected async logout(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Êtes vous sûre ?',
      buttons: [
        { text: 'Non', role: 'cancel' },
        { text: 'Oui', handler: () => void this.signOut() },
      ],
    });
    await alert.present();
  }

  private async startSequence(): Promise<void> {
    const user = await this.guard.check();
    if (!user) return;
    this.user.set(user);
    this.loaded.set(false);
  }

  /** A failed sign-out keeps the screen; what it had already emptied stays empty. */
  private async signOut(): Promise<void> {
    await this.sessionEnd.end().catch(ignoreHandledFailures(this.errors));
  }
}
