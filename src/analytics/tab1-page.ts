import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { formatteDate } from '../platform/date-format';
import { formatNumber, plainNumber } from '../platform/number-format';
import { ArticleService } from '../session/api/article-service';
import { DepenseService } from '../session/api/depense-service';
import { MagasinService } from '../session/store/magasin-service';
import { OffertService } from '../session/api/offert-service';
import { encodeTransaction } from '../session/records/record-decoders';
import type {
  Article,
  Categorie,
  Code,
  Depense,
  Magasin,
  Offert,
  Transaction,
  User,
  Vente,
} from '../session/records/records';
import { TransactionService } from '../session/api/transaction-service';
import { UserService } from '../session/store/user-service';
import { VenteService } from '../session/api/vente-service';
import { SessionGuard } from '../shell/session-guard';
import { SALES_SELECTOR_STYLE, type PeriodHost, type RangeFields } from './period-host';
import { PeriodSelector } from './period-selector';
import { requestContext } from './request-context';
import type { RangeKind } from './periods';
import {
  computeSalesFigures,
  getMontantDepense,
  totalOffert,
  type SalesFigures,
} from './sales-figures';
import { WorkPeriodHandOvers } from './work-period-hand-over';

interface FigureCard {
  title: string;
  value: string;
  icon: string;
  open: (() => void) | null;
}

/** The sales dashboard of the current store for a day or a period. */
@Component({
  selector: 'app-tab1-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    IonThumbnail,
    IonFab,
    IonFabButton,
    PeriodSelector,
  ],
  templateUrl: './tab1-page.html',
  styleUrl: './tab1-page.scss',
})
export class Tab1Page implements OnInit, PeriodHost {
  private readonly guard = inject(SessionGuard);
  private readonly users = inject(UserService);
  private readonly magasins = inject(MagasinService);
  private readonly articleService = inject(ArticleService);
  private readonly venteService = inject(VenteService);
  private readonly depenseService = inject(DepenseService);
  private readonly offertService = inject(OffertService);
  private readonly transactionService = inject(TransactionService);
  private readonly nav = inject(NavController);
  private readonly handOvers = inject(WorkPeriodHandOvers);

  protected readonly selectorStyle = SALES_SELECTOR_STYLE;
  protected readonly selector = viewChild.required(PeriodSelector);
  protected readonly host: PeriodHost = this;

  readonly selectedMagasin = signal<Magasin | null>(null);
  readonly user = signal<User | null>(null);
  readonly path = signal<string | null>(null);
  readonly articles = signal<Article[]>([]);
  readonly categories = signal<Categorie[]>([]);
  readonly ventes = signal<Vente[]>([]);
  readonly depenses = signal<Depense[]>([]);
  readonly offerts = signal<Offert[] | null>([]);
  readonly montantOffert = signal(0);
  readonly transactions = signal<Transaction[]>([]);
  /** The count, turnover, profit, refunds and the four breakdowns of `ventes`, rebuilt with it. */
  readonly figures = signal<SalesFigures>(computeSalesFigures([], [], []));
  /** The payment card has no rows until the first sales list has arrived; four afterwards. */
  protected readonly salesReceived = signal(false);
  readonly loaded = signal(true);
  readonly loadedTransaction = signal(true);
  readonly loadedMagasin = signal(true);
  /** Set when the session holds no current store: nothing can be fetched then. */
  protected readonly noStore = signal(false);

  readonly nbrVente = computed(() => this.figures().nbrVente);
  protected readonly montantVente = computed(() => formatNumber(this.figures().montantVente));
  protected readonly montantDepense = computed(() => getMontantDepense(this.depenses()));
  protected readonly remboursements = computed(() =>
    formatNumber(this.figures().montantRemboursements),
  );
  protected readonly benefices = computed(() => formatNumber(this.figures().benefices));
  /** The six cards of "Récapitulatif global"; the first three open a recap. */
  protected readonly figureCards = computed<FigureCard[]>(() => [
    {
      title: "Chiffre d'affaires ",
      value: `${this.montantVente()} Fcfa`,
      icon: 'cash',
      open: () => this.goToRecapVente(),
    },
    {
      title: 'Compteur de ventes',
      value: formatNumber(this.nbrVente()),
      icon: 'cart',
      open: () => this.goToRecapVente(),
    },
    {
      title: 'Dépenses ',
      value: `${this.montantDepense()} Fcfa`,
      icon: 'wallet',
      open: () => this.goToRecapDepense(),
    },
    {
      title: 'Montant rembourser ',
      value: `${this.remboursements()} Fcfa`,
      icon: 'refresh',
      open: null,
    },
    { title: 'Bénefices net ', value: `${this.benefices()} Fcfa`, icon: 'trending-up', open: null },
    {
      title: 'Offerts ',
      value: `${formatNumber(this.montantOffert())} Fcfa`,
      icon: 'cash',
      open: null,
    },
  ]);
  protected readonly showTransactions = computed(
    () =>
      !this.loadedTransaction() && this.selectedMagasin()?.fonctionnalite.periodedetravail === true,
  );
  protected readonly showStoreButton = computed(
    () => !this.loaded() && (this.user()?.magasins.length ?? 0) > 1,
  );

  ngOnInit(): void {
    this.startSequence().catch(() => undefined);
  }

  ionViewWillEnter(): void {
    this.entryRefresh().catch(() => undefined);
  }

  async reloadDay(day: Date): Promise<void> {
    const { path, code } = requestContext(this.path(), this.selectedMagasin());
    this.setVentes(await this.venteService.getVenteByDate(path, code, day));
    this.depenses.set((await this.depenseService.getDepenseByDate(path, code, day)) ?? []);
    this.fetchOfferts(this.offertService.getByDate(path, code, day));
    this.setTransactions(await this.transactionService.getByDate(path, code, day));
    this.loaded.set(false);
    this.loadedTransaction.set(false);
  }

  async reloadRange(
    kind: RangeKind,
    from: Date,
    to: Date,
    fields: RangeFields,
    salesStored: () => void,
  ): Promise<void> {
    const { path, code } = requestContext(this.path(), this.selectedMagasin());
    this.setVentes(await this.venteService.getVenteByDateBetween(path, code, from, to));
    if (kind === 'custom') salesStored();
    // The dialog's expense and offered requests take its field values as they stand.
    const [first, last] =
      kind === 'custom' ? [fields.startDate, fields.endDate] : ([from, to] as const);
    this.depenses.set(
      (await this.depenseService.getDepenseByDateBetween(path, code, first, last)) ?? [],
    );
    this.fetchOfferts(this.offertService.getByDateBetween(path, code, first, last));
    if (kind === 'month' || kind === 'year') {
      this.transactions.set([]);
      return;
    }
    const transactions =
      kind === 'week'
        ? await this.transactionService.getByDateBetween(path, code, from, to)
        : await this.transactionService.getByDate(path, code, this.selectedDay());
    this.setTransactions(transactions);
    this.loaded.set(false);
    this.loadedTransaction.set(false);
  }

  getNombreVenteArticle(code: Code): number {
    return this.figures().quantitesParArticle.get(code) ?? 0;
  }

  formatNumber(value: number): string {
    return formatNumber(value);
  }

  formatteDate(date: Date | null): string {
    return formatteDate(date);
  }

  goToRecapVente(): void {
    void this.nav.navigateForward('dash/recap-ventes');
  }

  goToRecapDepense(): void {
    void this.nav.navigateForward('dash/recap-depenses');
  }

  goToSelectMagasin(): void {
    void this.nav.navigateForward('dash/select-magasin');
  }

  showTransaction(transaction: Transaction): void {
    const key = this.handOvers.put({
      transaction: encodeTransaction(transaction),
      articles: JSON.stringify(this.articles()),
      categories: JSON.stringify(this.categories()),
    });
    void this.nav.navigateForward('dash/show-transaction', { state: { handOver: key } });
  }

  protected plainNumber(value: number): string {
    return plainNumber(value);
  }

  protected montantPaiement(label: string): number {
    return this.figures().ventePaiements.get(label) ?? 0;
  }

  protected montantEmploye(nom: string): number {
    return this.figures().venteEmployes.get(nom) ?? 0;
  }

  private async startSequence(): Promise<void> {
    const hasStore = await this.readStore();
    if (!(await this.guardUser()) || !hasStore) return;
    this.selector().startToday();
    const { path, code, day } = await this.readPathForToday();
    await this.fetchCatalogues(path);
    this.setVentes(await this.venteService.getVenteByDate(path, code, day));
    this.depenses.set((await this.depenseService.getDepenseByDate(path, code, day)) ?? []);
    this.offertService.getByDate(path, code, day).then(
      (offerts) => {
        this.setOfferts(offerts);
        this.loaded.set(false);
      },
      () => undefined,
    );
    this.transactionService.getByDate(path, code, day).then(
      (transactions) => {
        this.setTransactions(transactions);
        this.loadedTransaction.set(false);
      },
      () => undefined,
    );
  }

  /** Every entry comes back to today, for the store the session holds now. */
  private async entryRefresh(): Promise<void> {
    const hasStore = await this.readStore();
    if (!(await this.guardUser()) || !hasStore) return;
    this.selector().startToday();
    const { path, code, day } = await this.readPathForToday();
    await this.fetchCatalogues(path);
    this.setVentes(await this.venteService.getVenteByDate(path, code, day));
    this.setTransactions(await this.transactionService.getByDate(path, code, day));
    this.loadedTransaction.set(false);
    this.depenses.set((await this.depenseService.getDepenseByDate(path, code, day)) ?? []);
    this.fetchOfferts(this.offertService.getByDate(path, code, day));
    this.loaded.set(false);
  }

  private async readStore(): Promise<boolean> {
    const magasin = await this.magasins.getCurrentMagasin();
    this.selectedMagasin.set(magasin);
    this.loadedMagasin.set(false);
    this.noStore.set(magasin === null);
    return magasin !== null;
  }

  private async guardUser(): Promise<boolean> {
    const user = await this.guard.check();
    if (!user) return false;
    this.user.set(user);
    return true;
  }

  private async readPathForToday(): Promise<{ path: string; code: Code; day: Date }> {
    const day = this.selector().currentDate() ?? new Date();
    this.path.set(await this.users.getCurrentPath());
    return { ...requestContext(this.path(), this.selectedMagasin()), day };
  }

  private async fetchCatalogues(path: string): Promise<void> {
    this.articles.set((await this.articleService.getArticles(path)) ?? []);
    this.categories.set((await this.articleService.getCategories(path)) ?? []);
  }

  private selectedDay(): Date {
    return this.selector().selectedDate() ?? new Date();
  }

  /**
   * Stores a sales list and rebuilds the count and every breakdown from it at once, with the
   * catalogues held now (a catalogue replaced alone does not rebuild them).
   */
  private setVentes(ventes: Vente[] | null): void {
    const list = ventes ?? [];
    this.ventes.set(list);
    this.figures.set(computeSalesFigures(list, this.articles(), this.categories()));
    this.salesReceived.set(true);
  }

  private setOfferts(offerts: Offert[] | null): void {
    this.offerts.set(offerts);
    this.montantOffert.update((previous) => totalOffert(offerts, previous));
  }

  /** The offered records are not waited for; a failure keeps the previous total. */
  private fetchOfferts(request: Promise<Offert[] | null>): void {
    request.then(
      (offerts) => this.setOfferts(offerts),
      () => undefined,
    );
  }

  private setTransactions(transactions: Transaction[] | null): void {
    this.transactions.set(transactions ?? []);
  }
}
