import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { ArticlePicture } from '../../shell/article-picture';
import type { Share } from '../figures/breakdown-shares';
import { rowsInParts } from './rows-in-parts';
import { ShareBar } from './share-bar';

/**
 * The picture at the start of a row: a grey placeholder, an empty frame, an article's own
 * picture from its address, or the round placeholder of the work-period detail.
 */
export type RowPicture =
  | { kind: 'placeholder' }
  | { kind: 'empty' }
  | { kind: 'image'; src: string }
  | { kind: 'article' }
  | null;

/** One row of a breakdown, its texts already written. */
export interface BreakdownRow {
  name: string;
  /** A second line under the name ("x2.5"), or null. */
  detail: string | null;
  amount: string;
  /** The row's share of the breakdown's total; null on a row that is no part of one. */
  share: Share | null;
  picture: RowPicture;
}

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
  imports: [IonList, ArticlePicture, ShareBar],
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
}
