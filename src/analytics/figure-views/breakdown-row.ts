import type { Share } from '../figures/breakdown-shares';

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
