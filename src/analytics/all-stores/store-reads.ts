import { Injectable, inject } from '@angular/core';
import { DepenseService } from '../../session/api/depense-service';
import { VenteService } from '../../session/api/vente-service';
import type { Depense, Magasin, Vente } from '../../session/records/records';
import type { ShownPeriod } from '../period/previous-period';
import { MAX_IN_FLIGHT, loadQuietly, type Read, type ReadOutcome } from '../loading/quiet-loader';
import type { StoreReads } from '../figures/store-totals';

/**
 * The requests one screen has open at once, whichever of its loads they belong to: a load begun
 * while an older one still waits for its answers gets a slot as each of those ends.
 */
export class RequestSlots {
  private free: number;
  private readonly waiting: (() => void)[] = [];

  constructor(count = MAX_IN_FLIGHT) {
    this.free = count;
  }

  /** Runs the read once a slot is free, unless its load is no longer current by then. */
  async run<T>(read: Read<T>, isCurrent: () => boolean): Promise<T> {
    if (this.free > 0) this.free--;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      if (!isCurrent()) throw new Error('read of a load no longer shown');
      return await read();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.free++;
    }
  }
}

/** What a load of stores needs: where to ask, the screen's slots, and its "still current?" check. */
export interface StoresLoad {
  path: string;
  slots: RequestSlots;
  isCurrent: () => boolean;
  /** Called once both reads of a store have ended, while the load is current. */
  onStore: (index: number, reads: StoreReads) => void;
}

/**
 * Each store's sales and expenses for a period, as the dashboard reads them, through quiet reads
 * that show no alert: a store whose reads fail carries the failure instead of figures.
 */
@Injectable({ providedIn: 'root' })
export class StoreReadsLoader {
  private readonly venteService = inject(VenteService);
  private readonly depenseService = inject(DepenseService);

  /** Resolves once every read has ended or the load is no longer current. */
  async load(magasins: readonly Magasin[], period: ShownPeriod, load: StoresLoad): Promise<void> {
    const reads = magasins.flatMap((magasin): Read<unknown>[] =>
      this.readsOf(load.path, magasin, period).map(
        (read: Read<unknown>) => () => load.slots.run(read, load.isCurrent),
      ),
    );
    const ended = new Map<number, ReadOutcome<unknown>>();
    await loadQuietly(reads, load.isCurrent, {
      onOutcome: (index, outcome) => {
        ended.set(index, outcome);
        const store = Math.floor(index / 2);
        const sales = ended.get(store * 2);
        const expenses = ended.get(store * 2 + 1);
        const magasin = magasins[store];
        if (sales && expenses && magasin) {
          load.onStore(store, storeReads(magasin, sales, expenses));
        }
      },
    });
  }

  /** The sales then the expenses of one store; a custom range sends its expenses by its fields. */
  private readsOf(
    path: string,
    { code }: Magasin,
    period: ShownPeriod,
  ): [Read<Vente[] | null>, Read<Depense[] | null>] {
    const quiet = { quiet: true };
    switch (period.kind) {
      case 'day':
        return [
          () => this.venteService.getVenteByDate(path, code, period.day, quiet),
          () => this.depenseService.getDepenseByDate(path, code, period.day, quiet),
        ];
      case 'custom':
        return [
          () =>
            this.venteService.getVenteByDateBetween(path, code, period.start, period.end, quiet),
          () =>
            this.depenseService.getDepenseByDateBetween(
              path,
              code,
              period.startDate,
              period.endDate,
              quiet,
            ),
        ];
      default:
        return [
          () =>
            this.venteService.getVenteByDateBetween(path, code, period.start, period.end, quiet),
          () =>
            this.depenseService.getDepenseByDateBetween(
              path,
              code,
              period.start,
              period.end,
              quiet,
            ),
        ];
    }
  }
}

function storeReads(
  magasin: Magasin,
  sales: ReadOutcome<unknown>,
  expenses: ReadOutcome<unknown>,
): StoreReads {
  if (!sales.ok) return { magasin, failed: true, failure: sales.failure };
  if (!expenses.ok) return { magasin, failed: true, failure: expenses.failure };
  return {
    magasin,
    failed: false,
    ventes: sales.value as Vente[] | null,
    depenses: expenses.value as Depense[] | null,
  };
}
