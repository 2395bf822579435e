import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { formatAmount } from '../../platform/number-format';
import { foldRows, shareOf, type Share } from '../figures/breakdown-shares';
import { FoldToggle } from '../figure-views/fold-toggle';
import { ShareBar } from '../figure-views/share-bar';

/** One row of a recap's table: a name and its amount. */
export interface RecapTableRow {
  name: string;
  amount: number;
}

interface ShownRow {
  name: string;
  amount: string;
  share: Share;
}

/**
 * A recap's table, name | "Montant": each row with its share of the table's total (the sum of
 * its rows), the first ten rows of a longer table and its fold button, and a sober line once a
 * period has no row.
 *
 * @example <app-recap-table nameHeader="Employe" [rows]="employeeRows()" [periodShown]="!loaded()" emptyText="Aucune vente sur cette période." listId="employes" />
 */
@Component({
  selector: 'app-recap-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ShareBar, FoldToggle],
  templateUrl: './recap-table.html',
  styleUrl: './recap-table.scss',
})
export class RecapTable {
  readonly nameHeader = input.required<string>();
  readonly rows = input.required<readonly RecapTableRow[]>();
  /** Whether a period's list has arrived: before that, an empty table says nothing. */
  readonly periodShown = input.required<boolean>();
  readonly emptyText = input.required<string>();
  /** The id of the table's body, which the fold button names as what it folds. */
  readonly listId = input.required<string>();

  protected readonly unfolded = signal(false);

  protected readonly shownRows = computed<ShownRow[]>(() => {
    const rows = this.rows();
    const total = rows.reduce((sum, row) => sum + row.amount, 0);
    return rows.map((row) => ({
      name: row.name,
      amount: formatAmount(row.amount),
      share: shareOf(row.amount, total),
    }));
  });
  protected readonly visibleRows = computed(() => foldRows(this.shownRows(), this.unfolded()).rows);
  protected readonly empty = computed(() => this.periodShown() && this.rows().length === 0);
}
