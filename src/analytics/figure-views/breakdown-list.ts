import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import type { BreakdownRow } from './breakdown-row';
import { BreakdownRowGroup } from './breakdown-row-group';
import { rowGroups } from './row-groups';
import { rowsInParts } from './rows-in-parts';
import { ShareBar } from './share-bar';

/**
 * How a breakdown is drawn: in a dashboard card (its share under the row), in the work-period
 * detail (its share within the row), or as a recap's table with a header row.
 */
export type BreakdownLayout = 'card' | 'detail' | 'table';

/** The heading of a table's share column, after the name and the amount. */
export const SHARE_HEADER = 'Part';

/**
 * A breakdown's rows, every one of them (a long list drawn a part per frame), with their
 * shares, and its line for a period without any where the screen has one.
 *
 * @example <app-breakdown-list layout="table" [header]="['Employe', 'Montant']" [rows]="rows()" listId="employes" />
 */
@Component({
  selector: 'app-breakdown-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, BreakdownRowGroup, ShareBar],
  templateUrl: './breakdown-list.html',
  styleUrl: './breakdown-list.scss',
  host: { '[class]': 'layout()' },
})
export class BreakdownList {
  readonly layout = input.required<BreakdownLayout>();
  readonly rows = input.required<readonly BreakdownRow[]>();
  /** The table's header cells, name then amount. */
  readonly header = input<readonly [string, string]>(['', '']);
  /** What the breakdown says once a period gave it no row; null to say nothing. */
  readonly emptyText = input<string | null>(null);
  /** The id of the rows' list. */
  readonly listId = input.required<string>();

  protected readonly shareHeader = SHARE_HEADER;
  protected readonly drawing = rowsInParts(this.rows);
  /** The drawn rows of a card's or the detail's list, in boxes of a few rows each. */
  protected readonly groups = linkedSignal<
    readonly BreakdownRow[],
    readonly (readonly BreakdownRow[])[]
  >({
    source: this.drawing.drawn,
    computation: (drawn, before) => rowGroups(drawn, before?.value ?? []),
  });
  protected readonly rowLayout = computed(() => (this.layout() === 'detail' ? 'detail' : 'card'));
}
