import { signal } from '@angular/core';
import type {
  Article,
  Categorie,
  Depense,
  Magasin,
  Offert,
  Transaction,
  User,
} from '../../session/records/records';
import type { DashboardAnswer } from './dashboard-fetches';
import type { DashboardFlag } from './dashboard-plan';
import { computeSalesFigures, totalOffert, type SalesFigures } from '../figures/sales-figures';

/** What the dashboard holds for the period and store on display, and how each answer lands. */
export class DashboardLists {
  readonly magasin = signal<Magasin | null>(null);
  readonly signedIn = signal<User | null>(null);
  readonly basePath = signal<string | null>(null);
  readonly catalogue = signal<Article[]>([]);
  readonly categoryList = signal<Categorie[]>([]);
  readonly expenseList = signal<Depense[]>([]);
  readonly offeredList = signal<Offert[] | null>([]);
  readonly offeredTotal = signal(0);
  readonly workPeriods = signal<Transaction[]>([]);
  /** The count, turnover, profit, refunds and the four breakdowns of the sales, rebuilt with them. */
  readonly salesFigures = signal<SalesFigures>(computeSalesFigures([], [], []));
  /** The payment card has no rows until the first sales list has arrived; four afterwards. */
  readonly salesReceived = signal(false);
  readonly figuresHidden = signal(true);
  readonly workPeriodsHidden = signal(true);
  readonly storeHidden = signal(true);

  store(answer: DashboardAnswer): void {
    switch (answer.list) {
      case 'articles':
        return this.catalogue.set(answer.value ?? []);
      case 'categories':
        return this.categoryList.set(answer.value ?? []);
      case 'ventes':
        // The count and every breakdown are rebuilt at once, with the catalogues held now.
        this.salesFigures.set(
          computeSalesFigures(answer.value ?? [], this.catalogue(), this.categoryList()),
        );
        return this.salesReceived.set(true);
      case 'depenses':
        return this.expenseList.set(answer.value ?? []);
      case 'offerts':
        this.offeredList.set(answer.value);
        return this.offeredTotal.update((previous) => totalOffert(answer.value, previous));
      case 'transactions':
        return this.workPeriods.set(answer.value ?? []);
    }
  }

  clear(flags: readonly DashboardFlag[]): void {
    for (const flag of flags) {
      if (flag === 'loaded') this.figuresHidden.set(false);
      else this.workPeriodsHidden.set(false);
    }
  }
}
