/**
 * One store's day of business, drawn from a random stream seeded with the store code and the
 * day: sales, expenses, offered items and cash-register work periods.
 */
import { dateOfMonth, dayNumber, isLastDayOfMonth, weekdayOf, type DayKey } from './calendar';
import { ALL_ARTICLES, CLIENT_NAMES, INGREDIENT_CATEGORY } from './catalogue';
import type {
  DaySheet,
  ExpenseDraft,
  LineDraft,
  OfferDraft,
  PeriodDraft,
  SaleDraft,
  DateStyle,
} from './day-drafts';
import { createRandom, type Random } from './seeded-random';
import { STORES, type StoreProfile } from './stores';
import { measuredQuantity, tillAmount } from './till-measures';

/** The four payment-mode labels the app knows. */
export const PAYMENT_MODES = ['En espèce', 'Mobile transfert', 'A crédit', 'Banque'] as const;

/**
 * Seconds after midnight, 25,200 and 75,600. They bound the first and last work period; sales,
 * expenses and offers are drawn some minutes inside them.
 */
const OPENING = 7 * 3600;
const CLOSING = 21 * 3600;
/** Sunday to Saturday; the factors average 1 so a store's mean stays its `salesPerDay`. */
const WEEKDAY_FACTORS = [0.7, 0.9, 0.95, 1, 1, 1.15, 1.3];
/** What one line weighs or pours at most and at least, in kilograms or litres. */
const MEASURED_LINE = { weight: [0.1, 3], volume: [0.25, 5] } as const;
const DATE_STYLES: readonly DateStyle[] = ['utc-zone', 'offset-zone', 'utc-millis', 'local-offset'];
/**
 * Pairs of a value and its weight, as in the tables below. These weights add up to 100, which
 * gives 2.15 lines per sale on average.
 */
const LINE_COUNTS = [
  [1, 40],
  [2, 28],
  [3, 17],
  [4, 9],
  [5, 4],
  [6, 2],
] as const;
const UNIT_QUANTITIES = [
  [1, 60],
  [2, 22],
  [3, 10],
  [4, 4],
  [6, 2],
  [10, 2],
] as const;
const STATUSES = [
  ['VALIDER', 93],
  ['ANNULER', 5],
  ['EN_ATTENTE', 2],
] as const;
/**
 * The weights add up to 96, so they are relative shares, not percentages. The list goes beyond
 * `PAYMENT_MODES`: it adds two labels, null and empty text, which the screens have to cope with.
 */
const SINGLE_MODES = [
  ['En espèce', 52],
  ['Mobile transfert', 20],
  ['Mobile transfert (Orange Money)', 4],
  ['A crédit', 7],
  ['Banque', 6],
  ['Chèque', 4],
  [null, 2],
  ['', 1],
] as const;
const MOVEMENT_TYPES = [
  ['Entrée', 5],
  ['Sortie', 4],
  ['Transfert', 1],
  ['entrée', 1],
] as const;

/**
 * Running totals of popularity, worked out once on loading: 5, 2, 3 becomes 5, 7, 10.
 * `pickArticleIndex` searches them by halves, so they must never decrease.
 */
const cumulativePopularity = ALL_ARTICLES.reduce<number[]>((sums, article) => {
  sums.push((sums[sums.length - 1] ?? 0) + article.popularity);
  return sums;
}, []);

/** Draws the day `day` of the store `store`. */
export function generateDaySheet(store: StoreProfile, day: DayKey): DaySheet {
  // One stream feeds the whole day, so the order of draws is part of the result: adding, removing
  // or moving a draw changes what is drawn after it.
  const random = createRandom(`${String(store.code)}|${day}`);
  const closed = store.closedOnSunday && weekdayOf(day) === 0;
  // Leaves 1000 ids per store and day: sales count from 0, expenses from 500, offers from 700 and
  // periods from 900. `store` must be the very object held in `STORES`, as `indexOf` compares by
  // identity.
  const base = STORES.indexOf(store) * 1_000_000_000 + dayNumber(day) * 1000;
  // Drawn before the sales, which take their cashier from the period running at that time.
  const periods = closed || !store.periodedetravail ? [] : drawPeriods(random, store, day, base);
  // For 40 sales per day, a Saturday and a draw of 0.5 this is 40 × 1.3 × 1.0 = 52; the last
  // factor runs from 0.8 to 1.2.
  const count = closed
    ? 0
    : Math.round(
        store.salesPerDay * (WEEKDAY_FACTORS[weekdayOf(day)] ?? 1) * (0.8 + 0.4 * random.next()),
      );
  // Sorting makes ids and codes rise with time and each period's sales a contiguous run, which
  // `firstSale` and `saleCount` depend on.
  const seconds = Array.from({ length: count }, () =>
    random.int(OPENING + 600, CLOSING - 300),
  ).sort((a, b) => a - b);
  const sales = seconds.map((second, i) => {
    // The last period opened by then is the running one, as periods follow each other without a
    // gap. Where there are no periods, the cashier stays undefined.
    const period = periods.findLast((p) => p.openSecond <= second);
    return drawSale(random, store, day, base + i, i, second, period?.user);
  });
  // Called for closed days too, because rent and salaries fall due on them.
  const expenses = drawExpenses(random, store, day, base, closed);
  const offers = closed ? [] : drawOffers(random, store, base);
  // Comes last: it completes the periods in place from the finished sales and expenses.
  fillPeriods(random, periods, sales, expenses);
  return { sales, expenses, offers, periods };
}

function drawPeriods(
  random: Random,
  store: StoreProfile,
  day: DayKey,
  base: number,
): PeriodDraft[] {
  const count =
    store.salesPerDay > 100
      ? 3
      : random.weighted([
          [1, 3],
          [2, 5],
          [3, 2],
        ] as const);
  const span = (CLOSING - OPENING) / count;
  // Neighbouring periods share a bound, so there is neither gap nor overlap. With two periods the
  // middle bound is 14:00, moved by up to 15 whole minutes; periods last at least 4 h 40 min
  // before that shift, so bounds cannot cross.
  const bounds = Array.from({ length: count + 1 }, (_, k) =>
    k === 0
      ? OPENING
      : k === count
        ? CLOSING
        : Math.round((OPENING + k * span) / 60) * 60 + random.int(-15, 15) * 60,
  );
  // The user rotates with the day and the period, which needs at least one employee. Counts and
  // lists are placeholders until `fillPeriods` runs.
  return Array.from({ length: count }, (_, k) => ({
    id: base + 900 + k,
    code:
      store.codeStyle === 'number'
        ? dayNumber(day) * 10 + k + 1
        : `${store.codePrefix}-TR-${day.replaceAll('-', '')}-${k + 1}`,
    user: store.employees[(dayNumber(day) + k) % store.employees.length] as string,
    openSecond: bounds[k] as number,
    closeSecond: bounds[k + 1] as number,
    dateStyle: random.pick(DATE_STYLES),
    montantouverture:
      store.salesPerDay > 100 ? 100_000 : random.pick([10_000, 20_000, 25_000, 50_000]),
    firstSale: 0,
    saleCount: 0,
    paiements: [],
    remboursements: [],
    depenses: [],
    mouvements: undefined,
  }));
}

function drawSale(
  random: Random,
  store: StoreProfile,
  day: DayKey,
  id: number,
  index: number,
  second: number,
  cashier: string | undefined,
): SaleDraft {
  const lines = Array.from({ length: random.weighted(LINE_COUNTS) }, () => drawLine(random));
  const gross = lines.reduce((sum, line) => sum + line.prixArticle * line.quantite, 0);
  const reduction = drawReduction(random, gross);
  // Has to be known before the payment is split, since the parts must add up to it.
  const montant = tillAmount(gross - discountOf(reduction, gross));
  const multiplemode = random.chance(0.1);
  const modepaiement = multiplemode
    ? random.chance(0.3)
      ? 'En espèce'
      : null
    : random.weighted(SINGLE_MODES);
  // About 15 percent of sales with several modes carry no parts, so readers must expect null even
  // when `multiplemode` is true.
  const paiements = multiplemode && !random.chance(0.15) ? splitPayment(random, montant) : null;
  const cashPaid = !multiplemode && modepaiement === 'En espèce';
  // The sale's place in the day makes its code: index 6 ends in 0007 in the text style. A sale on
  // credit always names a client, and the period's cashier signs about four sales in five. Some
  // undiscounted cash sales are paid with a rounded sum: 1350 is received as 1500, while 1500
  // stays 1500.
  return {
    id,
    code:
      store.codeStyle === 'number'
        ? dayNumber(day) * 1000 + index + 1
        : `${store.codePrefix}-${day.replaceAll('-', '')}-${String(index + 1).padStart(4, '0')}`,
    second,
    statut: random.weighted(STATUSES),
    lines,
    reduction,
    multiplemode,
    paiements,
    modepaiement,
    createby: cashier && random.chance(0.8) ? cashier : random.pick(store.employees),
    client: modepaiement === 'A crédit' || random.chance(0.35) ? random.pick(CLIENT_NAMES) : null,
    montant,
    montantrecu:
      cashPaid && reduction === null && random.chance(0.3)
        ? Math.ceil(montant / 500) * 500
        : montant,
  };
}

function drawLine(random: Random): LineDraft {
  const article = ALL_ARTICLES[pickArticleIndex(random.next())] ?? ALL_ARTICLES[0];
  if (!article) throw new Error('the catalogue is empty');
  const quantite =
    article.soldBy === 'unit'
      ? random.weighted(UNIT_QUANTITIES)
      : measuredLine(article.soldBy, random.next());
  // An article priced 0 gets a price at the till, unless it is an ingredient, which stays at 0.
  // About 6 percent of priced lines are sold a tenth cheaper, rounded to 25: 350 gives 315, then
  // 325.
  const prixArticle =
    article.prix === 0
      ? article.categorie === INGREDIENT_CATEGORY
        ? 0
        : random.pick([500, 1000, 1500, 2500])
      : random.chance(0.06)
        ? Math.round((article.prix * 0.9) / 25) * 25
        : article.prix;
  return { article: article.index, prixArticle, quantite };
}

function measuredLine(soldBy: 'weight' | 'volume', draw: number): number {
  const [least, most] = MEASURED_LINE[soldBy];
  return measuredQuantity(soldBy, draw, least, most);
}

/**
 * Finds the first running total above the target by binary search. With totals 5, 7, 10, a draw of
 * 0.49 aims at 4.9 and gives index 0, while 0.5 aims at 5 and gives index 1. An article of
 * popularity 0 adds nothing to the total and is not picked.
 */
function pickArticleIndex(draw: number): number {
  const target = draw * (cumulativePopularity[cumulativePopularity.length - 1] ?? 0);
  let low = 0;
  let high = cumulativePopularity.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((cumulativePopularity[middle] ?? 0) > target) high = middle;
    else low = middle + 1;
  }
  return low;
}

function drawReduction(random: Random, gross: number): SaleDraft['reduction'] {
  // Drawn before the check on `gross`, so a sale worth nothing uses up a number as well.
  const draw = random.next();
  if (gross <= 0) return null;
  if (draw < 0.06) return { type: 'Pourcentage', valeur: random.pick([5, 10, 15, 20]) };
  if (draw < 0.11) {
    const valeur = random.pick([100, 200, 250, 500, 1000]);
    // A fixed discount that would reach the gross amount is dropped, so the sale stays above zero.
    return valeur < gross ? { type: 'Montant', valeur } : null;
  }
  // `discountOf` finds neither of its words in this label, so the sale keeps its full amount
  // despite the 300.
  if (draw < 0.12) return { type: 'Remise fidélité', valeur: 300 };
  return null;
}

/** The discount the way the app counts it, so that `montant` is gross minus discount. */
function discountOf(reduction: SaleDraft['reduction'], gross: number): number {
  if (!reduction) return 0;
  let discount = 0;
  if (reduction.type.includes('Pourcentage')) discount += (gross * reduction.valeur) / 100;
  if (reduction.type.includes('Montant')) discount += reduction.valeur;
  return discount;
}

function splitPayment(random: Random, montant: number): { libelle: string; montant: number }[] {
  const modes = shuffle(random, PAYMENT_MODES).slice(0, random.chance(0.8) ? 2 : 3);
  const payments: { libelle: string; montant: number }[] = [];
  let left = montant;
  modes.forEach((mode, i) => {
    // Each part but the last takes 30 to 70 percent of what is left, to the nearest 50, and the
    // last takes the rest. For 10,000 in three parts with draws 0.5 and 0.25: 5000, 2000, 3000.
    // `Math.min` matters for small sums: 65 percent of 40 rounds to 50, more than is left.
    const share =
      i === modes.length - 1
        ? tillAmount(left)
        : Math.min(left, Math.round((left * (0.3 + random.next() * 0.4)) / 50) * 50);
    left -= share;
    const libelle =
      mode === 'Mobile transfert' && random.chance(0.2) ? 'Mobile transfert (Wave)' : mode;
    payments.push({ libelle, montant: share });
  });
  return payments;
}

function shuffle<T>(random: Random, items: readonly T[]): T[] {
  // Works on a copy, because the caller passes the shared `PAYMENT_MODES`.
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = random.int(0, i);
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

function drawExpenses(
  random: Random,
  store: StoreProfile,
  day: DayKey,
  base: number,
  closed: boolean,
): ExpenseDraft[] {
  // Equals 1 at 40 sales per day; at 120, a supplier purchase costs 45,000 to 750,000 instead of
  // 15,000 to 250,000.
  const scale = store.salesPerDay / 40;
  const drafts: Omit<ExpenseDraft, 'id' | 'second'>[] = [];
  const add = (
    categorie: string,
    montant: number,
    description: string,
    fromDrawer = false,
  ): void => {
    drafts.push({ categorie, montant, description, fromDrawer });
  };
  // Rounds to a multiple of `step`: between 500 and 6000 by 100, a draw of 0.5 gives 3250, then
  // 3300.
  const amount = (min: number, max: number, step: number): number =>
    Math.round((min + random.next() * (max - min)) / step) * step;
  if (dateOfMonth(day) === 1)
    add('Loyer', store.salesPerDay > 100 ? 450_000 : 150_000, 'Loyer du mois');
  if (isLastDayOfMonth(day)) {
    for (const employee of store.employees)
      add('Salaires', amount(60_000, 120_000, 5000), `Salaire ${employee}`);
  }
  if (!closed) {
    const purchases = random.chance(0.55) ? random.int(1, 2) : 0;
    for (let i = 0; i < purchases; i++) {
      add(
        'ACHATS MARCHANDISE',
        amount(15_000 * scale, 250_000 * scale, 500),
        'Réapprovisionnement fournisseur',
      );
    }
    if (random.chance(0.05))
      add('Achats marchandise', amount(5000, 40_000, 500), 'Achat au marché', true);
    if (random.chance(0.5))
      add('Transport', amount(500, 6000, 100), 'Taxi pour livraison', random.chance(0.7));
    // Inside the check for closed days, so a bill whose date falls on a closed Sunday is not drawn
    // that month.
    if (dateOfMonth(day) === 5) add('Électricité', amount(25_000, 90_000, 500), 'Facture CIE');
    if (dateOfMonth(day) === 12) add('Eau', amount(8000, 20_000, 500), 'Facture SODECI');
    if (random.chance(0.12))
      add('Entretien et réparations', amount(1000, 15_000, 500), 'Petite réparation', true);
    if (random.chance(0.1))
      add('Communication', amount(1000, 5000, 500), 'Recharge téléphone', true);
    if (random.chance(0.2)) add('Divers', amount(200, 3000, 50), 'Dépense diverse', true);
  }
  // Times are sorted on their own and handed out in list order, so expenses rise with time.
  // `sheetUpTo` needs this: it cuts off the end of the list and keeps the lower indexes stored in
  // `depenses` valid.
  const seconds = drafts.map(() => random.int(OPENING + 300, CLOSING - 300)).sort((a, b) => a - b);
  return drafts.map((draft, i) => ({
    ...draft,
    id: base + 500 + i,
    second: seconds[i] ?? OPENING,
  }));
}

function drawOffers(random: Random, store: StoreProfile, base: number): OfferDraft[] {
  if (random.chance(0.3)) return [];
  const count = store.salesPerDay > 100 ? random.int(2, 6) : random.int(1, 3);
  const seconds = Array.from({ length: count }, () =>
    random.int(OPENING + 600, CLOSING - 600),
  ).sort((a, b) => a - b);
  // An article priced 0 counts as 500 apiece, so two of them are worth 1000.
  return seconds.map((second, i) => {
    const article = ALL_ARTICLES[pickArticleIndex(random.next())] ?? ALL_ARTICLES[0];
    const quantite = random.chance(0.8) ? 1 : 2;
    return {
      id: base + 700 + i,
      second,
      article: article?.index ?? 0,
      quantite,
      montant: ((article?.prix ?? 0) || 500) * quantite,
    };
  });
}

function fillPeriods(
  random: Random,
  periods: PeriodDraft[],
  sales: SaleDraft[],
  expenses: ExpenseDraft[],
): void {
  periods.forEach((period, k) => {
    const last = k === periods.length - 1;
    // A sale at the very second of a change belongs to the period that opens. The last period has
    // no upper limit, so nothing late falls outside.
    const inPeriod = (second: number): boolean =>
      second >= period.openSecond && (last || second < period.closeSecond);
    period.firstSale = sales.findIndex((sale) => inPeriod(sale.second));
    period.saleCount = sales.filter((sale) => inPeriod(sale.second)).length;
    // A period without sales gives -1, which `slice` would count from the end of the list; 0 with
    // a count of 0 selects nothing.
    if (period.firstSale < 0) period.firstSale = 0;
    period.paiements = Array.from({ length: random.int(0, 2) }, () => ({
      libelle: 'Règlement de crédit',
      montant: random.int(4, 60) * 500,
    }));
    // About four in five cancelled sales of this period are refunded, each for its full amount.
    period.remboursements = sales
      .slice(period.firstSale, period.firstSale + period.saleCount)
      .filter((sale) => sale.statut === 'ANNULER' && random.chance(0.8))
      .map((sale) => ({ montant: sale.montant, venteCode: sale.code }));
    // Holds positions in the day's expense list, not ids, so that list must keep its order.
    period.depenses = expenses.flatMap((expense, i) =>
      expense.fromDrawer && inPeriod(expense.second) ? [i] : [],
    );
    const shape = random.weighted([
      ['null', 25],
      ['absent', 15],
      ['list', 60],
    ] as const);
    // Null and undefined are kept apart on purpose: undefined means the field is left out of the
    // record. Listed movements run from 1000 to 20,000 in steps of 500.
    period.mouvements =
      shape === 'null'
        ? null
        : shape === 'absent'
          ? undefined
          : Array.from({ length: random.int(1, 3) }, () => ({
              type: random.weighted(MOVEMENT_TYPES),
              montant: random.int(2, 40) * 500,
            }));
  });
}
