/*
 * Exercises the custom range dialog from opening and typing to the reload sent to the host, in two
 * time zones and for both selector styles. Typed days reach the host as midnight UTC instants,
 * while the label is written in local time, so the expected text depends on the zone. The styles
 * differ in when the label changes: the sales one waits for the host to store its list, the
 * expenses one labels before the request. Invalid dates must stop the flow before an overlay or a
 * host call appears.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerIcons } from '../../app/icons';
import { SelectorHarness } from '../../testing/period-selector-harness';
import { local, switchTimeZone } from '../../testing/time-zone';
import { EXPENSES_SELECTOR_STYLE, SALES_SELECTOR_STYLE, type PeriodStyle } from './period-style';

const STYLES: Record<'sales' | 'expenses', PeriodStyle> = {
  sales: SALES_SELECTOR_STYLE,
  expenses: EXPENSES_SELECTOR_STYLE,
};

/**
 * Midnight UTC on 5 March is 19:00 on 4 March in New York, so the same typed days are labelled one
 * day earlier there. In Abidjan, which is on UTC, label and typed day agree. The New Year pair
 * shifts in the same way, from 30 to 29 December.
 */
const ZONES = [
  { zone: 'Africa/Abidjan', typed: '5 mars - 7 mars', acrossYears: '30 décembre - 2 janvier' },
  { zone: 'America/New_York', typed: '4 mars - 6 mars', acrossYears: '29 décembre - 1 janvier' },
];

describe.each(ZONES)('custom range dialog in $zone', ({ zone, typed, acrossYears }) => {
  let restoreZone: () => void;
  let bench: SelectorHarness;

  beforeAll(() => {
    restoreZone = switchTimeZone(zone);
    registerIcons();
  });

  afterAll(() => restoreZone());

  beforeEach(() => {
    bench = new SelectorHarness();
  });

  // Opens the dialog by calling the selector directly, which leaves the choice sheet out of the
  // tests that concern the dialog alone.
  async function pick(from: string, to: string): Promise<void> {
    bench.selector.openModal();
    await bench.typeDate('Date début', from);
    await bench.typeDate('Date fin', to);
  }

  it('"Personnaliser" opens it with empty fields; "Annuler" closes it and keeps the values', async () => {
    await bench.open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));

    await bench.tapSheet('Personnaliser');
    expect((await bench.shownDialog())?.textContent).toContain('Interval de date');
    expect(await bench.shownField('Date début')).toBe('');
    expect(await bench.shownField('Date fin')).toBe('');

    await bench.typeDate('Date début', '2024-03-05');
    // Closing by "Annuler" drops neither the typed start nor the empty end: both are read again
    // after the reopening below.
    bench.selector.cancelModal();
    expect(await bench.shownDialog()).toBeNull();
    expect(bench.host.calls).toEqual([]);

    bench.selector.openModal();
    expect(await bench.shownField('Date début')).toBe('2024-03-05');
    expect(await bench.shownField('Date fin')).toBe('');
  });

  it.each(['sales', 'expenses'] as const)(
    'on the %s style, "Filtrer" before any pick uses the creation moment for both ends',
    async (style) => {
      const createdAt = local([2024, 7, 10, 15]);
      await bench.open(STYLES[style], createdAt);
      // The clock moves two days on before "Filtrer", so a range built from the current time would
      // read 12 July and fail the checks below.
      bench.clockNow = local([2024, 7, 12, 9]);

      await bench.filtrerInDialog();

      // Untouched fields look empty on screen but hold the creation moment, which goes out as a
      // Date for both bounds and both fields. Typed fields go out as strings instead.
      expect(bench.reloadArgs()).toEqual([
        ['custom', createdAt, createdAt, { startDate: createdAt, endDate: createdAt }],
      ]);
      expect(await bench.shownLabel()).toBe('10 juillet - 10 juillet');
    },
  );

  // The one-day row has a null label, which skips the label check; its bounds and fields are still
  // compared.
  it.each([
    { order: 'in order', from: '2024-03-05', to: '2024-03-07', label: typed },
    { order: 'on one day', from: '2024-03-05', to: '2024-03-05', label: null },
    { order: 'across New Year', from: '2023-12-30', to: '2024-01-02', label: acrossYears },
  ])(
    'sends picked days ($order) as midnight UTC points and the fields as they stand',
    async ({ from, to, label }) => {
      await bench.open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
      await pick(from, to);

      await bench.selector.validerRanger();

      expect(bench.reloadArgs()).toEqual([
        [
          'custom',
          new Date(`${from}T00:00:00.000Z`),
          new Date(`${to}T00:00:00.000Z`),
          { startDate: from, endDate: to },
        ],
      ]);
      if (label !== null) expect(await bench.shownLabel()).toBe(label);
    },
  );

  it('on the sales style, changes the label only once the host has stored its sales', async () => {
    await bench.open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
    // A held call lets the test end the reload in two steps, first the stored sales and then the
    // success, and look at the screen between them.
    bench.host.outcome = 'hold';
    await pick('2024-03-05', '2024-03-07');

    // Left unawaited, because this promise settles after the held call is ended further down.
    const filtering = bench.selector.validerRanger();
    const call = await bench.host.nextCall();
    expect(await bench.shownLabel()).toBe('10 juillet');

    call.storeSales();
    expect(await bench.shownLabel()).toBe(typed);
    // Storing the sales changes the label but does not close the dialog; that waits for the whole
    // chain to succeed.
    expect(await bench.shownDialog()).not.toBeNull();

    call.succeed();
    await filtering;
    expect(await bench.shownDialog()).toBeNull();
    expect(bench.loadings.last().offPage).toBe(true);
  });

  it('on the sales style, keeps the label and the open dialog when the sales request fails', async () => {
    await bench.open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
    bench.host.outcome = 'fail';
    await pick('2024-03-05', '2024-03-07');

    await bench.selector.validerRanger();

    // The failure came before any sales were stored, so the figures on screen are still those of
    // 10 July and the label must say so. The dialog keeps both typed dates, ready for another try.
    expect(await bench.shownLabel()).toBe('10 juillet');
    expect(await bench.shownDialog()).not.toBeNull();
    expect(await bench.shownField('Date début')).toBe('2024-03-05');
    expect(await bench.shownField('Date fin')).toBe('2024-03-07');
    expect(bench.loadings.last().offPage).toBe(true);
  });

  it('on the expenses style, labels the range before the request, and returns to the shown period when it fails', async () => {
    await bench.open(EXPENSES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
    bench.host.outcome = 'hold';
    await pick('2024-03-05', '2024-03-07');

    const filtering = bench.selector.validerRanger();
    const call = await bench.host.nextCall();
    // The new label is already there although the host has stored nothing, the reverse of the
    // sales style at the same point.
    expect(await bench.shownLabel()).toBe(typed);

    call.fail();
    await filtering;
    // The early label has to be undone on failure, otherwise it would name March above figures
    // that still belong to 10 July.
    expect(await bench.shownLabel()).toBe('10 juillet');
    expect(await bench.shownDialog()).not.toBeNull();
    expect(await bench.shownField('Date début')).toBe('2024-03-05');
    expect(bench.loadings.last().offPage).toBe(true);
  });

  it.each(['sales', 'expenses'] as const)(
    'on the %s style, closes after a successful range',
    async (style) => {
      await bench.open(STYLES[style], local([2024, 7, 10, 15]));
      await pick('2024-03-05', '2024-03-07');

      await bench.selector.validerRanger();

      expect(await bench.shownDialog()).toBeNull();
      expect(await bench.shownLabel()).toBe(typed);
    },
  );

  it.each([
    {
      fault: '"Date début" emptied',
      from: '',
      to: '2024-03-07',
      message: 'Veuillez choisir les deux dates.',
    },
    {
      fault: '"Date fin" emptied',
      from: '2024-03-05',
      to: '',
      message: 'Veuillez choisir les deux dates.',
    },
    {
      fault: 'an end the day before the start',
      from: '2024-03-07',
      to: '2024-03-06',
      message: 'La date de fin doit suivre la date de début.',
    },
    {
      fault: 'an end in the year before',
      from: '2024-01-01',
      to: '2023-12-31',
      message: 'La date de fin doit suivre la date de début.',
    },
    {
      fault: 'an end picked before the untouched start (the day the screen opened)',
      from: null,
      to: '2024-07-09',
      message: 'La date de fin doit suivre la date de début.',
    },
  ])('sends nothing and says why for $fault', async ({ from, to, message }) => {
    await bench.open(EXPENSES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
    bench.selector.openModal();
    // A null start leaves the field untouched, so it still stands for 10 July at 15:00 and an end
    // of 9 July falls before it. In the other rows a valid day is typed first, so that an empty
    // value is a real change from a filled field.
    if (from !== null) {
      await bench.typeDate('Date début', '2024-03-01');
      await bench.typeDate('Date début', from);
    }
    await bench.typeDate('Date fin', '2024-03-01');
    await bench.typeDate('Date fin', to);

    await bench.selector.validerRanger();

    // The dates are checked before anything else happens: no call, no overlay, and even the
    // expenses style, which labels early, keeps 10 July.
    expect(bench.host.calls).toEqual([]);
    expect(bench.loadings.created).toEqual([]);
    expect(await bench.shownLabel()).toBe('10 juillet');
    expect((await bench.shownDialog())?.textContent).toContain(message);
  });
});
