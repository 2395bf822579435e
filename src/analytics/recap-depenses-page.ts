import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SessionGuard } from '../shell/session-guard';

@Component({
  selector: 'app-recap-depenses-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Récapitulatif des dépenses</ion-title></ion-toolbar>
    </ion-header>
    <ion-content />
  `,
})
export class RecapDepensesPage implements OnInit {
  private readonly guard = inject(SessionGuard);

  ngOnInit(): void {
    void this.guard.check().catch(() => undefined);
  }
}
