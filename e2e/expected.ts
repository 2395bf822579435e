/**
 * What the screens should show for the small account's stores, totalled by hand from the records
 * written out in `demo-server/small-store.ts` ("Kiosque Adjamé" and "Kiosque Abobo").
 *
 * Kiosque Adjamé, yesterday (catalogue price / cost: eau 400/300, soda 500/320, huile 1 400/800,
 * farine 600/395):
 *
 * | sale | status  | employee | lines                      | gross | discount   | montant | paid (received)          |
 * |------|---------|----------|----------------------------|-------|------------|---------|--------------------------|
 * | 4501 | VALIDER | Awa Koné | eau 400×3, huile 1 400×1   | 2 600 | 10 % = 260 | 2 340   | En espèce                |
 * | 4502 | VALIDER | Yao Brou | soda 500×2, farine 600×1.5 | 1 900 | 150        | 1 750   | espèce 750, mobile 1 000 (1 600) |
 * | 4503 | VALIDER | Awa Koné | huile 1 400×2              | 2 800 | none       | 2 750   | Banque (3 000)           |
 * | 4504 | ANNULER | Yao Brou | eau 400×2, soda 500×1      | 1 300 | 10 % = 130 | 1 200   | En espèce (1 000)        |
 * | 4505 | VALIDER | Yao Brou | eau 350×1                  |   350 | none       |   350   | A crédit                 |
 *
 * The totals (montant) of 4503 and 4504 differ from their lines on purpose. The dashboard builds
 * turnover and refunds from the lines: 2 600 + 1 900 + 2 800 + 350 − 260 − 150 = 7 240, refunded
 * 1 300 − 130 = 1 170; payment modes and employees add the totals.
 * Net profit: margins 100×3 + 600 + 180×2 + 205×1.5 + 600×2 + 50 = 2 817.5, less 410 = 2 407.5.
 * Expenses: Transport 1 500 (from the drawer), then ACHATS MARCHANDISE 5 000. Offered: 500.
 *
 * Kiosque Adjamé, the day before: 4401 Yao Brou, huile 1 400 + soda 500, Mobile transfert, 1 900;
 * 4402 Awa Koné, eau 400×2 less 100, En espèce, 700. Turnover 2 600; net profit
 * 600 + 180 + 200 − 100 = 880. Expense ACHATS MARCHANDISE 2 000. Offered: 400.
 */

/** The six figure cards of the dashboard, by title. */
export interface DashboardFigures {
  "Chiffre d'affaires": string;
  'Compteur de ventes': string;
  Dépenses: string;
  'Montant rembourser': string;
  'Bénefices net': string;
  Offerts: string;
}

/** A row as read on screen: its texts in reading order (name, "x" line, amount). */
export type Row = readonly string[];

export interface DashboardDay {
  cards: DashboardFigures;
  categories: Row[];
  articles: Row[];
  payments: Row[];
  employees: Row[];
}

const NOTHING: DashboardDay = {
  cards: {
    "Chiffre d'affaires": '0 Fcfa',
    'Compteur de ventes': '0',
    Dépenses: '0 Fcfa',
    'Montant rembourser': '0 Fcfa',
    'Bénefices net': '0 Fcfa',
    Offerts: '0 Fcfa',
  },
  categories: [],
  articles: [],
  payments: [
    ['En espèce', '0 Fcfa'],
    ['Mobile transfert', '0 Fcfa'],
    ['A crédit', '0 Fcfa'],
    ['Banque', '0 Fcfa'],
  ],
  employees: [],
};

const YESTERDAY: DashboardDay = {
  cards: {
    "Chiffre d'affaires": '7 240 Fcfa',
    'Compteur de ventes': '4',
    Dépenses: '6 500 Fcfa',
    'Montant rembourser': '1 170 Fcfa',
    'Bénefices net': '2 407,5 Fcfa',
    Offerts: '500 Fcfa',
  },
  categories: [
    ['Épicerie', '4 200 Fcfa'],
    ['Boissons', '2 550 Fcfa'],
    ['Aucune Catégorie', '900 Fcfa'],
  ],
  // The "x" figure is the quantity sold: 4 bottles of water, one of them below the catalogue price.
  articles: [
    ['Huile végétale 1 L', 'x3', '4 200 Fcfa'],
    ['Eau minérale 1,5 L', 'x4', '1 550 Fcfa'],
    ['Soda cola 33 cl', 'x2', '1 000 Fcfa'],
    ['Farine de blé (vrac)', 'x1.5', '900 Fcfa'],
  ],
  // En espèce: 2 340 + the 750 part of 4502; the cancelled 4504 counts nowhere.
  payments: [
    ['En espèce', '3 090 Fcfa'],
    ['Mobile transfert', '1 000 Fcfa'],
    ['A crédit', '350 Fcfa'],
    ['Banque', '2 750 Fcfa'],
  ],
  employees: [
    ['Awa Koné', '5 090 Fcfa'],
    ['Yao Brou', '2 100 Fcfa'],
  ],
};

const DAY_BEFORE: DashboardDay = {
  cards: {
    "Chiffre d'affaires": '2 600 Fcfa',
    'Compteur de ventes': '2',
    Dépenses: '2 000 Fcfa',
    'Montant rembourser': '0 Fcfa',
    'Bénefices net': '880 Fcfa',
    Offerts: '400 Fcfa',
  },
  categories: [
    ['Épicerie', '1 400 Fcfa'],
    ['Boissons', '1 300 Fcfa'],
  ],
  articles: [
    ['Huile végétale 1 L', 'x1', '1 400 Fcfa'],
    ['Eau minérale 1,5 L', 'x2', '800 Fcfa'],
    ['Soda cola 33 cl', 'x1', '500 Fcfa'],
  ],
  payments: [
    ['En espèce', '700 Fcfa'],
    ['Mobile transfert', '1 900 Fcfa'],
    ['A crédit', '0 Fcfa'],
    ['Banque', '0 Fcfa'],
  ],
  employees: [
    ['Yao Brou', '1 900 Fcfa'],
    ['Awa Koné', '700 Fcfa'],
  ],
};

// The day before comes first in the lists, so Yao Brou is the first employee met.
const BOTH_DAYS: DashboardDay = {
  cards: {
    "Chiffre d'affaires": '9 840 Fcfa',
    'Compteur de ventes': '6',
    Dépenses: '8 500 Fcfa',
    'Montant rembourser': '1 170 Fcfa',
    'Bénefices net': '3 287,5 Fcfa',
    Offerts: '900 Fcfa',
  },
  categories: [
    ['Épicerie', '5 600 Fcfa'],
    ['Boissons', '3 850 Fcfa'],
    ['Aucune Catégorie', '900 Fcfa'],
  ],
  articles: [
    ['Huile végétale 1 L', 'x4', '5 600 Fcfa'],
    ['Eau minérale 1,5 L', 'x6', '2 350 Fcfa'],
    ['Soda cola 33 cl', 'x3', '1 500 Fcfa'],
    ['Farine de blé (vrac)', 'x1.5', '900 Fcfa'],
  ],
  payments: [
    ['En espèce', '3 790 Fcfa'],
    ['Mobile transfert', '2 900 Fcfa'],
    ['A crédit', '350 Fcfa'],
    ['Banque', '2 750 Fcfa'],
  ],
  employees: [
    ['Yao Brou', '4 000 Fcfa'],
    ['Awa Koné', '5 790 Fcfa'],
  ],
};

/** The dashboard of Kiosque Adjamé. */
export const KIOSK = {
  nothing: NOTHING,
  yesterday: YESTERDAY,
  dayBefore: DAY_BEFORE,
  bothDays: BOTH_DAYS,
};

/** Kiosque Abobo, yesterday: one sale of three sodas, 1 500, margin 180 × 3. */
export const ABOBO_YESTERDAY: DashboardFigures = {
  "Chiffre d'affaires": '1 500 Fcfa',
  'Compteur de ventes': '1',
  Dépenses: '0 Fcfa',
  'Montant rembourser': '0 Fcfa',
  'Bénefices net': '540 Fcfa',
  Offerts: '0 Fcfa',
};

/**
 * The work period of Kiosque Adjamé yesterday: every sale counts in the drawer, the cancelled one
 * too (En espèce 2 340 + 750 + 1 200). Cash in: a payment of 2 000 and an "Entrée" of 3 000 (the
 * "entrée" of 500 counts nowhere); cash out: the Transport expense 1 500 and a "Sortie" of 1 000.
 * Expected cash 10 000 + 8 390 + 5 000 − 2 500 − 1 170 = 19 720; the cash sales alone
 * 10 000 + 4 290 + 5 000 − 2 500 − 1 170 = 15 620.
 * Shares, rounded to the whole percent: payment modes of 8 390: 4 290 → 51.1 %, 1 000 → 11.9 %,
 * 350 → 4.2 %, 2 750 → 32.8 %; categories and articles of 7 650: 4 200 → 54.9 %,
 * 2 550 → 33.3 %, 1 550 → 20.3 %, 1 000 → 13.1 %, 900 → 11.8 %.
 */
export const KIOSK_WORK_PERIOD = {
  drawer: [
    ['Espèce de départ', '10 000 Fcfa'],
    ['Vente En espèce', 'x3', '51 %', '4 290 Fcfa'],
    ['Vente Mobile transfert', 'x1', '12 %', '1 000 Fcfa'],
    ['Vente A crédit', 'x1', '4 %', '350 Fcfa'],
    ['Vente Banque', 'x1', '33 %', '2 750 Fcfa'],
    ['Remboursements', '1 170 Fcfa'],
    ['Montant paiement entrant', '5 000 Fcfa'],
    ['Montant paiement sortant', '2 500 Fcfa'],
    ['Montant en espèce prévu', '19 720 Fcfa'],
  ],
  cashOnly: 'En espèces seulement : 15 620 Fcfa',
  recap: [
    ['Ventes', '8 390 Fcfa'],
    ['Remboursements', '1 170 Fcfa'],
  ],
  categories: [
    ['Épicerie', '55 %', '4 200 Fcfa'],
    ['Boissons', '33 %', '2 550 Fcfa'],
    ['Aucune Catégorie', '12 %', '900 Fcfa'],
  ],
  // Here "x" is the amount over the catalogue price: 1 550 / 400 for the water.
  articles: [
    ['Huile végétale 1 L', 'x3', '55 %', '4 200 Fcfa'],
    ['Eau minérale 1,5 L', 'x3.875', '20 %', '1 550 Fcfa'],
    ['Soda cola 33 cl', 'x2', '13 %', '1 000 Fcfa'],
    ['Farine de blé (vrac)', 'x1.5', '12 %', '900 Fcfa'],
  ],
  sales: [
    ['2 340 Fcfa', '#4501', 'Mme Kouamé'],
    ['1 750 Fcfa', '#4502'],
    ['2 750 Fcfa', '#4503'],
    ['1 200 Fcfa', '#4504'],
    ['350 Fcfa', '#4505', 'M. Diabaté'],
  ],
};

/**
 * The sales recap of Kiosque Adjamé: the sale totals as sent, 2 340 + 1 750 + 2 750 + 350, and
 * 1 200 refunded. Discounts are montant − montantrecu of the sales with a reduction, the cancelled
 * one included: 0 (4501) + 150 (4502) + 200 (4504); 4503 has none, so its 3 000 received counts
 * nowhere.
 */
export const KIOSK_SALES_RECAP = {
  nothing: { figures: ['0 Fcfa', '0 Fcfa', '0 Fcfa'], employees: [] as Row[] },
  yesterday: {
    figures: ['7 190 Fcfa', '1 200 Fcfa', '350 Fcfa'],
    employees: [
      ['Awa Koné', '5 090 Fcfa'],
      ['Yao Brou', '2 100 Fcfa'],
    ],
  },
  bothDays: {
    figures: ['9 790 Fcfa', '1 200 Fcfa', '350 Fcfa'],
    employees: [
      ['Yao Brou', '4 000 Fcfa'],
      ['Awa Koné', '5 790 Fcfa'],
    ],
  },
};

/** The expenses recap of Kiosque Adjamé: categories in order of first appearance. */
export const KIOSK_EXPENSES_RECAP = {
  nothing: { figures: ['0 Fcfa', '0 Fcfa', '0 Fcfa'], categories: [] as Row[] },
  yesterday: {
    figures: ['5 000 Fcfa', '1 500 Fcfa', '6 500 Fcfa'],
    categories: [
      ['Transport', '1 500 Fcfa'],
      ['ACHATS MARCHANDISE', '5 000 Fcfa'],
    ],
  },
  bothDays: {
    figures: ['7 000 Fcfa', '1 500 Fcfa', '8 500 Fcfa'],
    categories: [
      ['ACHATS MARCHANDISE', '7 000 Fcfa'],
      ['Transport', '1 500 Fcfa'],
    ],
  },
};

/**
 * Which of yesterday and the day before fall in a period that runs from `start` to today: the
 * written-out days are relative to today, so a week or a month holds none, one or both of them.
 */
export function writtenDaysFrom<T>(
  start: Date,
  pick: { nothing: T; yesterday: T; bothDays: T },
): T {
  const held = [1, 2].filter((count) => daysAgo(count) >= start).length;
  return held === 2 ? pick.bothDays : held === 1 ? pick.yesterday : pick.nothing;
}

/** The period label of a day, "24 décembre", written by the browser's own French calendar. */
export function label(day: Date): string {
  return new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'long' }).format(day);
}

export function daysAgo(count: number, now = new Date()): Date {
  const day = new Date(now);
  day.setDate(day.getDate() - count);
  return day;
}

/** The calendar day of a date field, "YYYY-MM-DD", in the tests' time zone. */
export function dayField(day: Date): string {
  const pad = (value: number): string => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Folds the no-break spaces of formatted numbers so texts compare as a reader sees them. */
export function normalise(text: string | null): string {
  return (text ?? '')
    .replace(/[\u00a0\u202f]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
