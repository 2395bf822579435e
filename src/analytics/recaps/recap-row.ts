/**
 * One figure row of a recap: its label (trailing spaces are part of the texts), its amount as
 * formatted text, and whether the whole row is bold.
 */
export interface RecapRow {
  label: string;
  amount: string;
  strong: boolean;
}
