import { Injectable, inject } from '@angular/core';
import { DepenseService } from '../../session/api/depense-service';
import { VenteService } from '../../session/api/vente-service';
import type { Magasin } from '../../session/records/records';
import { figureSources, salesFiguresOf } from '../figures/sales-figures-of';
import type { StoreReads } from '../figures/store-totals';
import type { QuietLine } from '../loading/quiet-line';
import { requestBounds, type Period } from '../period/period';

/**
 * One store's sales and expenses for a period, as the dashboard reads them, through the quiet
 * line of the screen: no alert, and a store whose reads fail carries the failure instead of
 * figures.
 */
@Injectable({ providedIn: 'root' })
export class StoreReadsLoader {
  private readonly venteService = inject(VenteService);
  private readonly depenseService = inject(DepenseService);

  /** Asks the sales, then the expenses, in the line's order; resolves once both have ended. */
  async read(
    line: QuietLine,
    owner: AbortSignal,
    path: string,
    magasin: Magasin,
    period: Period,
  ): Promise<StoreReads> {
    const { code } = magasin;
    const sales = requestBounds(period, 'ventes');
    const expenses = requestBounds(period, 'depenses');
    const [ventes, depenses] = await Promise.allSettled([
      line.run(
        (signal) =>
          'day' in sales
            ? this.venteService.getVenteByDate(path, code, sales.day, { quiet: true, signal })
            : this.venteService.getVenteByDateBetween(path, code, sales.from, sales.to, {
                quiet: true,
                signal,
              }),
        owner,
      ),
      line.run(
        (signal) =>
          'day' in expenses
            ? this.depenseService.getDepenseByDate(path, code, expenses.day, {
                quiet: true,
                signal,
              })
            : this.depenseService.getDepenseByDateBetween(path, code, expenses.from, expenses.to, {
                quiet: true,
                signal,
              }),
        owner,
      ),
    ]);
    if (ventes.status === 'rejected') return { magasin, failed: true, failure: ventes.reason };
    if (depenses.status === 'rejected') return { magasin, failed: true, failure: depenses.reason };
    const figures = await salesFiguresOf(ventes.value);
    return { magasin, failed: false, sources: figureSources(figures, depenses.value, 0) };
  }
}
