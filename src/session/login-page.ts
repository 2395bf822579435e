/*
 * Shows a fixed text inside Ionic's content area; the component holds no state and takes no
 * inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'app-login-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  template: `<ion-content>SORVEL+</ion-content>`,
})
export class LoginPage {}
