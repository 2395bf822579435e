/*
 * Checks how the stores' reads become a sorted table with a total and shares, and when loading
 * every store needs a confirmation. The helpers build the reads through the same
 * computeSalesFigures and figureSources functions as the sales figures, so the expected rows cover
 * the whole path from sales and expenses to the table. The order in which stores are passed stands
 * for the account's order and decides ties and the order of failed stores.
 */
import { describe, expect, it } from 'vitest';
import type { Magasin } from '../../session/records/records';
import { expenseOf, saleOf } from '../../testing/vente-fixture';
import type { Depense, Vente } from '../../session/records/records';
import { figureSources } from './sales-figures-of';
import { computeSalesFigures } from './sales-figures';
import {
  STORE_ROW_KINDS,
  loadConfirmation,
  storesTable,
  totalLabel,
  type StoreFigures,
  type StoreReads,
} from './store-totals';

const NBSP = '\u00a0';

function magasin(code: number, libelle: string): Magasin {
  return { code, libelle, fonctionnalite: { periodedetravail: false } };
}

const PLATEAU = magasin(1, 'Plateau');
const COCODY = magasin(2, 'Cocody');
const YOPOUGON = magasin(3, 'Yopougon');
const MARCORY = magasin(4, 'Marcory');

/**
 * Missing sales are computed as an empty list, while missing expenses are handed on as null, so
 * both absences reach the table as zeros by different routes.
 */
function readOf(
  store: Magasin,
  ventes: readonly Vente[] | null,
  depenses: readonly Depense[] | null,
): StoreReads {
  const sales = computeSalesFigures(ventes ?? [], [], []);
  return { magasin: store, failed: false, sources: figureSources(sales, depenses, 0) };
}

/**
 * Each sale's second amount is a quarter of its price, which leaves three quarters as profit:
 * turnovers of 1000 and 3000 give benefices of 750 and 2250, the 3000 totalled below.
 */
function read(store: Magasin, turnovers: number[], expenses: number[] = []): StoreReads {
  return readOf(
    store,
    turnovers.map((prix) => saleOf(prix, prix / 4)),
    expenses.map(expenseOf),
  );
}

/** The turnover and the figures a store's row shows under it. */
function shown(figures: StoreFigures | null) {
  if (!figures) return null;
  // Keeps the turnover and the kinds shown in a store's row, so figures outside the row do not
  // have to be listed in the expectations.
  return Object.fromEntries(
    ['montantVente' as const, ...STORE_ROW_KINDS].map((kind) => [kind, figures[kind]]),
  );
}

function failed(store: Magasin, failure: unknown = new Error('refused')): StoreReads {
  return { magasin: store, failed: true, failure };
}

function names(stores: StoreReads[]): string[] {
  return storesTable(stores).rows.map((row) => row.magasin.libelle);
}

describe('storesTable', () => {
  it('gives each store its figures by the dashboard rules, and their total', () => {
    // The cancelled sale of 400 adds to neither Plateau's turnover nor its count. Its benefices
    // are 1000 - 600 = 400: the expense of 150.5 stays in its own column and is not taken off the
    // profit.
    const table = storesTable([
      readOf(PLATEAU, [saleOf(1000, 600), saleOf(400, 0, 'ANNULER')], [expenseOf(150.5)]),
      readOf(COCODY, [saleOf(3000, 1000)], null),
      readOf(YOPOUGON, null, [expenseOf(50)]),
    ]);
    expect(table.rows.map((row) => [row.magasin.libelle, shown(row.figures)])).toEqual([
      ['Cocody', { montantVente: 3000, nbrVente: 1, montantDepense: 0, benefices: 2000 }],
      ['Plateau', { montantVente: 1000, nbrVente: 1, montantDepense: 150.5, benefices: 400 }],
      ['Yopougon', { montantVente: 0, nbrVente: 0, montantDepense: 50, benefices: 0 }],
    ]);
    expect(shown(table.total)).toEqual({
      montantVente: 4000,
      nbrVente: 2,
      montantDepense: 200.5,
      benefices: 2400,
    });
    expect(table.totalLabel).toBe('Total');
    // Shares are taken of the total turnover of 4000, so 3000 gives 0.75 and 1000 gives 0.25.
    expect(table.rows.map((row) => row.share)).toEqual([
      { percent: `75${NBSP}%`, bar: 0.75 },
      { percent: `25${NBSP}%`, bar: 0.25 },
      { percent: `0${NBSP}%`, bar: 0 },
    ]);
  });

  // The stores are passed out of code order where ties matter, so sorting by code would fail.
  // Yopougon's two sales of 100 tie with the 200 of Plateau and Marcory, and the three keep their
  // given order. NaN sorts as negative infinity, hence after -10.
  it.each([
    [
      'largest turnover first',
      [read(PLATEAU, [100]), read(COCODY, [300]), read(YOPOUGON, [200])],
      ['Cocody', 'Yopougon', 'Plateau'],
    ],
    [
      'equal turnovers in the account order',
      [read(PLATEAU, [200]), read(COCODY, [300]), read(YOPOUGON, [100, 100]), read(MARCORY, [200])],
      ['Cocody', 'Plateau', 'Yopougon', 'Marcory'],
    ],
    [
      'stores without sales in the account order',
      [read(MARCORY, []), read(PLATEAU, []), read(COCODY, [])],
      ['Marcory', 'Plateau', 'Cocody'],
    ],
    [
      'a negative turnover after a zero one',
      [read(PLATEAU, [-50]), read(COCODY, [])],
      ['Cocody', 'Plateau'],
    ],
    [
      'failed stores last, in the account order',
      [failed(MARCORY), read(PLATEAU, [100]), failed(COCODY), read(YOPOUGON, [200])],
      ['Yopougon', 'Plateau', 'Marcory', 'Cocody'],
    ],
    [
      'a turnover that is not a number after the others',
      [read(PLATEAU, [Number.NaN]), read(COCODY, [-10]), read(YOPOUGON, [0])],
      ['Yopougon', 'Cocody', 'Plateau'],
    ],
  ])('orders %s', (_, stores, order) => {
    expect(names(stores)).toEqual(order);
  });

  it('leaves failed stores out of the total and the shares, and says how many it counts', () => {
    const unknownCode = new Error('magasin inconnu');
    const table = storesTable([
      read(PLATEAU, [1000], [100]),
      failed(COCODY, unknownCode),
      read(YOPOUGON, [3000], [50]),
      failed(MARCORY),
    ]);
    expect(table.totalLabel).toBe('Total (2 magasins sur 4)');
    expect(shown(table.total)).toEqual({
      montantVente: 4000,
      nbrVente: 2,
      montantDepense: 150,
      benefices: 3000,
    });
    expect(table.rows.map((row) => [row.magasin.libelle, row.share.bar])).toEqual([
      ['Yopougon', 0.75],
      ['Plateau', 0.25],
      ['Cocody', 0],
      ['Marcory', 0],
    ]);
    // Failed rows follow the two read ones, so index 2 is the first failure. It keeps its own
    // error and has an empty percentage, unlike the 0 % of a store read without sales.
    expect(table.rows[2]).toEqual({
      magasin: COCODY,
      figures: null,
      failure: unknownCode,
      share: { percent: '', bar: 0 },
    });
  });

  it('totals nothing when every store failed', () => {
    const table = storesTable([failed(PLATEAU), failed(COCODY)]);
    expect([table.totalLabel, table.total.montantVente]).toEqual(['Total (0 magasin sur 2)', 0]);
  });
});

describe('totalLabel', () => {
  // The plural starts at 2, as French requires: 0 and 1 both take "magasin".
  it.each([
    [4, 4, 'Total'],
    [3, 4, 'Total (3 magasins sur 4)'],
    [1, 2, 'Total (1 magasin sur 2)'],
    [0, 3, 'Total (0 magasin sur 3)'],
  ])('with %i stores read of %i says %j', (readCount, storeCount, label) => {
    expect(totalLabel(readCount, storeCount)).toBe(label);
  });
});

describe('loadConfirmation', () => {
  // These bounds span a whole year in each case that uses them, yet the month and week still load
  // at once: the decision rests on the kind and, for a custom range, on startDate and endDate.
  const start = new Date(2026, 0, 1);
  const end = new Date(2026, 11, 31, 23, 59, 59, 999);
  const custom = (startDate: string, endDate: string) =>
    ({ kind: 'custom', start, end, startDate, endDate }) as const;

  // Both ends of a custom range count: 1 January to 1 February is 31 + 1 = 32 days, above the
  // limit of 31, while 1 to 31 January just meets it and asks nothing.
  it.each([
    ['this year', { kind: 'year', start, end } as const, "Charger l'année pour 4 magasins ?"],
    [
      'a custom range of 32 days',
      custom('2026-01-01', '2026-02-01'),
      "Charger l'année pour 4 magasins ?",
    ],
    ['a custom range of 31 days', custom('2026-01-01', '2026-01-31'), null],
    ['a reversed custom range', custom('2026-12-31', '2026-01-01'), null],
    ['this month', { kind: 'month', start, end } as const, null],
    ['this week', { kind: 'week', start, end } as const, null],
    ['a day', { kind: 'day', day: start } as const, null],
  ])('for %s asks %j', (_, period, question) => {
    expect(loadConfirmation(period, 4)).toBe(question);
  });
});
