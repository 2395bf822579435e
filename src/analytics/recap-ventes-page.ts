import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { formatNumber } from '../platform/number-format';
import { MagasinService } from '../session/store/magasin-service';
import type { Magasin, User, Vente } from '../session/records/records';
import { UserService } from '../session/store/user-service';
import { VenteService } from '../session/api/vente-service';
import { SessionGuard } from '../shell/session-guard';
import { SALES_SELECTOR_STYLE, type PeriodHost } from './period-host';
import { PeriodSelector } from './period-selector';
import type { RecapRow } from './recap-row';
import { requestContext } from './request-context';
import type { RangeKind } from './periods';
import {
  getMontantReduction,
  getMontantReduite,
  getMontantRemboursement,
  getMontantVenteBrute,
} from './recap-figures';
import { loadEmployesVente } from './sales-figures';

/** Turnover, refunds, discounts and sales per employee of the current store for a period. */
@Component({
  selector: 'app-recap-ventes-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, PeriodSelector],
  templateUrl: './recap-ventes-page.html',
  styleUrl: './recap-page.scss',
})
export class RecapVentesPage implements OnInit, PeriodHost {
  private readonly guard = inject(SessionGuard);
  private readonly users = inject(UserService);
  private readonly magasins = inject(MagasinService);
  private readonly venteService = inject(VenteService);

  protected readonly selectorStyle = SALES_SELECTOR_STYLE;
  protected readonly selector = viewChild.required(PeriodSelector);
  protected readonly host: PeriodHost = this;

  readonly selectedMagasin = signal<Magasin | null>(null);
  readonly user = signal<User | null>(null);
  readonly path = signal<string | null>(null);
  readonly ventes = signal<Vente[]>([]);
  readonly employes = signal(loadEmployesVente([]));
  readonly loaded = signal(true);
  readonly loadedMagasin = signal(true);
  protected readonly noStore = signal(false);

  protected readonly figureRows = computed<RecapRow[]>(() => [
    { label: "Chiffre d'affaires ", amount: getMontantVenteBrute(this.ventes()), strong: true },
    { label: 'Remboursements ', amount: getMontantRemboursement(this.ventes()), strong: false },
    { label: 'Réductions', amount: getMontantReduction(this.ventes()), strong: false },
  ]);

  ngOnInit(): void {
    this.startSequence().catch(() => undefined);
  }

  async reloadDay(day: Date): Promise<void> {
    const { path, code } = requestContext(this.path(), this.selectedMagasin());
    this.setVentes(await this.venteService.getVenteByDate(path, code, day));
  }

  async reloadRange(
    _kind: RangeKind,
    from: Date,
    to: Date,
    _fields: unknown,
    salesStored: () => void,
  ): Promise<void> {
    const { path, code } = requestContext(this.path(), this.selectedMagasin());
    this.setVentes(await this.venteService.getVenteByDateBetween(path, code, from, to));
    salesStored();
  }

  getMontantReduite(vente: Vente): number {
    return getMontantReduite(vente);
  }

  protected formatNumber(value: number): string {
    return formatNumber(value);
  }

  protected montantEmploye(nom: string): number {
    return this.employes().venteEmployes.get(nom) ?? 0;
  }

  private async startSequence(): Promise<void> {
    const magasin = await this.magasins.getCurrentMagasin();
    this.selectedMagasin.set(magasin);
    this.loadedMagasin.set(false);
    this.noStore.set(magasin === null);
    const user = await this.guard.check();
    if (!user) return;
    this.user.set(user);
    this.path.set(await this.users.getCurrentPath());
    this.selector().startToday();
    if (magasin === null) return;
    const { path, code } = requestContext(this.path(), this.selectedMagasin());
    const day = this.selector().currentDate() ?? new Date();
    this.setVentes(await this.venteService.getVenteByDate(path, code, day));
  }

  private setVentes(ventes: Vente[] | null): void {
    const list = ventes ?? [];
    this.ventes.set(list);
    this.employes.set(loadEmployesVente(list));
    this.loaded.set(false);
  }
}
