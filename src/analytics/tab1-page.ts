import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SessionGuard } from '../shell/session-guard';

@Component({
  selector: 'app-tab1-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Tableau de bord</ion-title></ion-toolbar>
    </ion-header>
    <ion-content />
  `,
})
export class Tab1Page implements OnInit {
  private readonly guard = inject(SessionGuard);

  ngOnInit(): void {
    void this.guard.check().catch(() => undefined);
  }
}
