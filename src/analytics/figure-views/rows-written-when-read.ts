/**
 * Breakdown rows whose amount and share texts are written the first time they are read.
 */
import { formatAmount } from '../../platform/number-format';
import { shareOf, totalOfRows, type Share } from '../figures/breakdown-shares';
import type { BreakdownRow, RowPicture } from './breakdown-row';

/** A row before its texts are written: its amount is still a number. */
export type RowDraft = Omit<BreakdownRow, 'amount' | 'share'> & { montant: number };

/**
 * A card's rows, each with its share of the card's total (the sum of its rows), whose amount and
 * share texts are written when a row is first read. The screen draws a long list a part at a time:
 * writing a year's hundreds of amounts and shares before its first row held the frame that shows
 * the figures, for rows drawn seconds later.
 *
 * @example rowsWrittenWhenRead([{ name: 'Riz', detail: null, picture: null, montant: 4050 }])[0].amount // "4 050 Fcfa"
 */
export function rowsWrittenWhenRead(drafts: readonly RowDraft[]): BreakdownRow[] {
  const total = totalOfRows(drafts.map((draft) => draft.montant));
  return drafts.map((draft) => new RowWrittenWhenRead(draft, total));
}

class RowWrittenWhenRead implements BreakdownRow {
  readonly name: string;
  readonly detail: string | null;
  readonly picture: RowPicture;
  private readonly montant: number;
  private amountText: string | null = null;
  private shareOfTotal: Share | null = null;

  constructor(
    draft: RowDraft,
    private readonly total: number,
  ) {
    this.name = draft.name;
    this.detail = draft.detail;
    this.picture = draft.picture;
    this.montant = draft.montant;
  }

  get amount(): string {
    this.amountText ??= formatAmount(this.montant);
    return this.amountText;
  }

  get share(): Share {
    this.shareOfTotal ??= shareOf(this.montant, this.total);
    return this.shareOfTotal;
  }
}
