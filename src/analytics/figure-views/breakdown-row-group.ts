import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ArticlePicture } from '../../shell/article-picture';
import type { BreakdownRow } from './breakdown-row';
import { ShareBar } from './share-bar';

/**
 * A few rows of a breakdown's list, drawn in a box of their own: a long list is drawn a part at a
 * time into its last group, and a group whose rows did not change is not looked at again.
 *
 * @example <app-breakdown-row-group layout="card" [rows]="group" />
 */
@Component({
  selector: 'app-breakdown-row-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ArticlePicture, ShareBar],
  templateUrl: './breakdown-row-group.html',
  styleUrl: './breakdown-row-group.scss',
  // The group is only a box: the list's items are its rows.
  host: { role: 'none', '[class]': 'layout()' },
})
export class BreakdownRowGroup {
  /** A dashboard card's rows (their shares under them) or the work-period detail's. */
  readonly layout = input.required<'card' | 'detail'>();
  readonly rows = input.required<readonly BreakdownRow[]>();
}
