/**
 * A store's day of business as drawn, before it becomes JSON records: sales with their lines,
 * expenses, offered items and cash-register work periods. Articles are named by their index in
 * the catalogue and clock times by seconds after local midnight, so a day holds no host and no
 * shared record and can be kept and turned into records for any origin.
 */
import type { Code } from './stores';

export interface LineDraft {
  /** Index of the article in `ALL_ARTICLES`. */
  article: number;
  prixArticle: number;
  quantite: number;
}

export interface SaleDraft {
  id: number;
  code: Code;
  /** Local clock time of the sale, in seconds after midnight. */
  second: number;
  statut: string;
  lines: LineDraft[];
  reduction: { type: string; valeur: number } | null;
  multiplemode: boolean;
  paiements: { libelle: string; montant: number }[] | null;
  modepaiement: string | null;
  createby: string;
  client: string | null;
  montant: number;
  montantrecu: number;
}

export interface ExpenseDraft {
  id: number;
  second: number;
  montant: number;
  categorie: string;
  description: string;
  /** Paid out of a cash drawer, so it also shows in the work period. */
  fromDrawer: boolean;
}

export interface OfferDraft {
  id: number;
  second: number;
  montant: number;
  article: number;
  quantite: number;
}

/** How the three date-times of a work period are written (the backend is not consistent). */
export type DateStyle = 'utc-zone' | 'offset-zone' | 'utc-millis' | 'local-offset';

export interface PeriodDraft {
  id: number;
  code: Code;
  user: string;
  openSecond: number;
  closeSecond: number;
  dateStyle: DateStyle;
  montantouverture: number;
  /** The sales of the period: `saleCount` sales from index `firstSale` of the day's sales. */
  firstSale: number;
  saleCount: number;
  paiements: { libelle: string; montant: number }[];
  remboursements: { montant: number; venteCode: Code }[];
  /** Indexes of the day's expenses paid out of this drawer. */
  depenses: number[];
  /** Undefined when the backend leaves the field out altogether. */
  mouvements: { type: string; montant: number }[] | null | undefined;
}

export interface DaySheet {
  sales: SaleDraft[];
  expenses: ExpenseDraft[];
  offers: OfferDraft[];
  periods: PeriodDraft[];
}
