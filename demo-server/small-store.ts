/**
 * A small account whose records are written out by hand rather than drawn, so that browser tests
 * can total them on paper: a handful of sales on the day before yesterday and on yesterday (today
 * itself is empty, so the figures hold at any hour), two expenses, two offered items and one work
 * period. Its e-mail and password are fixed: tests sign in with them.
 */
import { addDays, type DayKey } from './calendar';
import { ALL_ARTICLES } from './catalogue';
import type { DaySheet, LineDraft, SaleDraft } from './day-drafts';
import type { Code, StoreProfile } from './stores';

export const SMALL_ACCOUNT = {
  email: 'petit@demo.sorvel.test',
  password: 'petit1234',
  nom: 'Awa Koné',
} as const;

/** The small account's two kiosks among the demo stores; their days are written out below. */
export const SMALL_STORE_CODES: readonly Code[] = [45, 46];

const EMPTY: DaySheet = { sales: [], expenses: [], offers: [], periods: [] };
const HOUR = 3600;

/**
 * The written-out day of a small store, or undefined for any other store. Days other than
 * yesterday and the day before are empty.
 */
export function smallStoreSheet(
  store: StoreProfile,
  day: DayKey,
  today: DayKey,
): DaySheet | undefined {
  if (!SMALL_STORE_CODES.includes(store.code)) return undefined;
  const ago = [1, 2].find((count) => addDays(today, -count) === day);
  if (store.code === 45 && ago === 1) return yesterdayAtKiosk();
  if (store.code === 45 && ago === 2) return dayBeforeAtKiosk();
  if (store.code === 46 && ago === 1) return yesterdayAtAbobo();
  return EMPTY;
}

function yesterdayAtKiosk(): DaySheet {
  return {
    sales: [
      sale(4501, 9, 'VALIDER', 'Awa Koné', [line(1001, 400, 3), line(1019, 1400, 1)], {
        reduction: { type: 'Pourcentage', valeur: 10 },
        modepaiement: 'En espèce',
        client: 'Mme Kouamé',
        montant: 2340,
      }),
      sale(4502, 10, 'VALIDER', 'Yao Brou', [line(1003, 500, 2), line('ING-002', 600, 1.5)], {
        reduction: { type: 'Montant', valeur: 150 },
        paiements: [
          { libelle: 'En espèce', montant: 750 },
          { libelle: 'Mobile transfert', montant: 1000 },
        ],
        montant: 1750,
        montantrecu: 1600,
      }),
      // Totals that differ from their lines, as the backend sometimes sends them: the figures
      // built from lines and those built from totals must not agree by chance.
      sale(4503, 11, 'VALIDER', 'Awa Koné', [line(1019, 1400, 2)], {
        modepaiement: 'Banque',
        montant: 2750,
        montantrecu: 3000,
      }),
      sale(4504, 12, 'ANNULER', 'Yao Brou', [line(1001, 400, 2), line(1003, 500, 1)], {
        reduction: { type: 'Pourcentage', valeur: 10 },
        modepaiement: 'En espèce',
        montant: 1200,
        montantrecu: 1000,
      }),
      sale(4505, 15, 'VALIDER', 'Yao Brou', [line(1001, 350, 1)], {
        modepaiement: 'A crédit',
        client: 'M. Diabaté',
        montant: 350,
      }),
    ],
    expenses: [
      {
        id: 4521,
        second: 13 * HOUR,
        montant: 1500,
        categorie: 'Transport',
        description: 'Taxi',
        fromDrawer: true,
      },
      {
        id: 4522,
        second: 16 * HOUR,
        montant: 5000,
        categorie: 'ACHATS MARCHANDISE',
        description: 'Eau et sodas',
        fromDrawer: false,
      },
    ],
    offers: [{ id: 4531, second: 14 * HOUR, montant: 500, article: indexOf(1003), quantite: 1 }],
    periods: [
      {
        id: 4541,
        code: 9001,
        user: 'Awa Koné',
        openSecond: 8 * HOUR,
        closeSecond: 20 * HOUR,
        dateStyle: 'utc-millis',
        montantouverture: 10000,
        firstSale: 0,
        saleCount: 5,
        paiements: [{ libelle: 'Règlement crédit', montant: 2000 }],
        remboursements: [{ montant: 1170, venteCode: 4504 }],
        depenses: [0],
        mouvements: [
          { type: 'Entrée', montant: 3000 },
          { type: 'Sortie', montant: 1000 },
          { type: 'entrée', montant: 500 },
        ],
      },
    ],
  };
}

function dayBeforeAtKiosk(): DaySheet {
  return {
    sales: [
      sale(4401, 10, 'VALIDER', 'Yao Brou', [line(1019, 1400, 1), line(1003, 500, 1)], {
        modepaiement: 'Mobile transfert',
        montant: 1900,
      }),
      sale(4402, 11, 'VALIDER', 'Awa Koné', [line(1001, 400, 2)], {
        reduction: { type: 'Montant', valeur: 100 },
        modepaiement: 'En espèce',
        montant: 700,
      }),
    ],
    expenses: [
      {
        id: 4421,
        second: 9 * HOUR,
        montant: 2000,
        categorie: 'ACHATS MARCHANDISE',
        description: 'Huile',
        fromDrawer: false,
      },
    ],
    offers: [{ id: 4431, second: 12 * HOUR, montant: 400, article: indexOf(1001), quantite: 1 }],
    periods: [],
  };
}

function yesterdayAtAbobo(): DaySheet {
  return {
    sales: [
      sale(4601, 10, 'VALIDER', 'Yao Brou', [line(1003, 500, 3)], {
        modepaiement: 'En espèce',
        montant: 1500,
      }),
    ],
    expenses: [],
    offers: [],
    periods: [],
  };
}

function sale(
  code: number,
  hour: number,
  statut: string,
  createby: string,
  lines: LineDraft[],
  rest: Partial<SaleDraft> & { montant: number },
): SaleDraft {
  return {
    id: code,
    code,
    second: hour * HOUR,
    statut,
    lines,
    reduction: null,
    multiplemode: rest.paiements !== undefined,
    paiements: null,
    modepaiement: null,
    createby,
    client: null,
    montantrecu: rest.montant,
    ...rest,
  };
}

function line(code: Code, prixArticle: number, quantite: number): LineDraft {
  return { article: indexOf(code), prixArticle, quantite };
}

function indexOf(code: Code): number {
  const index = ALL_ARTICLES.findIndex((article) => article.code === code);
  if (index < 0) throw new Error(`no catalogue article ${String(code)}`);
  return index;
}
