import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { plainNumber } from '../platform/number-format';
import { MagasinService } from '../session/store/magasin-service';
import type { Magasin, Stock, User } from '../session/records/records';
import { StockService } from '../session/api/stock-service';
import { UserService } from '../session/store/user-service';
import { SessionGuard } from '../shell/session-guard';
import {
  DEFAULT_STOCK_FILTER,
  STOCK_FILTERS,
  filterStocks,
  isStockFilter,
  searchIndex,
  searchStocks,
  trackedStocks,
  type StockFilter,
} from './stock-list';

/**
 * Height of one stock row in pixels: a name of up to three lines and its quantity line. The list
 * is virtual, so every row has this one height.
 */
export const STOCK_ROW_HEIGHT = 90;

/** The stock of the current store, with its four filters and the search by article name. */
@Component({
  selector: 'app-tab2-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonSearchbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
    IonSkeletonText,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
  ],
  templateUrl: './tab2-page.html',
  styleUrl: './tab2-page.scss',
  host: { '[style.--stock-row-height.px]': 'rowHeight' },
})
export class Tab2Page implements OnInit {
  private readonly guard = inject(SessionGuard);
  private readonly users = inject(UserService);
  private readonly magasins = inject(MagasinService);
  private readonly stockService = inject(StockService);

  protected readonly filters = STOCK_FILTERS;
  protected readonly filterPopover = { cssClass: 'stock-filter-popover' };
  protected readonly rowHeight = STOCK_ROW_HEIGHT;
  protected readonly placeholders = this.repeatedItem(10);

  readonly user = signal<User | null>(null);
  readonly selectedMagasin = signal<Magasin | null>(null);
  readonly path = signal<string | null>(null);
  readonly stocksAll = signal<Stock[]>([]);
  readonly selectedStocks = signal<Stock[]>([]);
  readonly stocks = signal<Stock[]>([]);
  readonly selectedOption = signal<StockFilter>(DEFAULT_STOCK_FILTER);
  readonly loaded = signal(true);
  readonly loadedMagasin = signal(true);
  readonly searchInput = signal(false);
  /** Set when the session holds no current store: there is no stock to ask for then. */
  protected readonly noStore = signal(false);

  /** The names every search compares against, built once per load on the first keystroke. */
  private readonly selectedNames = computed(() => searchIndex(this.selectedStocks()));

  /** The store whose name ends the filter labels, once it has been read. */
  protected readonly filterStore = computed(() =>
    this.loadedMagasin() ? null : this.selectedMagasin(),
  );

  ngOnInit(): void {
    this.firstLoad().catch(() => undefined);
  }

  ionViewWillEnter(): void {
    this.load().catch(() => undefined);
  }

  onSelectionChange(): void {
    this.stocks.set(filterStocks(this.stocksAll(), this.selectedOption()));
  }

  getArticles(text: string): void {
    this.initializeItems();
    // `stocks` is now `selectedStocks`, the list the names were taken from.
    this.stocks.set(searchStocks(this.stocks(), text, this.selectedNames()));
  }

  initializeItems(): void {
    this.stocks.set(this.selectedStocks());
  }

  repeatedItem(count: number): number[] {
    return Array.from({ length: count }, (_, index) => index);
  }

  protected chooseFilter(value: unknown): void {
    if (!isStockFilter(value)) return;
    this.selectedOption.set(value);
    this.onSelectionChange();
  }

  protected toggleSearch(): void {
    this.searchInput.update((shown) => !shown);
  }

  /**
   * Rows are kept by their place in the list: a new search or filter then rewrites the texts of
   * the rows on display instead of moving and rebuilding them.
   */
  protected byPosition(index: number): number {
    return index;
  }

  protected quantityText(stock: Stock): string {
    return `${plainNumber(stock.quantite)} en stock`;
  }

  private async firstLoad(): Promise<void> {
    const user = await this.guard.check();
    if (!user) return;
    this.user.set(user);
    await this.load();
  }

  /** Reads the store and the base URL again, so a store chosen meanwhile shows at once. */
  private async load(): Promise<void> {
    const magasin = await this.magasins.getCurrentMagasin();
    this.selectedMagasin.set(magasin);
    this.loadedMagasin.set(false);
    this.noStore.set(magasin === null);
    if (magasin === null) return;
    const path = await this.users.getCurrentPath();
    this.path.set(path);
    if (path === null) return;
    this.receive((await this.stockService.getByMagasin(path, magasin.code)) ?? []);
  }

  /** A new answer shows every tracked entry, whatever filter or search text is on display. */
  private receive(answer: Stock[]): void {
    const tracked = trackedStocks(answer);
    this.stocksAll.set(answer);
    this.stocks.set(tracked);
    this.selectedStocks.set(tracked);
    this.loaded.set(false);
  }
}
