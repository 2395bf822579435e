/*
 * Covers the two points where the selector depends on others: a host that must agree before a
 * range loads, and a period given by another screen through choose. For the first, the fake host
 * waits for the sheet to close, records the choice and answers as told, so a test can see what was
 * asked and what followed. For the second, the given period passes through the same labels and
 * reloads as one picked by hand, but with its own bounds in place of the clock's.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerIcons } from '../../app/icons';
import { SelectorHarness } from '../../testing/period-selector-harness';
import { local, useTimeZone } from '../../testing/time-zone';
import type { Period } from './period';
import { SALES_SELECTOR_STYLE } from './period-style';

describe.each(['Africa/Abidjan', 'America/New_York'])('period selector in %s', (zone) => {
  useTimeZone(zone);
  let bench: SelectorHarness;

  beforeAll(() => registerIcons());

  beforeEach(() => {
    bench = new SelectorHarness();
  });

  // A day has no bounds and a preset has no fields, so both helpers test the kind first and return
  // an empty list where there is nothing to read.
  const bounds = (period: Period) => (period.kind === 'day' ? [] : [period.start, period.end]);
  const fields = (period: Period) =>
    period.kind === 'custom' ? [period.startDate, period.endDate] : [];

  /** Makes the host ask before every range, answering as told; gives what it was asked. */
  function hostAsks(answer: boolean): Period[] {
    const asked: Period[] = [];
    bench.host.confirmRange = async (choice, sheetGone) => {
      // Waiting before recording ties the list to the closing of the sheet: it stays empty for as
      // long as the sheet is held open.
      await sheetGone;
      asked.push(choice);
      return answer;
    };
    return asked;
  }

  describe('a host that asks before a range', () => {
    it.each([
      ['Cette année', 'year', [2024, 1, 1], [2024, 12, 31, 23, 59, 59, 999]],
      ['Cette semaine', 'week', [2024, 7, 8], [2024, 7, 14, 23, 59, 59, 999]],
    ])(
      'a refused "%s" changes nothing: no label, no overlay, no reload, no banner',
      async (choice, kind, from, to) => {
        const selector = await bench.open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
        const asked = hostAsks(false);

        await bench.tapSheet(choice);

        // The host sees the full bounds before it answers: for the week of Wednesday 10 July,
        // Monday 8 July at 00:00 to Sunday 14 July at 23:59:59.999.
        expect(asked.map((period) => [period.kind, ...bounds(period)])).toEqual([
          [kind, local(from), local(to)],
        ]);
        expect(await bench.shownLabel()).toBe('10 juillet');
        // The arrows' day is untouched as well, so the next arrow would still start from 10 July.
        expect(selector.selectedDate()).toEqual(local([2024, 7, 10, 15]));
        expect(bench.loadings.created).toEqual([]);
        expect(bench.host.calls).toEqual([]);
        expect(await bench.shownBanner()).toBeNull();
      },
    );

    it('hands the host the closing of the sheet, and an accepted range loads as without asking', async () => {
      await bench.open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
      const asked = hostAsks(true);
      bench.sheets.holdOpen = true;

      // Not awaited here, since the held sheet keeps the choice pending until closeSheet is
      // called.
      const choosing = bench.tapSheet('Cette année');
      await bench.fixture.whenStable();
      // The selector is settled but the sheet is still open, so the question has not been put yet.
      expect(asked).toEqual([]);
      bench.sheets.closeSheet();
      await choosing;

      expect(asked).toHaveLength(1);
      expect(await bench.shownLabel()).toBe('1 janvier - 31 décembre');
      expect(bench.reloadArgs().map((args) => args[0])).toEqual(['year']);
    });

    it('a refused custom range keeps the dialog open with its fields, and reloads nothing', async () => {
      await bench.open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
      const asked = hostAsks(false);
      bench.selector.openModal();
      await bench.typeDate('Date début', '2024-01-01');
      await bench.typeDate('Date fin', '2024-03-31');

      await bench.selector.validerRanger();

      expect(asked.map((period) => [period.kind, ...fields(period)])).toEqual([
        ['custom', '2024-01-01', '2024-03-31'],
      ]);
      // A successful range would have closed the dialog. A refusal leaves it open with its dates,
      // so they can be changed without typing them again.
      expect(await bench.shownDialog()).not.toBeNull();
      expect(await bench.shownField('Date fin')).toBe('2024-03-31');
      expect(await bench.shownLabel()).toBe('10 juillet');
      expect(bench.host.calls).toEqual([]);
    });
  });

  describe('a period handed over by another screen', () => {
    it('a day is shown as the arrows reach it: the next arrow moves from it', async () => {
      const selector = await bench.open(SALES_SELECTOR_STYLE, local([2024, 3, 1, 9]));

      // The selector opened on 1 March, so 27 February lies behind the limit and the forward arrow
      // has room to move to 28 February.
      expect(await selector.choose({ kind: 'day', day: local([2024, 2, 27, 9]) })).toBe('done');

      expect(await bench.shownLabel()).toBe('27 février');
      expect(bench.reloadArgs()).toEqual([[local([2024, 2, 27, 9])]]);
      await bench.tapArrow('forward');
      expect(await bench.shownLabel()).toBe('28 février');
    });

    it('a preset keeps the bounds it was chosen with, not those of the clock now', async () => {
      // The clock stands at 1 August. Bounds worked out from it would be those of August, while
      // the period handed over is July.
      const selector = await bench.open(SALES_SELECTOR_STYLE, local([2024, 8, 1, 9]));
      const july = { start: local([2024, 7, 1]), end: local([2024, 7, 31, 23, 59, 59, 999]) };

      await selector.choose({ kind: 'month', ...july });

      expect(await bench.shownLabel()).toBe('1 juillet - 31 juillet');
      expect(bench.reloadArgs().map((args) => args.slice(0, 3))).toEqual([
        ['month', july.start, july.end],
      ]);
      // A range does not move the arrows' day, which stays at the opening moment even though July
      // is on screen.
      expect(selector.selectedDate()).toEqual(local([2024, 8, 1, 9]));
    });

    it('a custom range takes its two fields, and is labelled once the sales are stored', async () => {
      const selector = await bench.open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
      bench.host.outcome = 'hold';
      // Date.UTC counts months from 0, so 2 is March here, unlike the arrays given to local.
      const start = new Date(Date.UTC(2024, 2, 5));
      const end = new Date(Date.UTC(2024, 2, 7));

      const shown = selector.choose({
        kind: 'custom',
        start,
        end,
        startDate: '2024-03-05',
        endDate: '2024-03-07',
      });
      const call = await bench.host.nextCall();
      // The early look at the label shows that a range handed over waits for its sales just like
      // one sent from the dialog.
      expect(await bench.shownLabel()).toBe('10 juillet');
      call.storeSales();
      call.succeed();
      await shown;

      expect(call.args).toEqual([
        'custom',
        start,
        end,
        { startDate: '2024-03-05', endDate: '2024-03-07' },
      ]);
      // The bounds are midnight UTC, which is still the evening before in New York, hence the
      // label one day earlier.
      expect(await bench.shownLabel()).toBe(
        zone === 'Africa/Abidjan' ? '5 mars - 7 mars' : '4 mars - 6 mars',
      );
      // The dialog takes over the fields of the given range, so opening it shows the dates behind
      // the current figures.
      bench.selector.openModal();
      expect(await bench.shownField('Date début')).toBe('2024-03-05');
    });
  });
});
