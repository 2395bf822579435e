/**
 * Turns a drawn day into the JSON records of the backend. Sale lines carry the lean article
 * records shared by every sale, which keeps a year of the large store small enough to answer
 * within seconds. Shared parts are frozen: a caller that changes a record gets an error instead of
 * silently changing every later answer.
 */
import type { ArticleRecord } from './article-records';
import { dateAt, type DayKey } from './calendar';
import type { CutPeriodDraft } from './day-cutoff';
import type { DateStyle, DaySheet, ExpenseDraft, OfferDraft, SaleDraft } from './day-drafts';
import type { Code } from './stores';

/** A person as a sale or a work period names them. */
export interface NameRecord {
  nom: string;
}

export interface LigneVenteRecord {
  stock: { article: ArticleRecord };
  prixArticle: number;
  quantite: number;
}

export interface VenteRecord {
  id: number;
  code: Code;
  statut: string;
  montant: number;
  montantrecu: number;
  lignes: LigneVenteRecord[];
  reduction: { type: string; valeur: number } | null;
  multiplemode: boolean;
  paiements: { libelle: string; montant: number }[] | null;
  modepaiement: string | null;
  createby: NameRecord;
  client: NameRecord | null;
  createdAt: string;
}

export interface DepenseRecord {
  id: number;
  montant: number;
  categorie: { libelle: string };
  description: string;
  createdAt: string;
}

export interface OffertRecord {
  id: number;
  montant: number;
  libelle: string;
  quantite: number;
  createdAt: string;
}

export interface TransactionRecord {
  id: number;
  code: Code;
  user: NameRecord;
  /** ISO 8601 texts, some with "[UTC]" after the offset; no closing time while the drawer is open. */
  dateouverture: string;
  datefermeture: string | null;
  date: string;
  montantouverture: number;
  ventes: VenteRecord[];
  paiements: { libelle: string; montant: number }[];
  remboursements: { montant: number; venteCode: Code }[];
  depenses: { montant: number; categorie: { libelle: string } }[];
  /** Null, or left out altogether, on some work periods. */
  mouvements?: { type: string; montant: number }[] | null;
  statut: string;
}

export interface StockRecord {
  id: number;
  article: ArticleRecord;
  quantite: number;
  seuilAlerte: number;
}

const names = new Map<string, { nom: string }>();
const expenseCategories = new Map<string, { libelle: string }>();

/** The `Vente` record of a drawn sale. */
export function buildVente(
  sale: SaleDraft,
  day: DayKey,
  articles: readonly ArticleRecord[],
): VenteRecord {
  return {
    id: sale.id,
    code: sale.code,
    statut: sale.statut,
    montant: sale.montant,
    montantrecu: sale.montantrecu,
    lignes: sale.lines.map((line) => ({
      stock: { article: articles[line.article] as ArticleRecord },
      prixArticle: line.prixArticle,
      quantite: line.quantite,
    })),
    reduction: sale.reduction,
    multiplemode: sale.multiplemode,
    paiements: sale.paiements,
    modepaiement: sale.modepaiement,
    createby: nameRecord(sale.createby),
    client: sale.client === null ? null : nameRecord(sale.client),
    createdAt: dateAt(day, sale.second).toISOString(),
  };
}

/** The `Depense` record of a drawn expense. */
export function buildDepense(expense: ExpenseDraft, day: DayKey): DepenseRecord {
  return {
    id: expense.id,
    montant: expense.montant,
    categorie: expenseCategoryRecord(expense.categorie),
    description: expense.description,
    createdAt: dateAt(day, expense.second).toISOString(),
  };
}

/** The `Offert` record of a drawn offered item. */
export function buildOffert(
  offer: OfferDraft,
  day: DayKey,
  articles: readonly ArticleRecord[],
): OffertRecord {
  return {
    id: offer.id,
    montant: offer.montant,
    libelle: articles[offer.article]?.libelle ?? '',
    quantite: offer.quantite,
    createdAt: dateAt(day, offer.second).toISOString(),
  };
}

/** The `Transaction` record of a drawn work period, holding its own sales and expenses. */
export function buildTransaction(
  period: CutPeriodDraft,
  sheet: DaySheet,
  day: DayKey,
  articles: readonly ArticleRecord[],
): TransactionRecord {
  const opened = dateAt(day, period.openSecond);
  const record: TransactionRecord = {
    id: period.id,
    code: period.code,
    user: nameRecord(period.user),
    dateouverture: writeDateTime(opened, period.dateStyle),
    datefermeture: period.open
      ? null
      : writeDateTime(dateAt(day, period.closeSecond), period.dateStyle),
    date: writeDateTime(opened, period.dateStyle),
    montantouverture: period.montantouverture,
    ventes: sheet.sales
      .slice(period.firstSale, period.firstSale + period.saleCount)
      .map((sale) => buildVente(sale, day, articles)),
    paiements: period.paiements,
    remboursements: period.remboursements,
    depenses: period.depenses.flatMap((i) => {
      const expense = sheet.expenses[i];
      return expense
        ? [{ montant: expense.montant, categorie: expenseCategoryRecord(expense.categorie) }]
        : [];
    }),
    statut: period.open ? 'OUVERT' : 'FERMER',
  };
  if (period.mouvements !== undefined) record.mouvements = period.mouvements;
  return record;
}

/** The `Stock` record of one article of a store. */
export function buildStock(article: ArticleRecord, quantite: number, id: number): StockRecord {
  return { id, article, quantite, seuilAlerte: 5 };
}

/**
 * Writes a work-period date-time in one of the backend's forms.
 * @example writeDateTime(new Date('2026-12-23T08:00:00Z'), 'utc-zone') === '2026-12-23T08:00:00Z[UTC]'
 */
export function writeDateTime(date: Date, style: DateStyle): string {
  const iso = date.toISOString();
  switch (style) {
    case 'utc-zone':
      return `${iso.slice(0, 19)}Z[UTC]`;
    case 'offset-zone':
      return `${iso.slice(0, 23)}+00:00[UTC]`;
    case 'utc-millis':
      return iso;
    case 'local-offset':
      return writeLocalOffset(date);
  }
}

function writeLocalOffset(date: Date): string {
  const pad = (value: number): string => String(value).padStart(2, '0');
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const local =
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${local}${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
}

function nameRecord(nom: string): { nom: string } {
  let record = names.get(nom);
  if (!record) {
    record = Object.freeze({ nom });
    names.set(nom, record);
  }
  return record;
}

function expenseCategoryRecord(libelle: string): { libelle: string } {
  let record = expenseCategories.get(libelle);
  if (!record) {
    record = Object.freeze({ libelle });
    expenseCategories.set(libelle, record);
  }
  return record;
}
