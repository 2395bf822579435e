/*
 * Checks what the selector shows when a reload goes wrong, and how the banner's retry recovers
 * from it. The host's outcome is switched between steps: succeeding reloads first set a known
 * period, then a failing one is triggered. The rule under test is that the label names the period
 * whose sales are on screen, while the arrows' day is tracked apart from it. A retry must repeat
 * the failed request as it was, and a success or a new start of today removes the banner.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerIcons } from '../../app/icons';
import { SelectorHarness } from '../../testing/period-selector-harness';
import { local, switchTimeZone } from '../../testing/time-zone';
import { EXPENSES_SELECTOR_STYLE, SALES_SELECTOR_STYLE } from './period-style';

/**
 * The banner's message and the text of its retry button, read together as one string.
 */
const BANNER = 'Chiffres non mis à jour. Réessayer';

describe.each(['Africa/Abidjan', 'America/New_York'])('period selector in %s', (zone) => {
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

  /** Opens on 10 July at 15:00 and steps back twice, to 8 July, with reloads that succeed. */
  async function openOnEightJuly(): Promise<void> {
    await bench.open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
    await bench.tapArrow('back');
    await bench.tapArrow('back');
  }

  // Whatever is not one of the two arrow phrases is taken as the text of a button in the choice
  // sheet.
  async function act(action: string): Promise<void> {
    if (action === 'the back arrow') await bench.tapArrow('back');
    else if (action === 'the forward arrow') await bench.tapArrow('forward');
    else await bench.tapSheet(action);
  }

  describe('a failed reload', () => {
    // The label column and the day column can differ. After a partial "Aujourd'hui" the label
    // reads 10 July, since the new sales are shown, yet the arrows still move from 8 July. After a
    // partial back arrow both are on 7 July.
    it.each([
      { action: 'the back arrow', outcome: 'fail', label: '8 juillet', day: 8 },
      { action: 'the forward arrow', outcome: 'fail', label: '8 juillet', day: 8 },
      { action: "Aujourd'hui", outcome: 'fail', label: '8 juillet', day: 8 },
      { action: 'Cette semaine', outcome: 'fail', label: '8 juillet', day: 8 },
      { action: 'Cette année', outcome: 'fail', label: '8 juillet', day: 8 },
      { action: 'the back arrow', outcome: 'partial', label: '7 juillet', day: 7 },
      { action: "Aujourd'hui", outcome: 'partial', label: '10 juillet', day: 8 },
      { action: 'Cette semaine', outcome: 'partial', label: '8 juillet - 14 juillet', day: 8 },
    ] as const)(
      'after $action ($outcome) labels the period whose sales are shown, with the banner',
      async ({ action, outcome, label, day }) => {
        await openOnEightJuly();
        // Switched after the opening steps, which need to succeed for 8 July to be the period on
        // screen.
        bench.host.outcome = outcome;

        await act(action);

        expect(await bench.shownLabel()).toBe(label);
        // The time of day stays at 15:00 because the arrows' day comes from the opening moment.
        expect(bench.state.selectedDate()).toEqual(local([2024, 7, day, 15]));
        expect(await bench.shownBanner()).toBe(BANNER);
        expect(bench.loadings.last().offPage).toBe(true);
      },
    );

    it.each([
      { action: 'the back arrow', tried: '7 juillet' },
      { action: 'Cette semaine', tried: '8 juillet - 14 juillet' },
      { action: "Aujourd'hui", tried: '10 juillet' },
    ])(
      '"Réessayer" after $action repeats the same reload, and its success ends the banner',
      async ({ action, tried }) => {
        await openOnEightJuly();
        bench.host.outcome = 'fail';
        bench.clockNow = local([2024, 7, 10, 16]);
        await act(action);
        // Keeps the arguments of the failed call, to compare with those the retry sends.
        const failed = bench.reloadArgs().at(-1);

        bench.host.outcome = 'succeed';
        // The clock moves from 16:00 to 17:00 before the retry. For "Aujourd'hui" the failed call
        // carried 16:00, so reading the clock again would send another instant and break the
        // comparison.
        bench.clockNow = local([2024, 7, 10, 17]);
        await bench.tapRetry();

        expect(bench.reloadArgs().at(-1)).toEqual(failed);
        // The label now moves to the period that was first asked for, as its sales have arrived.
        expect(await bench.shownLabel()).toBe(tried);
        expect(await bench.shownBanner()).toBeNull();
      },
    );

    it('"Réessayer" after a failed custom range closes the dialog once it succeeds', async () => {
      await bench.open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
      bench.host.outcome = 'fail';
      bench.selector.openModal();
      await bench.typeDate('Date début', '2024-03-05');
      await bench.typeDate('Date fin', '2024-03-07');
      await bench.selector.validerRanger();
      // The failed range leaves its dialog open; it is closed by hand here before the banner is
      // read.
      bench.selector.cancelModal();
      expect(await bench.shownBanner()).toBe(BANNER);

      bench.host.outcome = 'succeed';
      // Opened again so that the null dialog below proves that the retry closed it, not the
      // earlier "Annuler".
      bench.selector.openModal();
      await bench.tapRetry();

      expect(bench.reloadArgs()).toHaveLength(2);
      expect(bench.reloadArgs()[1]).toEqual(bench.reloadArgs()[0]);
      expect(await bench.shownDialog()).toBeNull();
      expect(await bench.shownBanner()).toBeNull();
    });

    it('on the expenses style, after a failed arrow returns to the shown day', async () => {
      await bench.open(EXPENSES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
      bench.host.outcome = 'fail';

      // This style also labels before the request, so 9 July appears first and has to give way to
      // 10 July once the call fails.
      await bench.tapArrow('back');

      expect(await bench.shownLabel()).toBe('10 juillet');
      expect(await bench.shownBanner()).toBe(BANNER);
    });

    it("the host's next start of today ends the banner", async () => {
      await bench.open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
      bench.host.outcome = 'fail';
      await bench.tapArrow('back');

      // The host starts the day itself, without going through a reload of the selector, and this
      // alone must clear the earlier failure.
      bench.state.startToday(null, local([2024, 7, 11, 8]));

      expect(await bench.shownBanner()).toBeNull();
      expect(await bench.shownLabel()).toBe('11 juillet');
    });

    it('shows no banner after a reload that succeeds', async () => {
      await bench.open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));

      await bench.tapArrow('back');
      await bench.tapSheet('Ce mois');

      expect(await bench.shownBanner()).toBeNull();
    });
  });

  // The name includes the visible day when there is one, and falls back to the bare instruction
  // while the label is empty.
  it.each([
    { when: 'before the host has set the day', started: false, name: 'Choisir la période' },
    { when: 'once it shows a day', started: true, name: '10 juillet, choisir la période' },
  ])('the label is named by the text it shows $when', async ({ started, name }) => {
    await bench.open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]), { started });

    expect(await bench.labelName()).toBe(name);
  });
});
