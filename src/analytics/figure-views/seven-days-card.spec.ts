/*
 * Renders the seven-day card through TestBed and checks what its DOM draws, says on a tap and
 * exposes to screen readers. The whole suite runs once per time zone, with French pinned because
 * labels and amounts are compared as French text. Tests start from `render`, which sets both
 * inputs and waits for the fixture to settle. The helpers query the DOM afresh at each call, so
 * they also serve after an input changes, provided the test awaits `whenStable` first.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DayTurnover } from '../figures/seven-days';
import { SevenDaysCard } from './seven-days-card';

/**
 * Read while the module loads, before a `beforeAll` overwrites it; undefined means the variable
 * was not set.
 */
const ORIGINAL_TZ = process.env['TZ'];
const SVG = 'http://www.w3.org/2000/svg';

/** Texts as a reader hears them: every no-break space as a plain one. */
function plain(text: string | null | undefined): string {
  return (text ?? '').replace(/[\u00a0\u202f]/g, ' ').trim();
}

// Abidjan stays on UTC all year, while New York is behind it and changes its clocks, so a day
// worked out in UTC instead of local time would show in one of them.
describe.each(['Africa/Abidjan', 'America/New_York'])('seven days card in %s', (zone) => {
  beforeAll(() => (process.env['TZ'] = zone));
  afterAll(() => {
    // Node turns a value assigned to `process.env` into a string, so assigning undefined would
    // leave the text "undefined"; an unset variable has to be deleted.
    if (ORIGINAL_TZ === undefined) delete process.env['TZ'];
    else process.env['TZ'] = ORIGINAL_TZ;
  });
  beforeEach(() => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('fr-FR');
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });
  afterEach(() => vi.restoreAllMocks());

  /** Monday 22 December 2025, 15:00 local time. */
  const monday = () => new Date(2025, 11, 22, 15);

  // In `turnovers`, null is a day whose read failed and undefined a day still being read; the two
  // must not be swapped.
  async function render(day: Date, turnovers: readonly (DayTurnover | undefined)[]) {
    const fixture = TestBed.createComponent(SevenDaysCard);
    fixture.componentRef.setInput('day', day);
    fixture.componentRef.setInput('turnovers', turnovers);
    await fixture.whenStable();
    return fixture;
  }

  function host(fixture: ComponentFixture<SevenDaysCard>): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  function bars(fixture: ComponentFixture<SevenDaysCard>): HTMLButtonElement[] {
    return [...host(fixture).querySelectorAll<HTMLButtonElement>('[role="group"] button')];
  }

  function labels(fixture: ComponentFixture<SevenDaysCard>): string[] {
    // The label's two parts sit in separate spans, so "lun." and "22" are joined again as "lun.
    // 22".
    return bars(fixture).map((bar) =>
      [...bar.querySelectorAll('.label > span')].map((part) => part.textContent).join(' '),
    );
  }

  /** What each bar draws: its height in percent, or how it stands for a day without one. */
  function drawn(fixture: ComponentFixture<SevenDaysCard>): string[] {
    // Only a `turnover` rect gives a height; any other gives its class, such as "nothing",
    // "failed" or "loading", so one list can compare both kinds of day.
    return bars(fixture).map((bar) => {
      const rect = bar.querySelector('rect');
      if (!rect) return 'none';
      // A `rect` created as an HTML element still matches the selector but paints nothing, so its
      // namespace is checked too.
      if (rect.namespaceURI !== SVG) return 'not svg';
      return rect.classList.contains('turnover')
        ? (rect.getAttribute('height') ?? '')
        : (rect.getAttribute('class') ?? '');
    });
  }

  async function tap(fixture: ComponentFixture<SevenDaysCard>, index: number): Promise<string> {
    // An index without a bar clicks nothing, and the text returned is then whatever the card
    // already showed.
    bars(fixture)[index]?.click();
    await fixture.whenStable();
    return plain(host(fixture).querySelector('.tap-text')?.textContent);
  }

  // Holds a day at 0 (index 2), a failed day (index 4) and an amount long enough to be grouped
  // (index 6).
  const WEEK = [100, 400, 0, 200, null, 800, 248_395];

  it('draws one bar per day, oldest left, relative to the largest, the day shown last', async () => {
    const fixture = await render(monday(), [100, 400, 0, 200, null, 800, 1600]);

    expect(labels(fixture)).toEqual([
      'mar. 16',
      'mer. 17',
      'jeu. 18',
      'ven. 19',
      'sam. 20',
      'dim. 21',
      'lun. 22',
    ]);
    // Heights are relative to 1600: 100 / 1600 gives 6.25% and 800 / 1600 gives 50%. A day at 0
    // and a failed day have no height and are told apart by class.
    expect(drawn(fixture)).toEqual(['6.25%', '25%', 'nothing', '12.5%', 'failed', '50%', '100%']);
    expect(bars(fixture).map((bar) => bar.getAttribute('aria-current'))).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      'date',
    ]);
  });

  it('keeps a sliver for a day that sold little beside a far larger one', async () => {
    const fixture = await render(monday(), [1, 0, 0, 0, 0, 0, 1_000_000]);

    // 1 / 1,000,000 is 0.0001%, which the card raises to its least visible height of 2.
    expect(drawn(fixture)[0]).toBe('2%');
  });

  it('hatches a failed day with a pattern of its own card', async () => {
    const fixture = await render(monday(), WEEK);
    const failed = bars(fixture)[4]?.querySelector('rect.failed');
    // Takes the id out of `url(#id)`. Ids are shared by the whole page, so the fill has to point
    // to a pattern found inside this card.
    const pattern = /^url\(#(.+)\)$/.exec(failed?.getAttribute('fill') ?? '')?.[1];

    expect(pattern).toBeDefined();
    expect(host(fixture).querySelector(`pattern[id="${pattern}"]`)).not.toBeNull();
  });

  it.each([
    [6, 'lundi 22 décembre : 248 395 Fcfa'],
    [2, 'jeudi 18 décembre : 0 Fcfa'],
    [4, 'samedi 20 décembre : —'],
  ])('tells the day and turnover of bar %i on a tap', async (index, text) => {
    const fixture = await render(monday(), WEEK);

    expect(await tap(fixture, index)).toBe(text);
    // Exactly one bar is pressed, the tapped one; the others say "false" rather than lack the
    // attribute.
    expect(bars(fixture).map((bar) => bar.getAttribute('aria-pressed'))).toEqual(
      WEEK.map((_, at) => String(at === index)),
    );
  });

  it('names every bar for screen readers, its shown label first, and gives the seven values at once', async () => {
    const fixture = await render(monday(), WEEK);

    // The name starts with the text seen under the bar, so someone using voice control can say
    // what they read.
    expect(bars(fixture).map((bar) => plain(bar.getAttribute('aria-label')))).toEqual([
      'mar. 16, mardi 16 décembre : 100 Fcfa',
      'mer. 17, mercredi 17 décembre : 400 Fcfa',
      'jeu. 18, jeudi 18 décembre : 0 Fcfa',
      'ven. 19, vendredi 19 décembre : 200 Fcfa',
      'sam. 20, samedi 20 décembre : —',
      'dim. 21, dimanche 21 décembre : 800 Fcfa',
      'lun. 22, lundi 22 décembre : 248 395 Fcfa',
    ]);
    const shownLabels = bars(fixture).map((bar) =>
      [...bar.querySelectorAll('.label span')].map((part) => part.textContent?.trim()).join(' '),
    );
    expect(shownLabels).toEqual([
      'mar. 16',
      'mer. 17',
      'jeu. 18',
      'ven. 19',
      'sam. 20',
      'dim. 21',
      'lun. 22',
    ]);
    const group = host(fixture).querySelector('[role="group"]');
    // Follows the group's `aria-describedby` to its target, so the test also fails if the
    // reference and the summary's id drift apart.
    const summary = host(fixture).querySelector(
      `[id="${group?.getAttribute('aria-describedby')}"]`,
    );
    // The failed Saturday does not hold the summary back: null counts as read and is written as a
    // dash.
    expect(plain(summary?.textContent)).toBe(
      '7 derniers jours. mardi 16 décembre : 100 Fcfa ; mercredi 17 décembre : 400 Fcfa ; ' +
        'jeudi 18 décembre : 0 Fcfa ; vendredi 19 décembre : 200 Fcfa ; samedi 20 décembre : — ; ' +
        'dimanche 21 décembre : 800 Fcfa ; lundi 22 décembre : 248 395 Fcfa.',
    );
  });

  it('shows the days still being read as such, and their turnover once it arrives', async () => {
    const fixture = await render(monday(), [100, 400, 0, 200, undefined, 800, 1600]);
    expect(drawn(fixture)[4]).toBe('loading');
    expect(await tap(fixture, 4)).toBe('samedi 20 décembre : chargement…');
    // One undefined turnover is enough to replace the whole summary, though six days are known.
    expect(plain(host(fixture).querySelector('.summary')?.textContent)).toBe(
      '7 derniers jours. Chargement…',
    );

    // Only the turnovers change, so the day keys and the picked bar stay; the tap text follows to
    // the new value without a second tap. At 3200 that day is also the largest, hence 100%.
    fixture.componentRef.setInput('turnovers', [100, 400, 0, 200, 3200, 800, 1600]);
    await fixture.whenStable();

    expect(drawn(fixture)[4]).toBe('100%');
    expect(plain(host(fixture).querySelector('.tap-text')?.textContent)).toBe(
      'samedi 20 décembre : 3 200 Fcfa',
    );
  });

  it('draws no bar height at all while nothing was sold in the seven days', async () => {
    const fixture = await render(monday(), [0, 0, 0, 0, 0, 0, 0]);

    // With a largest turnover of 0 there is no scale to measure against, so no bar may get a
    // height.
    expect(drawn(fixture)).toEqual(Array(7).fill('nothing'));
  });

  it('forgets the tapped bar once the card moves to other days', async () => {
    const fixture = await render(monday(), WEEK);
    await tap(fixture, 6);

    // The pick resets when the joined day keys change, which moving the last day to the 21st
    // causes; new turnovers alone would keep it.
    fixture.componentRef.setInput('day', new Date(2025, 11, 21, 15));
    fixture.componentRef.setInput('turnovers', Array(7).fill(undefined));
    await fixture.whenStable();

    expect(host(fixture).querySelector('.tap-text')?.textContent?.trim()).toBe('');
    expect(labels(fixture).at(-1)).toBe('dim. 21');
    // `every` is also true of an empty list; the label check just before proves there are bars.
    expect(bars(fixture).every((bar) => bar.getAttribute('aria-pressed') === 'false')).toBe(true);
  });

  it('runs across a clock change with seven whole days', async () => {
    // New York's clocks go forward on 8 March 2026, so that day lasts 23 hours; the labels must
    // still neither skip nor repeat a date, as in Abidjan.
    const fixture = await render(new Date(2026, 2, 10, 12), [1, 1, 1, 1, 1, 1, 1]);

    expect(labels(fixture)).toEqual([
      'mer. 4',
      'jeu. 5',
      'ven. 6',
      'sam. 7',
      'dim. 8',
      'lun. 9',
      'mar. 10',
    ]);
  });
});
