/*
 * Drives the period selector's arrows through a bench that fakes the clock, the host and the
 * overlays, once in each of two time zones. A test opens the selector at a given moment, taps,
 * then compares the label on screen with the arguments the host received. A fresh bench per test
 * keeps calls and overlays from leaking between cases, while the zone is set once per block and
 * put back at its end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerIcons } from '../../app/icons';
import { SelectorHarness } from '../../testing/period-selector-harness';
import { local, switchTimeZone } from '../../testing/time-zone';
import { SALES_SELECTOR_STYLE } from './period-style';

describe.each(['Africa/Abidjan', 'America/New_York'])('period selector arrows in %s', (zone) => {
  let restoreZone: () => void;
  let bench: SelectorHarness;

  beforeAll(() => {
    restoreZone = switchTimeZone(zone);
    // ion-icon is a live element even here; the app registers the arrows' icons at start.
    registerIcons();
  });

  afterAll(() => restoreZone());

  beforeEach(() => {
    bench = new SelectorHarness();
  });

  it('do nothing before the host has set the day, while the label still opens the sheet', async () => {
    await bench.open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]), { started: false });

    // With no day set there is nothing for an arrow to move from, so the label stays empty and the
    // host is not called.
    await bench.tapArrow('back');
    await bench.tapArrow('forward');
    expect(await bench.shownLabel()).toBe('');
    expect(bench.loadings.created).toEqual([]);
    expect(bench.host.calls).toEqual([]);

    await bench.tapSheet('Cette semaine');
    expect(await bench.shownLabel()).toBe('8 juillet - 14 juillet');
    expect(bench.reloadArgs().map((args) => args[0])).toEqual(['week']);
  });

  it('stop on the start day: no label change, no overlay, no reload', async () => {
    await bench.open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));

    // The selector opened on 10 July, which is also the furthest day forward, so this tap has
    // nowhere to go.
    await bench.tapArrow('forward');

    expect(await bench.shownLabel()).toBe('10 juillet');
    expect(bench.loadings.created).toEqual([]);
    expect(bench.host.calls).toEqual([]);
  });

  it('stop again on the start day after one day back and one forward', async () => {
    await bench.open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));

    await bench.tapArrow('back');
    expect(await bench.shownLabel()).toBe('9 juillet');
    await bench.tapArrow('forward');
    expect(await bench.shownLabel()).toBe('10 juillet');
    await bench.tapArrow('forward');

    expect(await bench.shownLabel()).toBe('10 juillet');
    // Three taps give two reloads: 10 to 9, then 9 to 10. The third tap meets the limit and adds
    // none.
    expect(bench.reloadArgs()).toEqual([[local([2024, 7, 9, 15])], [local([2024, 7, 10, 15])]]);
  });

  // Months count from 1 in these arrays, so [2024, 2, 29] is 29 February.
  it.each([
    ['1 March of a leap year', [2024, 3, 1, 10], [2024, 2, 29, 10], '29 février'],
    ['1 March of a common year', [2023, 3, 1, 10], [2023, 2, 28, 10], '28 février'],
    ['1 January', [2024, 1, 1, 10], [2023, 12, 31, 10], '31 décembre'],
    ['the day after a spring clock change', [2024, 3, 11, 10], [2024, 3, 10, 10], '10 mars'],
  ])('go back from %s to the day before, same time of day', async (_, today, before, label) => {
    await bench.open(SALES_SELECTOR_STYLE, local(today));

    await bench.tapArrow('back');

    expect(await bench.shownLabel()).toBe(label);
    expect(bench.reloadArgs()).toEqual([[local(before)]]);
  });

  it('keep moving from their own day after "Aujourd\'hui", which shows a fresh now', async () => {
    await bench.open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
    await bench.tapArrow('back');
    await bench.tapArrow('back');
    bench.clockNow = local([2024, 7, 10, 15, 20]);

    await bench.tapSheet("Aujourd'hui");
    expect(await bench.shownLabel()).toBe('10 juillet');
    expect(bench.host.calls.at(-1)?.args).toEqual([local([2024, 7, 10, 15, 20])]);

    // The sheet showed 10 July at 15:20, but the arrows' own day was still 8 July at 15:00 after
    // two steps back. One more step therefore gives 7 July at 15:00, not 9 July at 15:20.
    await bench.tapArrow('back');
    expect(await bench.shownLabel()).toBe('7 juillet');
    expect(bench.host.calls.at(-1)?.args).toEqual([local([2024, 7, 7, 15])]);

    await bench.tapArrow('forward');
    expect(await bench.shownLabel()).toBe('8 juillet');
    expect(bench.host.calls.at(-1)?.args).toEqual([local([2024, 7, 8, 15])]);
  });
});
