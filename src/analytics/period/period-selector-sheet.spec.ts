/*
 * Follows a choice from the sheet of presets to the host's reload, and the loading overlay around
 * it, in two time zones. The clock, the sheet and the host are fakes that can be moved, held open
 * or held pending, which makes the order of events visible. A preset calls the host at the tap,
 * without waiting for the sheet, but the overlay leaves once both the reload and the sheet have
 * ended. The last block runs each way of loading against both styles and both outcomes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerIcons } from '../../app/icons';
import { SelectorHarness } from '../../testing/period-selector-harness';
import { local, switchTimeZone } from '../../testing/time-zone';
import { EXPENSES_SELECTOR_STYLE, SALES_SELECTOR_STYLE, type PeriodStyle } from './period-style';

/**
 * One day in milliseconds, used to open the selector a day before the moment of the tap.
 */
const DAY = 86_400_000;

const STYLES: Record<'sales' | 'expenses', PeriodStyle> = {
  sales: SALES_SELECTOR_STYLE,
  expenses: EXPENSES_SELECTOR_STYLE,
};

describe.each(['Africa/Abidjan', 'America/New_York'])('period selector sheet in %s', (zone) => {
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

  describe('choice sheet', () => {
    it('offers the six choices in order', async () => {
      await bench.open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));

      // "Annuler" lets the sheet close without starting a load, so the list of its buttons is all
      // there is to check.
      await bench.tapSheet('Annuler');

      // The outer list holds one entry per opened sheet, so this also proves that a single sheet
      // was shown.
      expect(bench.sheets.opened.map((buttons) => buttons.map((button) => button.text))).toEqual([
        ["Aujourd'hui", 'Cette semaine', 'Ce mois', 'Cette année', 'Personnaliser', 'Annuler'],
      ]);
    });

    // Weeks run from Monday to Sunday. Sunday 7 July therefore belongs to the week begun on 1
    // July, and one midnight later, Monday 8 July, the next week starts.
    it.each([
      {
        choice: 'Cette semaine',
        when: 'on a Sunday',
        now: [2024, 7, 7, 15],
        kind: 'week',
        from: [2024, 7, 1],
        to: [2024, 7, 7, 23, 59, 59, 999],
        label: '1 juillet - 7 juillet',
      },
      {
        choice: 'Cette semaine',
        when: 'on a Monday at midnight',
        now: [2024, 7, 8],
        kind: 'week',
        from: [2024, 7, 8],
        to: [2024, 7, 14, 23, 59, 59, 999],
        label: '8 juillet - 14 juillet',
      },
      {
        choice: 'Ce mois',
        when: 'in February of a leap year',
        now: [2024, 2, 10, 12],
        kind: 'month',
        from: [2024, 2, 1],
        to: [2024, 2, 29, 23, 59, 59, 999],
        label: '1 février - 29 février',
      },
      {
        choice: 'Cette année',
        when: 'in July',
        now: [2024, 7, 10, 15],
        kind: 'year',
        from: [2024, 1, 1],
        to: [2024, 12, 31, 23, 59, 59, 999],
        label: '1 janvier - 31 décembre',
      },
    ])(
      '"$choice" $when reloads its bounds from a fresh reading of the clock, labelled "$label"',
      async ({ choice, now, kind, from, to, label }) => {
        // Opening a day early separates the two clocks. In the Monday row the selector opens on
        // Sunday 7 July, and bounds taken from that moment would give 1 to 7 July instead of 8 to
        // 14 July.
        const openedAt = new Date(local(now).getTime() - DAY);
        const selector = await bench.open(SALES_SELECTOR_STYLE, openedAt);
        bench.clockNow = local(now);

        await bench.tapSheet(choice);

        expect(await bench.shownLabel()).toBe(label);
        expect(bench.reloadArgs().map((args) => args.slice(0, 3))).toEqual([
          [kind, local(from), local(to)],
        ]);
        // A preset changes the label and the figures but leaves the arrows on the opening day.
        expect(selector.selectedDate()).toEqual(openedAt);
      },
    );

    it('"Annuler" does nothing', async () => {
      await bench.open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));

      await bench.tapSheet('Annuler');

      expect(await bench.shownLabel()).toBe('10 juillet');
      expect(bench.loadings.created).toEqual([]);
      expect(bench.host.calls).toEqual([]);
      expect(await bench.shownDialog()).toBeNull();
    });

    it.each(["Aujourd'hui", 'Cette semaine', 'Ce mois', 'Cette année'])(
      '"%s" asks the host at the tap, and its overlay stays until the sheet is gone too',
      async (choice) => {
        await bench.open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
        // The sheet now stays until closeSheet, so the host's call can be seen to come while it is
        // still open.
        bench.sheets.holdOpen = true;

        const choosing = bench.tapSheet(choice);
        await bench.host.nextCall();
        await bench.fixture.whenStable();
        // The overlay is still up at this point because the sheet has not gone.
        expect(bench.loadings.last()).toMatchObject({ presented: true, dismissed: false });

        bench.sheets.closeSheet();
        await choosing;
        expect(bench.loadings.last().dismissed).toBe(true);
      },
    );

    it('a second tap on the label while its sheet is coming opens no other sheet', async () => {
      await bench.open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
      bench.sheets.holdOpen = true;

      const first = bench.tapSheet('Annuler');
      // Calls the label's action directly while the first sheet is held, as a quick second tap
      // would.
      const second = bench.selector.filtrer();
      await bench.fixture.whenStable();
      bench.sheets.closeSheet();
      await Promise.all([first, second]);

      expect(bench.sheets.opened).toHaveLength(1);
    });

    it('a second choice in the sheet before it has closed loads nothing more', async () => {
      await bench.open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
      bench.sheets.holdOpen = true;

      const choosing = bench.tapSheet('Ce mois');
      await bench.host.nextCall();
      // Runs the button's handler by hand on the sheet that is still open, after "Ce mois" has
      // already reached the host. The year must be dropped: the host sees one month and the label
      // stays on July.
      bench.sheets.opened[0]?.find((button) => button.text === 'Cette année')?.handler?.();
      bench.sheets.closeSheet();
      await choosing;

      expect(bench.reloadArgs().map((args) => args[0])).toEqual(['month']);
      expect(await bench.shownLabel()).toBe('1 juillet - 31 juillet');
    });

    it('"Personnaliser" opens the dialog only once the sheet is gone', async () => {
      await bench.open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
      bench.sheets.holdOpen = true;

      const choosing = bench.tapSheet('Personnaliser');
      // Unlike the presets, which load at the tap, the dialog waits for the sheet to leave, so
      // nothing is shown yet.
      expect(await bench.shownDialog()).toBeNull();

      bench.sheets.closeSheet();
      await choosing;
      expect(await bench.shownDialog()).not.toBeNull();
      expect(bench.host.calls).toEqual([]);
    });
  });

  describe('loading overlay', () => {
    // Each entry is a function, so bench is read when a test runs it, after beforeEach has
    // assigned it. The table itself is built earlier, while the tests are being declared.
    const actions: Record<string, () => Promise<void>> = {
      'the back arrow': () => bench.tapArrow('back'),
      'the forward arrow': async () => {
        // The forward arrow does nothing on the start day, so a step back must come first. That
        // step is made to succeed whatever the row's outcome is, then the outcome is put back for
        // the tap under test.
        const outcome = bench.host.outcome;
        bench.host.outcome = 'succeed';
        await bench.tapArrow('back');
        bench.host.outcome = outcome;
        // Forgets the overlay of the preparing step, otherwise the test would count two where it
        // expects one.
        bench.loadings.created.length = 0;
        await bench.tapArrow('forward');
      },
      "Aujourd'hui": () => bench.tapSheet("Aujourd'hui"),
      'Cette semaine': () => bench.tapSheet('Cette semaine'),
      'Ce mois': () => bench.tapSheet('Ce mois'),
      'Cette année': () => bench.tapSheet('Cette année'),
      Filtrer: () => bench.filtrerInDialog(),
    };
    // Sales has a space before the dots except for "Filtrer", whose entry comes after the spread
    // and so replaces the common text. Expenses uses a single text throughout.
    const texts = {
      sales: { ...withEveryAction('Chargement ...'), Filtrer: 'Chargement...' },
      expenses: withEveryAction('Chargement...'),
    };
    // Two styles, seven actions and two outcomes give 28 rows in each time zone.
    const rows = (['sales', 'expenses'] as const).flatMap((style) =>
      Object.entries(texts[style]).flatMap(([action, text]) =>
        (['succeed', 'fail'] as const).map((outcome) => ({ style, action, text, outcome })),
      ),
    );

    function withEveryAction(text: string): Record<string, string> {
      return Object.fromEntries(Object.keys(actions).map((action) => [action, text]));
    }

    it.each(rows)(
      'on the $style style, $action puts "$text" with circles and no animation on the page, taken off once the host ends ($outcome)',
      async ({ style, action, text, outcome }) => {
        await bench.open(STYLES[style], local([2024, 7, 10, 15]));
        bench.host.outcome = outcome;

        const act = actions[action];
        // A lookup in a record by string may find nothing; stopping here names the missing action
        // instead of failing on an undefined call.
        if (!act) throw new Error(`no way to run ${action}`);
        await act();

        expect(bench.loadings.created).toHaveLength(1);
        expect(bench.loadings.last()).toMatchObject({
          options: { message: text, spinner: 'circles', animated: false },
          offPage: true,
        });
      },
    );

    it('says a load is under way from the tap, before the host is asked, until it has ended', async () => {
      await bench.open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
      bench.host.outcome = 'hold';
      expect(bench.state.loadUnderWay()).toBe(false);

      const choosing = bench.tapSheet('Ce mois');
      // Gives pending work up to five timer turns and stops as soon as the flag rises. The bound
      // makes a flag that stays down end in a failed check rather than an endless wait.
      for (let turn = 0; turn < 5 && !bench.state.loadUnderWay(); turn++) {
        await new Promise((resolve) => setTimeout(resolve));
      }
      // Both values are compared at once: the load is announced while the host has received no
      // call yet.
      expect([bench.state.loadUnderWay(), bench.host.calls.length]).toEqual([true, 0]);

      (await bench.host.nextCall()).succeed();
      await choosing;
      expect(bench.state.loadUnderWay()).toBe(false);
    });

    it('covers the screen while the host reloads', async () => {
      await bench.open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
      bench.host.outcome = 'hold';

      const choosing = bench.tapSheet('Ce mois');
      const call = await bench.host.nextCall();
      await bench.fixture.whenStable();
      // The call is still held, so the overlay must be presented and not dismissed; ending the
      // call below is what lets it go.
      expect(bench.loadings.last()).toMatchObject({ presented: true, dismissed: false });

      call.succeed();
      await choosing;
      expect(bench.loadings.last().dismissed).toBe(true);
    });
  });
});
