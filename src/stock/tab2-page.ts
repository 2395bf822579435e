import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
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
import type { ExportedFile } from '../platform/file-export';
import { plainNumber } from '../platform/number-format';
import type { Stock } from '../session/records/records';
import { ArticlePicture } from '../shell/article-picture';
import { ExportButton } from '../shell/export-button';
import { LastUpdateLine } from '../shell/last-update-line';
import { refreshOnPull } from '../shell/pull-to-refresh';
import { ScreenLoads } from '../shell/screen-loads';
import type { StockFilter } from './stock-list';
import { StockStore } from './stock-store';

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
  providers: [ScreenLoads, StockStore],
  templateUrl: './tab2-page.html',
  styleUrl: './tab2-page.scss',
  host: { '[style.--stock-row-height.px]': 'rowHeight' },
})
export class Tab2Page implements OnInit, ViewWillEnter, ViewWillLeave {
  protected readonly store = inject(StockStore);

  protected readonly rowHeight = STOCK_ROW_HEIGHT;
  protected readonly placeholders = this.repeatedItem(10);
  protected readonly searchInput = signal(false);
  protected readonly filterOpen = signal(false);

  /** Hands the export the list as it is on display at the moment of the tap. */
  protected readonly csvOfList = (): ExportedFile => this.store.csvOfList();

  ngOnInit(): void {
    void this.store.start();
  }

  ionViewWillEnter(): void {
    this.store.entered();
  }

  ionViewWillLeave(): void {
    this.store.left();
  }

  /** A pull on the list repeats the entry's load; the refresher closes once that load ends. */
  protected pullToRefresh(refresher: HTMLIonRefresherElement): Promise<void> {
    return refreshOnPull(refresher, () => this.store.pull());
  }

  protected chooseFilter(value: StockFilter): void {
    this.store.chooseFilter(value);
  }

  protected getArticles(text: string): void {
    this.store.search(text);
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

  private repeatedItem(count: number): number[] {
    return Array.from({ length: count }, (_, index) => index);
  }
}
