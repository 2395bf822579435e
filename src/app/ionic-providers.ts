import { DOCUMENT } from '@angular/common';
import {
  type EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { nextTask } from '../platform/later-task';

/**
 * The toolkit's start-up as its own provider does it, without registering its modal and
 * pop-over controllers: those pull the modal's component into the first visit, and both are
 * provided at the root when a screen asks for them. It runs in a task of its own, after the
 * other initializers have started: no component is made before they have all ended.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(async () => {
      const document = inject(DOCUMENT);
      await nextTask();
      // Without this class the toolkit hides its components until a hydration that never comes.
      document.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
