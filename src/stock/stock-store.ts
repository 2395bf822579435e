import { Injectable, computed, inject, signal } from '@angular/core';
import { CLOCK } from '../platform/clock';
import type { ExportedFile } from '../platform/file-export';
import { StockService } from '../session/api/stock-service';
import type { Magasin, Stock } from '../session/records/records';
import { SessionState } from '../session/store/session-state';
import { ScreenLoads, type LoadOutcome } from '../shell/screen-loads';
import { SessionGuard } from '../shell/session-guard';
import { stockCsvFile } from './stock-export';
import {
  DEFAULT_STOCK_FILTER,
  STOCK_FILTERS,
  filterStocks,
  searchIndex,
  searchStocks,
  trackedStocks,
  type StockFilter,
} from './stock-list';

/**
 * The stock screen's state and its loads, provided by the screen: the last stock list received,
 * the list shown, the filter and the search.
 */
@Injectable()
export class StockStore {
  private readonly guard = inject(SessionGuard);
  private readonly session = inject(SessionState);
  private readonly stockService = inject(StockService);
  private readonly loads = inject(ScreenLoads);
  private readonly clock = inject(CLOCK);

  private readonly stocksAll = signal<Stock[]>([]);
  private readonly selectedStocks = signal<Stock[]>([]);
  private readonly shownStocks = signal<Stock[]>([]);
  private readonly option = signal<StockFilter>(DEFAULT_STOCK_FILTER);
  private readonly listHidden = signal(true);
  private readonly storeHidden = signal(true);
  private readonly withoutStore = signal(false);
  private readonly completed = signal<Date | null>(null);
  /** The store being loaded, until a list arrives; then the store whose stock is listed. */
  private readonly listedMagasin = signal<Magasin | null>(null);
  /** The first display comes right after the start, which is already fetching the same list. */
  private entryFollowsStart = true;

  readonly stocks = this.shownStocks.asReadonly();
  readonly selectedOption = this.option.asReadonly();
  readonly loaded = this.listHidden.asReadonly();
  readonly loadedMagasin = this.storeHidden.asReadonly();
  readonly noStore = this.withoutStore.asReadonly();
  /** When the last load that applied its answer ended; null until one has. */
  readonly lastUpdate = this.completed.asReadonly();

  /** The names every search compares against, built once per load on the first keystroke. */
  private readonly selectedNames = computed(() => searchIndex(this.selectedStocks()));

  /** The four filters, each label ending with the name of the store whose stock is listed. */
  readonly filterEntries = computed(() => {
    const magasin = this.listedMagasin();
    if (this.loadedMagasin() || !magasin) return [];
    return STOCK_FILTERS.map((entry) => ({
      value: entry.value,
      label: entry.label + magasin.libelle,
    }));
  });

  readonly selectedLabel = computed(
    () => this.filterEntries().find((entry) => entry.value === this.option())?.label ?? '',
  );

  /** The first load, after the guard. */
  start(): Promise<LoadOutcome> {
    return this.load(true);
  }

  /** Every entry but the first display's, which follows the start at once. */
  entered(): void {
    if (this.entryFollowsStart) {
      this.entryFollowsStart = false;
      return;
    }
    void this.load(false);
  }

  /** Another tab is shown: the next entry will load again. */
  left(): void {
    this.loads.expectEntry();
  }

  /** A pull on the list repeats the entry's load. */
  pull(): Promise<LoadOutcome> {
    return this.load(false);
  }

  /**
   * A filter chosen in the list; choosing the one already chosen changes nothing, as a select
   * fires no change, so a search result stays on display.
   */
  chooseFilter(value: StockFilter): void {
    if (value === this.option()) return;
    this.option.set(value);
    this.shownStocks.set(filterStocks(this.stocksAll(), value));
  }

  /** The search: from the tracked entries of the last load, never from the filtered list. */
  search(text: string): void {
    this.shownStocks.set(searchStocks(this.selectedStocks(), text, this.selectedNames()));
  }

  /** The list as it is on display at the moment of the tap. */
  csvOfList(): ExportedFile {
    return stockCsvFile(this.shownStocks(), this.listedMagasin()?.libelle ?? '', this.clock());
  }

  /** Reads the store again, so a store chosen meanwhile shows at once; the guard at start only. */
  private load(guarded: boolean): Promise<LoadOutcome> {
    return this.loads.run(async (load) => {
      if (guarded && !(await load.wait(this.guard.check()))) return;
      await load.wait(this.session.ready());
      const magasin = this.session.magasin();
      this.storeHidden.set(false);
      this.withoutStore.set(magasin === null);
      if (magasin === null) return;
      if (this.loaded()) this.listedMagasin.set(magasin);
      const path = this.session.path();
      if (path === null) return;
      const answer = await load.wait(
        this.stockService.getByMagasin(path, magasin.code, { signal: load.signal }),
      );
      this.receive(answer ?? [], magasin);
    });
  }

  /** A new answer shows every tracked entry, whatever filter or search text is on display. */
  private receive(answer: Stock[], magasin: Magasin): void {
    const tracked = trackedStocks(answer);
    this.stocksAll.set(answer);
    this.shownStocks.set(tracked);
    this.selectedStocks.set(tracked);
    this.listedMagasin.set(magasin);
    this.listHidden.set(false);
    this.completed.set(this.clock());
  }
}
