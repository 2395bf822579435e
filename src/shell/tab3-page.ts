import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SessionGuard } from './session-guard';

@Component({
  selector: 'app-tab3-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Paramètres</ion-title></ion-toolbar>
    </ion-header>
    <ion-content />
  `,
})
export class Tab3Page implements OnInit {
  private readonly guard = inject(SessionGuard);

  ngOnInit(): void {
    void this.guard.check().catch(() => undefined);
  }
}
