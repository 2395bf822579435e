import type { Injector } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AuthService } from '../api/auth-service';
import { MagasinService } from '../api/magasin-service';
import { isAcceptedAccessLink } from './access-link';

/** What "Connexion" needs and the first screen does not: loaded with the first sign-in. */
export interface SignInServices {
  readonly auth: AuthService;
  readonly magasins: MagasinService;
  readonly loadings: LoadingController;
  /** The access-link rule, which reads the sign-in address from the client. */
  readonly acceptsAccessLink: (baseUrl: string) => boolean;
}

/** The sign-in's services from the app's injector. */
export function signInServices(injector: Injector): SignInServices {
  return {
    auth: injector.get(AuthService),
    magasins: injector.get(MagasinService),
    loadings: injector.get(LoadingController),
    acceptsAccessLink: isAcceptedAccessLink,
  };
}
