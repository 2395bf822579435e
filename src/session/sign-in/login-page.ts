import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_SETTINGS } from '../../platform/settings';
import { DIALER } from '../../platform/dialer';
import { isAcceptedAccessLink } from './access-link';
import { ignoreHandledFailures } from '../api/handled-failures';
import { AlertsOnDemand } from '../api/alerts-on-demand';
import { AuthService } from '../api/auth-service';
import { MagasinService } from '../api/magasin-service';
import { OFFERS, offerBaseUrl, type TypeOffre } from './offers';
import type { User } from '../records/records';
import { UserService } from '../store/user-service';

type LoginScreen = 'signin' | 'forget';

@Component({
  selector: 'app-login-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonList,
    IonPopover,
    IonInput,
    IonIcon,
    IonButton,
  ],
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
})
export class LoginPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly magasins = inject(MagasinService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertsOnDemand);
  private readonly loadings = inject(LoadingController);
  private readonly dialer = inject(DIALER);
  private readonly settings = inject(APP_SETTINGS);
  private readonly handledFailures = ignoreHandledFailures(inject(ErrorHandler));

  protected readonly offers = OFFERS;
  protected readonly screen = signal<LoginScreen>('signin');
  protected readonly typeOffre = signal<TypeOffre>('Offre-Mobile');
  protected readonly urlPath = signal(offerBaseUrl('Offre-Mobile', this.settings.offerServerHost));
  protected readonly offerLabel = computed(
    () => OFFERS.find((offer) => offer.value === this.typeOffre())?.label ?? '',
  );
  protected readonly passwordFieldType = signal<'password' | 'text'>('password');
  protected readonly formData = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  private user?: User;
  private signingIn = false;

  ngOnInit(): void {
    this.users
      .getCurrentUser()
      .then((user) => {
        if (user) void this.nav.navigateRoot('/dash/tabs/tab1');
      })
      .catch(this.handledFailures);
  }

  change(screen: LoginScreen): void {
    this.screen.set(screen);
  }

  togglePassword(): void {
    this.passwordFieldType.update((type) => (type === 'password' ? 'text' : 'password'));
  }

  protected chooseOffre(value: TypeOffre): void {
    this.typeOffre.set(value);
    this.onSelectOffre();
  }

  onSelectOffre(): void {
    this.urlPath.set(offerBaseUrl(this.typeOffre(), this.settings.offerServerHost));
  }

  protected typeUrl(value: string | null | undefined): void {
    this.urlPath.set(value ?? '');
  }

  async login(): Promise<void> {
    // A second tap before the overlay covers the screen must not start a second sign-in.
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      await this.signIn();
    } finally {
      this.signingIn = false;
    }
  }

  private async signIn(): Promise<void> {
    if (this.formData.invalid) {
      await this.showAlert('Formulaire invalide');
      return;
    }
    const baseUrl = this.urlPath();
    // The password and the token must never travel in clear.
    if (!isAcceptedAccessLink(baseUrl)) {
      await this.showAlert("Lien d'accès invalide");
      return;
    }
    const { email, password } = this.formData.getRawValue();
    // One overlay for the whole sign-in, shown and closed without animations: they would add
    // their time to the wait for the dashboard.
    const loading = await this.loadings.create({
      message: 'Chargement...',
      spinner: 'circles',
      animated: false,
    });
    await loading.present();
    let answer: User | null;
    try {
      answer = await this.auth.login(baseUrl, email, password);
    } catch (failure) {
      await loading.dismiss();
      this.handledFailures(failure);
      return;
    }
    if (!answer) {
      await loading.dismiss();
      await this.showAlert('Information incorrect !');
      return;
    }
    this.user = answer;
    loading.message = 'Initialisation...';
    await nextPaint();
    await this.storeSession(baseUrl, answer, loading);
  }

  async showAlert(title: string): Promise<void> {
    const alert = await this.alerts.create({ header: title, buttons: ['Ok'] });
    await alert.present();
  }

  call(): void {
    // A phone that cannot place calls is no fault: nothing changes on the screen.
    this.dialer.call(this.settings.supportPhoneNumber).catch(() => undefined);
  }

  private async storeSession(
    baseUrl: string,
    user: User,
    initialising: HTMLIonLoadingElement,
  ): Promise<void> {
    try {
      await this.users.setCurrentPath(baseUrl);
      await this.users.setCurrentUser(user);
      await this.users.setCurrentToken(user.token);
      await this.magasins.setCurrentMagasin(user.magasins[0] ?? null);
    } catch (failure) {
      await initialising.dismiss();
      this.handledFailures(failure);
      return;
    }
    await initialising.dismiss();
    await this.nav.navigateRoot('/dash/tabs/tab1');
  }
}

/** Longest wait for a paint: a hidden page paints nothing until it is shown again. */
const PAINT_WAIT_MS = 100;

/** Resolves once the browser has painted what was changed before the call. */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve));
    setTimeout(resolve, PAINT_WAIT_MS);
  });
}
