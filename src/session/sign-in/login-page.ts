import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  ErrorHandler,
  Injector,
  OnInit,
  ViewContainerRef,
  computed,
  inject,
  inputBinding,
  outputBinding,
  signal,
  viewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_SETTINGS } from '../../platform/settings';
import { DIALER } from '../../platform/dialer';
import { afterNextFrame } from '../../platform/later-task';
import { ignoreHandledFailures } from '../api/handled-failures';
import { AlertsOnDemand } from '../api/alerts-on-demand';
import { AlertService } from '../api/alert-service';
import { alertButtonFor, alertFor } from '../api/alert-table';
import { ApiError } from '../api/api-error';
import { OFFERS, offerBaseUrl, type TypeOffre } from './offers';
import { onDemand } from './on-demand';
import { isSignInFormValid } from './sign-in-form';
import { SignInIntent } from './sign-in-intent';
import type { SignInServices } from './sign-in-services';
import type { User } from '../records/records';
import { UserService } from '../store/user-service';

type LoginScreen = 'signin' | 'forget';

@Component({
  selector: 'app-login-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
})
export class LoginPage implements OnInit {
  private readonly injector = inject(Injector);
  private readonly users = inject(UserService);
  private readonly intent = inject(SignInIntent);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertsOnDemand);
  private readonly failureAlerts = inject(AlertService);
  private readonly dialer = inject(DIALER);
  private readonly settings = inject(APP_SETTINGS);
  private readonly handledFailures = ignoreHandledFailures(inject(ErrorHandler));
  private readonly services = onDemand(() =>
    import('./sign-in-services').then((loaded) => loaded.signInServices(this.injector)),
  );

  protected readonly screen = signal<LoginScreen>('signin');
  protected readonly typeOffre = signal<TypeOffre>('Offre-Mobile');
  protected readonly urlPath = signal(offerBaseUrl('Offre-Mobile', this.settings.offerServerHost));
  protected readonly offerLabel = computed(
    () => OFFERS.find((offer) => offer.value === this.typeOffre())?.label ?? '',
  );
  protected readonly offerListOpen = signal(false);
  protected readonly passwordFieldType = signal<'password' | 'text'>('password');
  protected readonly email = signal('');
  protected readonly password = signal('');
  private readonly offerSelect = viewChild<ElementRef<HTMLElement>>('offerSelect');
  private readonly offerListHost = viewChild.required('offerListHost', { read: ViewContainerRef });
  /** The offer list, made with its first opening, which brings its code. */
  private readonly offerList = onDemand(async () => {
    const { OfferList } = await import('./offer-list');
    this.offerListHost().createComponent(OfferList, {
      bindings: [
        inputBinding('open', this.offerListOpen),
        inputBinding('anchor', () => this.offerSelect()?.nativeElement),
        inputBinding('chosen', this.typeOffre),
        outputBinding<TypeOffre>('choose', (value) => this.chooseOffre(value)),
        outputBinding('closed', () => this.offerListOpen.set(false)),
      ],
    });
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

  protected openOfferList(): void {
    this.offerListOpen.set(true);
    // Without the list's code (no network) the tap opens nothing; the next one tries again.
    this.offerList().catch(() => this.offerListOpen.set(false));
  }

  protected chooseOffre(value: TypeOffre): void {
    // As with a select, choosing what is already chosen is no change: a typed link stays.
    if (value === this.typeOffre()) return;
    this.typeOffre.set(value);
    this.onSelectOffre();
  }

  onSelectOffre(): void {
    this.urlPath.set(offerBaseUrl(this.typeOffre(), this.settings.offerServerHost));
  }

  protected submitForm(event: Event): void {
    // The page itself is never sent anywhere: the form only starts the sign-in.
    event.preventDefault();
    void this.login();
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
    const form = { email: this.email(), password: this.password() };
    const baseUrl = this.urlPath();
    if (!isSignInFormValid(form)) {
      await this.showAlert('Formulaire invalide');
      return;
    }
    let services: SignInServices;
    try {
      services = await this.services();
    } catch {
      this.showNoNetwork();
      return;
    }
    const { auth, magasins, loadings, acceptsAccessLink } = services;
    // The password and the token must never travel in clear.
    if (!acceptsAccessLink(baseUrl)) {
      await this.showAlert("Lien d'accès invalide");
      return;
    }
    // One overlay for the whole sign-in, shown and closed without animations: they would add
    // their time to the wait for the dashboard.
    const loading = await loadings.create({
      message: 'Chargement...',
      spinner: 'circles',
      animated: false,
    });
    await loading.present();
    let answer: User | null;
    try {
      const answering = auth.login(baseUrl, form.email, form.password);
      // The dashboard's code starts while the request is on its way, not before it leaves.
      this.intent.ask();
      answer = await answering;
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
    await afterNextFrame();
    await this.storeSession(baseUrl, answer, { magasins }, loading);
  }

  async showAlert(title: string): Promise<void> {
    const alert = await this.alerts.create({ header: title, buttons: ['Ok'] });
    await alert.present();
  }

  /** A sign-in whose own code cannot be fetched reaches no backend either: it says so as one. */
  private showNoNetwork(): void {
    const alert = alertFor('login', ApiError.transport());
    if (alert) this.failureAlerts.showAlert(alert.message, alertButtonFor('login'));
  }

  call(): void {
    // A phone that cannot place calls is no fault: nothing changes on the screen.
    this.dialer.call(this.settings.supportPhoneNumber).catch(() => undefined);
  }

  private async storeSession(
    baseUrl: string,
    user: User,
    { magasins }: Pick<SignInServices, 'magasins'>,
    initialising: HTMLIonLoadingElement,
  ): Promise<void> {
    try {
      await this.users.setCurrentPath(baseUrl);
      await this.users.setCurrentUser(user);
      await this.users.setCurrentToken(user.token);
      await magasins.setCurrentMagasin(user.magasins[0] ?? null);
    } catch (failure) {
      await initialising.dismiss();
      this.handledFailures(failure);
      return;
    }
    await initialising.dismiss();
    await this.nav.navigateRoot('/dash/tabs/tab1');
  }
}
