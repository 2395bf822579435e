/*
 * Exercises the demo data through the public functions of `./data`, and draws day sheets directly
 * where a kept sheet would hide the drawing itself. Most checks recompute a figure from the
 * records, such as an amount from its lines, and compare it with the recorded one; others ask that
 * odd cases (null, empty text, absent fields) turn up in a span. While the tests run, the hooks
 * hold `Date` at one morning, so "today" is known. The group on the current day passes its own
 * `now` instead, to move the cut through the day without touching the clock.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ALL_ARTICLES, type SoldBy } from './catalogue';
import { findStore, STORES, type StoreProfile } from './stores';
import { generateDaySheet } from './day-sheet';
import { addDays } from './calendar';
import {
  articles,
  expensesOf,
  HISTORY_DAYS,
  LARGE_STORE_CODE,
  offersOf,
  salesOf,
  stockOf,
  workPeriodsOf,
  type VenteRecord,
} from './data';

/**
 * A Wednesday, so the "this week" row below runs from Monday the 21st to Sunday the 27th and ends
 * after today, as the month and year rows do.
 */
const TODAY = '2026-12-23';

/**
 * Turns a failed lookup into an error naming the code, because `generateDaySheet` needs a real
 * profile.
 */
function store(code: string | number): StoreProfile {
  const found = findStore(code);
  if (!found) throw new Error(`no store ${code}`);
  return found;
}

/**
 * Recomputes the discount apart from the generator's `discountOf`, so both must follow the same
 * rule: 10 with 'Pourcentage' on 2000 gives 200, 'Montant' gives its value, and a label with
 * neither word, such as 'Remise fidélité', gives 0.
 */
function appDiscount(sale: VenteRecord, gross: number): number {
  const reduction = sale.reduction;
  if (!reduction) return 0;
  return (
    (reduction.type.includes('Pourcentage') ? (gross * reduction.valeur) / 100 : 0) +
    (reduction.type.includes('Montant') ? reduction.valeur : 0)
  );
}

beforeAll(() => {
  // Replaces `Date` alone; timers stay real, so nothing that waits on them stalls.
  vi.useFakeTimers({ toFake: ['Date'] });
  // A date-time without a zone is read as local time, so the day is `TODAY` in whatever zone the
  // machine uses.
  vi.setSystemTime(new Date(`${TODAY}T10:00:00`));
});
afterAll(() => {
  vi.useRealTimers();
});

describe('determinism', () => {
  it('draws the same day of a store the same way every time', () => {
    // Draws twice with the generator, since `salesOf` would take both answers from the same kept
    // sheet.
    expect(generateDaySheet(store(12), '2026-06-15')).toEqual(
      generateDaySheet(store(12), '2026-06-15'),
    );
  });

  it('draws different days and different stores differently', () => {
    // Amounts are compared because ids and sale codes are built from the day and differ even if
    // the draws were the same.
    const day = generateDaySheet(store(12), '2026-06-15').sales.map((sale) => sale.montant);
    expect(generateDaySheet(store(12), '2026-06-16').sales.map((sale) => sale.montant)).not.toEqual(
      day,
    );
    expect(generateDaySheet(store(31), '2026-06-15').sales.map((sale) => sale.montant)).not.toEqual(
      day,
    );
  });
});

describe('data relative to today', () => {
  it.each([
    ['today', TODAY, TODAY],
    ['this week', '2026-12-21', '2026-12-27'],
    ['this month', '2026-12-01', '2026-12-31'],
    ['this year', '2026-01-01', '2026-12-31'],
  ])('has sales and offered items for %s', (_name, from, to) => {
    expect(salesOf(12, from, to).length).toBeGreaterThan(0);
    expect(offersOf(12, from, to).length).toBeGreaterThan(0);
  });

  it('has nothing after today nor before its history starts', () => {
    // The span starts tomorrow, so clipping its end to today leaves it without days; the next one
    // ends 801 days back, one day before the history begins.
    expect(salesOf(12, '2026-12-24', '2027-01-31')).toEqual([]);
    expect(
      salesOf(12, addDays(TODAY, -HISTORY_DAYS - 30), addDays(TODAY, -HISTORY_DAYS - 1)),
    ).toEqual([]);
  });

  it('matches a store code whatever its JSON type', () => {
    expect(salesOf('12', TODAY)).toEqual(salesOf(12, TODAY));
  });
});

describe('sales', () => {
  const month = salesOf(12, '2026-11-24', TODAY);

  it('have an amount equal to their lines less the discount, as the app counts it', () => {
    for (const sale of month) {
      const gross = sale.lignes.reduce((sum, line) => sum + line.prixArticle * line.quantite, 0);
      // Compared to six digits, not for equality, because the sum and percentage are worked out
      // again in floating point.
      expect(sale.montant).toBeCloseTo(gross - appDiscount(sale, gross), 6);
    }
  });

  it('split a payment with several modes into parts that add up to the amount', () => {
    // Some sales with several modes have null `paiements` and so no parts to add; the length check
    // keeps the loop from passing on an empty list.
    const split = month.filter((sale) => sale.multiplemode && sale.paiements);
    expect(split.length).toBeGreaterThan(0);
    for (const sale of split) {
      expect(sale.paiements?.reduce((sum, p) => sum + p.montant, 0)).toBeCloseTo(sale.montant, 6);
    }
  });

  it('hold every case the screens must cope with', () => {
    // Sales with several modes are folded into 'multiple', so the null expected below has to come
    // from a sale with a single mode.
    const modes = new Set(
      month.map((sale) => (sale.multiplemode ? 'multiple' : sale.modepaiement)),
    );
    // Set equality works both ways: a missing case fails, and so does a label not listed here.
    expect(modes).toEqual(
      new Set([
        'En espèce',
        'Mobile transfert',
        'A crédit',
        'Banque',
        'Chèque',
        null,
        '',
        'multiple',
        'Mobile transfert (Orange Money)',
      ]),
    );
    expect(new Set(month.map((sale) => sale.statut))).toEqual(
      new Set(['VALIDER', 'ANNULER', 'EN_ATTENTE']),
    );
    expect(new Set(month.map((sale) => sale.reduction?.type ?? null))).toEqual(
      new Set([null, 'Pourcentage', 'Montant', 'Remise fidélité']),
    );
    expect(month.some((sale) => sale.multiplemode && sale.paiements === null)).toBe(true);
    expect(
      month.some((sale) => sale.client === null) && month.some((sale) => sale.client !== null),
    ).toBe(true);
  });

  it('are frozen where they share parts, so a caller cannot change later answers', () => {
    const sale = month[0] as VenteRecord;
    // Modules run in strict mode, where writing to a frozen property throws instead of being
    // ignored.
    expect(() => {
      (sale.lignes[0]?.stock.article as { libelle: string }).libelle = 'changé';
    }).toThrow(TypeError);
  });
});

describe('quantities and amounts, as a till records them', () => {
  // Keyed by text, because article codes can be numbers or strings.
  const soldBy = new Map(ALL_ARTICLES.map((article) => [String(article.code), article.soldBy]));
  const quarter = STORES.flatMap((shop) => salesOf(shop.code, '2026-10-01', TODAY));
  const lines = quarter.flatMap((sale) => sale.lignes);
  const stock = STORES.flatMap((shop) => stockOf(shop.code));
  // Counts the digits after the point in the printed number: 2.5 gives 1, 12 gives 0, and a
  // remainder such as 0.30000000000000004 gives 17.
  const decimalsOf = (value: number): number => String(value).split('.')[1]?.length ?? 0;
  const kindOf = (article: { code: string | number }): SoldBy | undefined =>
    soldBy.get(String(article.code));

  it.each([
    ['unit', 0],
    ['weight', 3],
    ['volume', 2],
  ] as const)('gives quantities of articles sold by %s at most %i decimals', (kind, decimals) => {
    const sold = lines.filter((line) => kindOf(line.stock.article) === kind);
    const held = stock.filter((entry) => kindOf(entry.article) === kind);
    expect(sold.length).toBeGreaterThan(0);
    expect(held.length).toBeGreaterThan(0);
    for (const { quantite } of [...sold, ...held])
      expect(decimalsOf(quantite)).toBeLessThanOrEqual(decimals);
  });

  it('offers whole items only', () => {
    const offered = STORES.flatMap((shop) => offersOf(shop.code, '2026-10-01', TODAY));
    expect(offered.every((offer) => Number.isInteger(offer.quantite))).toBe(true);
  });

  it('keeps amounts and their payments to the thousandth, with no floating-point remainder', () => {
    // The parts of split payments are included because the last one is a remainder left by
    // subtraction, where floating-point noise would show.
    const amounts = quarter.flatMap((sale) => [
      sale.montant,
      ...(sale.paiements ?? []).map((payment) => payment.montant),
    ]);
    // Comparing with an empty list makes a failure print the offending amounts.
    expect(amounts.filter((amount) => decimalsOf(amount) > 3)).toEqual([]);
  });
});

describe('work periods', () => {
  it('hold between them exactly the sales of their day, in order', () => {
    const periods = workPeriodsOf(12, TODAY);
    expect(periods.length).toBeGreaterThanOrEqual(1);
    // Joining the periods in order catches a sale that is lost, counted twice or put in the wrong
    // period.
    expect(periods.flatMap((period) => period.ventes)).toEqual(salesOf(12, TODAY));
  });

  it('do not exist in a store that keeps none', () => {
    expect(workPeriodsOf('MAG-02', '2026-12-01', TODAY)).toEqual([]);
  });

  it('write their dates with and without the zone suffix, and hold every movement shape', () => {
    const periods = workPeriodsOf(LARGE_STORE_CODE, '2026-11-01', TODAY);
    const dates = periods.map((period) => period.dateouverture);
    expect(dates.some((date) => date.endsWith('[UTC]'))).toBe(true);
    expect(dates.some((date) => !date.endsWith('[UTC]'))).toBe(true);
    // The bracketed suffix is not part of the format `Date.parse` reads, so it is removed first.
    for (const date of dates)
      expect(Number.isNaN(Date.parse(date.replace('[UTC]', '')))).toBe(false);
    expect(periods.some((period) => period.mouvements === null)).toBe(true);
    // `in` tells a field left out altogether from one that is present with null, which the line
    // above covers.
    expect(periods.some((period) => !('mouvements' in period))).toBe(true);
    const types = new Set(periods.flatMap((period) => period.mouvements ?? []).map((m) => m.type));
    expect(types).toEqual(new Set(['Entrée', 'Sortie', 'Transfert', 'entrée']));
  });
});

describe('today so far', () => {
  // Passed as an option, this `now` takes the place of the faked clock when today is cut.
  const at = (time: string): { now: Date } => ({ now: new Date(`${TODAY}T${time}`) });
  const dayOf = (code: string | number, time: string) => ({
    sales: salesOf(code, TODAY, TODAY, at(time)),
    expenses: expensesOf(code, TODAY, TODAY, at(time)),
    offers: offersOf(code, TODAY, TODAY, at(time)),
    periods: workPeriodsOf(code, TODAY, TODAY, at(time)),
  });

  it('holds nothing at half past midnight, before the stores open', () => {
    expect(dayOf(LARGE_STORE_CODE, '00:30:00')).toEqual({
      sales: [],
      expenses: [],
      offers: [],
      periods: [],
    });
  });

  it.each([
    [12, '10:00:00'],
    [LARGE_STORE_CODE, '13:27:45'],
    [31, '07:20:00'],
  ])('in store %s at %s, holds no record later than now', (code, time) => {
    const now = at(time).now.getTime();
    const day = dayOf(code, time);
    const times = [...day.sales, ...day.expenses, ...day.offers].map((r) =>
      Date.parse(r.createdAt),
    );
    expect(times.every((t) => t <= now)).toBe(true);
    for (const period of day.periods) {
      expect(Date.parse(period.dateouverture.replace('[UTC]', ''))).toBeLessThanOrEqual(now);
      if (period.datefermeture !== null)
        expect(Date.parse(period.datefermeture.replace('[UTC]', ''))).toBeLessThanOrEqual(now);
    }
  });

  // Three periods share 14 hours, so drawers change within 15 minutes of 11:40 and 16:20. At
  // 13:27:45 the first is closed, the second is running and the third has not opened, so it is not
  // listed.
  it('keeps the running work period open, and the periods hold exactly the sales so far', () => {
    const { sales, periods } = dayOf(LARGE_STORE_CODE, '13:27:45');
    expect(sales.length).toBeGreaterThan(0);
    expect(periods.flatMap((period) => period.ventes)).toEqual(sales);
    expect(periods.map((period) => [period.statut, period.datefermeture === null])).toEqual([
      ['FERMER', false],
      ['OUVERT', true],
    ]);
    // Refunds name their sale by code, so a refund must disappear with a sale that falls after the
    // cut.
    const sold = new Set(sales.map((sale) => sale.code));
    for (const period of periods)
      for (const refund of period.remboursements) expect(sold.has(refund.venteCode)).toBe(true);
  });

  it('grows through the day: the morning is the start of the whole day, the same at every read', () => {
    const morning = dayOf(12, '10:00:00');
    const evening = dayOf(12, '23:59:59');
    // Read again after the evening, to show that cutting a day leaves the kept sheet unchanged.
    expect(dayOf(12, '10:00:00')).toEqual(morning);
    expect(morning.sales.length).toBeLessThan(evening.sales.length);
    // Sales are sorted by time, so an earlier cut is a prefix of a later one.
    expect(evening.sales.slice(0, morning.sales.length)).toEqual(morning.sales);
    expect(evening.expenses.slice(0, morning.expenses.length)).toEqual(morning.expenses);
  });

  it('leaves the days before today whole', () => {
    const yesterday = addDays(TODAY, -1);
    // The cut applies to the current day alone; if it reached yesterday, half past midnight would
    // leave no sales.
    expect(salesOf(12, yesterday, yesterday, at('00:30:00'))).toEqual(
      salesOf(12, yesterday, yesterday, at('23:59:59')),
    );
  });
});

describe('stock', () => {
  it('holds the awkward quantities, tracked and untracked', () => {
    const stock = stockOf(12);
    const tracked = (quantite: number): boolean =>
      stock.some((entry) => entry.article.suivrestock && entry.quantite === quantite);
    expect([0, -3, 2.5, 0.75, 120_000].map(tracked)).toEqual([true, true, true, true, true]);
    expect(stock.some((entry) => !entry.article.suivrestock && entry.quantite === 0)).toBe(true);
  });

  it('is empty in the store without stock', () => {
    expect(stockOf(7)).toEqual([]);
  });
});

describe('articles', () => {
  it('name the given origin in their picture addresses, and some have no picture', () => {
    // Differs from the default origin, so the test fails if the option is ignored.
    const listed = articles({ origin: 'https://127.0.0.1:9443' });
    const paths = listed.map((article) => article.imagePath);
    expect(paths).toContain(null);
    expect(paths).toContain('');
    expect(
      paths
        .filter((path) => path)
        .every((path) => path?.startsWith('https://127.0.0.1:9443/images/articles/')),
    ).toBe(true);
  });
});
