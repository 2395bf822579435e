/*
 * Shows a store's expenses for a day or a range, as three totals and an amount per category.
 * Opening the page resolves the store, the user and the path in turn, then loads today's expenses;
 * later changes of period come in through the two reload methods of PeriodHost. Whatever the
 * route, the answer ends in setDepenses, which replaces the list and its breakdown, and the totals
 * are recomputed from the list.
 */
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
import { CatDepenseService } from '../session/api/cat-depense-service';
import { DepenseService } from '../session/api/depense-service';
import { MagasinService } from '../session/store/magasin-service';
import type { CategorieDepense, Depense, Magasin, User } from '../session/records/records';
import { UserService } from '../session/store/user-service';
import { SessionGuard } from '../shell/session-guard';
import { TabBarCopy } from '../shell/tab-bar-copy';
import { EXPENSES_SELECTOR_STYLE, type PeriodHost, type RangeFields } from './period-host';
import { PeriodSelector } from './period-selector';
import type { RecapRow } from './recap-row';
import { requestContext } from './request-context';
import type { RangeKind } from './periods';
import {
  getMontantAchatMarchandise,
  getMontantAutres,
  loadCategorieDepense,
} from './recap-figures';
import { getMontantDepense } from './sales-figures';

/** Merchandise purchases, other expenses and expenses per category for a period. */
@Component({
  selector: 'app-recap-depenses-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    PeriodSelector,
    TabBarCopy,
  ],
  templateUrl: './recap-depenses-page.html',
  styleUrl: './recap-page.scss',
})
export class RecapDepensesPage implements OnInit, PeriodHost {
  private readonly guard = inject(SessionGuard);
  private readonly users = inject(UserService);
  private readonly magasins = inject(MagasinService);
  private readonly depenseService = inject(DepenseService);
  private readonly catDepenseService = inject(CatDepenseService);

  protected readonly selectorStyle = EXPENSES_SELECTOR_STYLE;
  protected readonly selector = viewChild.required(PeriodSelector);
  protected readonly host: PeriodHost = this;

  readonly selectedMagasin = signal<Magasin | null>(null);
  readonly user = signal<User | null>(null);
  readonly path = signal<string | null>(null);
  readonly categories = signal<CategorieDepense[] | null>(null);
  readonly depenses = signal<Depense[]>([]);
  /**
   * Starts as the breakdown of an empty list, so it can be read before the first answer arrives.
   */
  readonly breakdown = signal(loadCategorieDepense([]));
  /**
   * Reads the opposite way to its name: true until a first list has been stored, then false.
   * loadedMagasin follows the same convention for the store.
   */
  readonly loaded = signal(true);
  readonly loadedMagasin = signal(true);
  protected readonly noStore = signal(false);

  /**
   * Recomputed when the depenses signal receives another array; changing the current array in
   * place would leave the old totals.
   */
  protected readonly figureRows = computed<RecapRow[]>(() => [
    {
      label: 'Achats marchandise ',
      amount: getMontantAchatMarchandise(this.depenses()),
      strong: true,
    },
    { label: 'Autres dépenses ', amount: getMontantAutres(this.depenses()), strong: false },
    { label: 'Dépenses global ', amount: getMontantDepense(this.depenses()), strong: false },
  ]);
  protected readonly tableHeading = 'Récapitulatif des dépenses ';

  ngOnInit(): void {
    this.startSequence().catch(() => undefined);
  }

  async reloadDay(day: Date): Promise<void> {
    // Path and store are read at the time of the call, so a reload uses the ones the start
    // sequence has set by then.
    const { path, code } = requestContext(this.path(), this.selectedMagasin());
    this.setDepenses(await this.depenseService.getDepenseByDate(path, code, day));
  }

  /**
   * The from and to bounds serve the week, month and year kinds; a custom range leaves them aside
   * and sends its two field values.
   */
  async reloadRange(kind: RangeKind, from: Date, to: Date, fields: RangeFields): Promise<void> {
    const { path, code } = requestContext(this.path(), this.selectedMagasin());
    // A custom range goes as the dialog's field values, picked days as calendar-date texts.
    const [first, last] =
      kind === 'custom' ? [fields.startDate, fields.endDate] : ([from, to] as const);
    this.setDepenses(await this.depenseService.getDepenseByDateBetween(path, code, first, last));
  }

  protected formatNumber(value: number): string {
    return formatNumber(value);
  }

  /**
   * A category with no entry in the breakdown counts as 0, so a number always comes back.
   */
  protected montantCategorie(libelle: string): number {
    return this.breakdown().depenseCategorie.get(libelle) ?? 0;
  }

  /**
   * Each step depends on the ones before. The store is set before the session check, so noStore is
   * already decided if the check gives no user. A missing user or path ends the sequence; a
   * missing store ends it later, once the categories are loaded and the selector stands on today,
   * without asking for expenses.
   */
  private async startSequence(): Promise<void> {
    const magasin = await this.magasins.getCurrentMagasin();
    this.selectedMagasin.set(magasin);
    this.loadedMagasin.set(false);
    this.noStore.set(magasin === null);
    const user = await this.guard.check();
    if (!user) return;
    this.user.set(user);
    const path = await this.users.getCurrentPath();
    this.path.set(path);
    if (path === null) return;
    this.categories.set(await this.catDepenseService.getAll(path));
    // The selector is read here, after the awaits, and not directly in ngOnInit, because a
    // required view query throws when read before the view is created.
    this.selector().startToday();
    if (magasin === null) return;
    // Comes after startToday, so the request follows the selector's own date; the present moment
    // stands in if it has none.
    const day = this.selector().currentDate() ?? new Date();
    this.setDepenses(await this.depenseService.getDepenseByDate(path, magasin.code, day));
  }

  /**
   * A null answer counts as an empty list. The list and its breakdown are set together without an
   * await in between, so the totals and the categories describe the same expenses.
   */
  private setDepenses(depenses: Depense[] | null): void {
    const list = depenses ?? [];
    this.depenses.set(list);
    this.breakdown.set(loadCategorieDepense(list));
    this.loaded.set(false);
  }
}
