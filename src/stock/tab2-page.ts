import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CLOCK } from '../platform/clock';
import { ExportButton } from '../platform/export-button';
import type { ExportedFile } from '../platform/file-export';
import { plainNumber } from '../platform/number-format';
import { ignoreHandledFailures } from '../session/api/handled-failures';
import type { Magasin, Stock, User } from '../session/records/records';
import { StockService } from '../session/api/stock-service';
import { ArticlePicture } from '../shell/article-picture';
import { LastUpdateLine } from '../shell/last-update-line';
import { LatestLoad } from '../shell/latest-load';
import { refreshOnPull } from '../shell/pull-to-refresh';
import {
  GUARD_FIRST,
  STORE_AND_PATH,
  ScreenSessions,
  type SessionRead,
} from '../shell/screen-session';
import { stockCsvFile } from './stock-export';
import {
  DEFAULT_STOCK_FILTER,
  STOCK_FILTERS,
  emptyListMessage,
  filterStocks,
  searchIndex,
  searchStocks,
  trackedStocks,
  type ListMaker,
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
    IonPopover,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
    IonSkeletonText,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    NgTemplateOutlet,
    ArticlePicture,
    ExportButton,
    LastUpdateLine,
  ],
  templateUrl: './tab2-page.html',
  styleUrl: './tab2-page.scss',
  host: { '[style.--stock-row-height.px]': 'rowHeight' },
})
export class Tab2Page implements OnInit, ViewWillEnter {
  private readonly errors = inject(ErrorHandler);
  private readonly sessions = inject(ScreenSessions);
  private readonly stockService = inject(StockService);
  private readonly clock = inject(CLOCK);

  protected readonly rowHeight = STOCK_ROW_HEIGHT;
  protected readonly placeholders = this.repeatedItem(10);

  private readonly user = signal<User | null>(null);
  private readonly selectedMagasin = signal<Magasin | null>(null);
  private readonly path = signal<string | null>(null);
  private readonly stocksAll = signal<Stock[]>([]);
  private readonly selectedStocks = signal<Stock[]>([]);
  protected readonly stocks = signal<Stock[]>([]);
  protected readonly selectedOption = signal<StockFilter>(DEFAULT_STOCK_FILTER);
  protected readonly loaded = signal(true);
  protected readonly loadedMagasin = signal(true);
  protected readonly searchInput = signal(false);
  /** Set when the session holds no current store: there is no stock to ask for then. */
  protected readonly noStore = signal(false);
  protected readonly filterOpen = signal(false);
  /** When the last load that applied its answer ended; null until one has. */
  protected readonly lastUpdate = signal<Date | null>(null);
  private readonly listMaker = signal<ListMaker>({ by: 'load' });

  /** The store of the list on display: until a list arrives, the store being loaded. */
  private readonly listedMagasin = signal<Magasin | null>(null);

  /**
   * Only the latest load may change the screen: an answer that arrives after a later load began
   * (another store chosen meanwhile, a slow network) is dropped.
   */
  private readonly loads = new LatestLoad();

  /** The first display comes right after the start, which is already fetching the same list. */
  private entryFollowsStart = true;

  /** The names every search compares against, built once per load on the first keystroke. */
  private readonly selectedNames = computed(() => searchIndex(this.selectedStocks()));

  /** The four filters, each label ending with the name of the store whose stock is listed. */
  protected readonly filterEntries = computed(() => {
    if (this.loadedMagasin()) return [];
    const magasin = this.listedMagasin() ?? this.selectedMagasin();
    if (!magasin) return [];
    return STOCK_FILTERS.map((entry) => ({
      value: entry.value,
      label: entry.label + magasin.libelle,
    }));
  });

  protected readonly emptyMessage = computed(() =>
    emptyListMessage(this.stocks(), this.selectedStocks(), this.listMaker()),
  );

  /** Hands the export the list as it is on display at the moment of the tap. */
  protected readonly csvOfList = (): ExportedFile =>
    stockCsvFile(this.stocks(), this.listedMagasin()?.libelle ?? '', this.clock());

  protected readonly selectedLabel = computed(
    () => this.filterEntries().find((entry) => entry.value === this.selectedOption())?.label ?? '',
  );

  ngOnInit(): void {
    this.firstLoad().catch(ignoreHandledFailures(this.errors));
  }

  ionViewWillEnter(): void {
    if (this.entryFollowsStart) {
      this.entryFollowsStart = false;
      return;
    }
    this.load().catch(ignoreHandledFailures(this.errors));
  }

  /** A pull on the list repeats the entry's load; the refresher closes once that load ends. */
  protected pullToRefresh(refresher: HTMLIonRefresherElement): Promise<void> {
    return refreshOnPull(refresher, () => this.load(), this.errors);
  }

  protected chooseFilter(value: StockFilter): void {
    this.selectedOption.set(value);
    this.onSelectionChange();
  }

  protected getArticles(text: string): void {
    this.initializeItems();
    // `stocks` is now `selectedStocks`, the list the names were taken from.
    this.stocks.set(searchStocks(this.stocks(), text, this.selectedNames()));
    this.listMaker.set({ by: 'search', text });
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

  private onSelectionChange(): void {
    this.stocks.set(filterStocks(this.stocksAll(), this.selectedOption()));
    this.listMaker.set({ by: 'filter' });
  }

  private initializeItems(): void {
    this.stocks.set(this.selectedStocks());
  }

  private repeatedItem(count: number): number[] {
    return Array.from({ length: count }, (_, index) => index);
  }

  private firstLoad(): Promise<void> {
    return this.load(GUARD_FIRST);
  }

  /** Reads the store and the base URL again, so a store chosen meanwhile shows at once. */
  private async load(order: readonly SessionRead[] = STORE_AND_PATH): Promise<void> {
    const isLatest = this.loads.begin();
    const session = await this.sessions.open(
      order,
      {
        guard: (user) => this.user.set(user),
        store: (magasin) => {
          if (!isLatest()) return;
          this.selectedMagasin.set(magasin);
          this.loadedMagasin.set(false);
          this.noStore.set(magasin === null);
        },
      },
      { stopWithoutStore: true },
    );
    if (!session || session.magasin === null || !isLatest()) return;
    const { magasin, path } = session;
    this.path.set(path);
    if (path === null) return;
    const answer = await this.stockService.getByMagasin(path, magasin.code);
    if (!isLatest()) return;
    this.receive(answer ?? [], magasin);
  }

  /** A new answer shows every tracked entry, whatever filter or search text is on display. */
  private receive(answer: Stock[], magasin: Magasin): void {
    const tracked = trackedStocks(answer);
    this.stocksAll.set(answer);
    this.stocks.set(tracked);
    this.selectedStocks.set(tracked);
    this.listedMagasin.set(magasin);
    this.listMaker.set({ by: 'load' });
    this.loaded.set(false);
    this.lastUpdate.set(this.clock());
  }
}
