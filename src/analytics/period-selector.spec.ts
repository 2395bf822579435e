/*
 * Runs PeriodSelector under Angular's TestBed, once per time zone, with the clock, host, action
 * sheet, loading overlay and modal replaced by fakes. A test opens the selector at a chosen
 * moment, acts through its methods or its date inputs, and lets the fake host succeed, fail or
 * hold. It then compares the rendered label and dialog, the arguments the host received and the
 * overlays created. The zone is set before the tests build their dates, so expected moments are
 * made inside each test from plain number parts.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  TemplateRef,
  contentChild,
  input,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerIcons } from '../app/icons';
import { CLOCK } from '../platform/clock';
import {
  EXPENSES_SELECTOR_STYLE,
  SALES_SELECTOR_STYLE,
  type PeriodHost,
  type PeriodSelectorStyle,
  type RangeFields,
} from './period-host';
import { PeriodSelector } from './period-selector';
import type { RangeKind } from './periods';

/**
 * Read before any suite changes it, so that afterAll can put it back; undefined when the variable
 * was not set.
 */
const ORIGINAL_TZ = process.env['TZ'];
/**
 * The milliseconds in 24 hours.
 */
const DAY = 86_400_000;

/**
 * Lets table rows carry a short style name, which also reads well in test titles.
 */
const STYLES: Record<'sales' | 'expenses', PeriodSelectorStyle> = {
  sales: SALES_SELECTOR_STYLE,
  expenses: EXPENSES_SELECTOR_STYLE,
};

/**
 * A moment in the zone under test from [year, month, day, hours?, minutes?, seconds?, ms?], the
 * month counted from 1. Tables keep the parts, since they are built before the zone is set.
 */
function local(parts: readonly number[]): Date {
  const [year = 1970, month = 1, day = 1, hours = 0, minutes = 0, seconds = 0, ms = 0] = parts;
  // Date counts months from 0, so `[2024, 7, 10, 15]` becomes `new Date(2024, 6, 10, 15)`, 10 July
  // at 15:00 in the current zone.
  return new Date(year, month - 1, day, hours, minutes, seconds, ms);
}

/** Shows its template only while open, as the dialog a user would see. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it takes the place of Ionic's element
  selector: 'ion-modal',
  imports: [NgTemplateOutlet],
  template: `@if (isOpen()) {
    <section role="dialog"><ng-container [ngTemplateOutlet]="content()" /></section>
  }`,
})
class FakeModal {
  readonly isOpen = input(false);
  protected readonly content = contentChild.required(TemplateRef);
}

/**
 * One overlay, recording whether it was presented and dismissed; neither flag goes back to false.
 */
class FakeLoading {
  presented = false;
  dismissed = false;
  /** Settles when the overlay is dismissed, so a test can wait for the end of a reload. */
  readonly gone: Promise<void>;
  private markGone: () => void = () => undefined;

  constructor(readonly options: { message?: string; spinner?: string }) {
    // A promise executor runs at once, so `markGone` holds the real resolver before the
    // constructor returns.
    this.gone = new Promise((resolve) => (this.markGone = resolve));
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    this.markGone();
    return true;
  }
}

/**
 * Takes the place of LoadingController and keeps the overlays in creation order, so a test can
 * count them and read their options.
 */
class FakeLoadings {
  readonly created: FakeLoading[] = [];

  async create(options: { message?: string; spinner?: string }): Promise<FakeLoading> {
    const loading = new FakeLoading(options);
    this.created.push(loading);
    return loading;
  }

  last(): FakeLoading {
    const loading = this.created.at(-1);
    // Failing here gives a clear message where a test expected an overlay and none was created.
    if (!loading) throw new Error('no loading overlay was shown');
    return loading;
  }
}

interface SheetButton {
  text: string;
  data?: unknown;
  role?: string;
}

/**
 * Takes the place of ActionSheetController: the user's tap is decided beforehand with `willTap`,
 * and each sheet created then closes with that button.
 */
class FakeSheets {
  readonly opened: SheetButton[][] = [];
  private choice = 'Annuler';

  willTap(text: string): void {
    this.choice = text;
  }

  async create({ buttons }: { buttons: SheetButton[] }) {
    this.opened.push(buttons);
    // The button is looked up by its visible text, so a renamed or missing choice makes `create`
    // reject instead of passing unnoticed.
    const tapped = buttons.find((button) => button.text === this.choice);
    if (!tapped) throw new Error(`the sheet has no button "${this.choice}"`);
    return {
      present: async () => undefined,
      // Hands back the tapped button's own data and role, so the selector acts on what it put in
      // the sheet.
      onDidDismiss: async () => ({ data: tapped.data, role: tapped.role }),
    };
  }
}

/** An ion-input as the template binds it: `value` is a property, not an attribute. */
type DateInput = HTMLElement & { value?: unknown };

/**
 * One reload request, with the means to end it. `args` leaves out the `salesStored` callback,
 * which has no value to compare.
 */
interface HostCall {
  args: unknown[];
  storeSales: () => void;
  succeed: () => void;
  fail: () => void;
}

/** `succeed` stores the sales then resolves, `fail` rejects before, `hold` leaves it to the test. */
type Outcome = 'succeed' | 'fail' | 'hold';

/**
 * Records each reload and ends it according to `outcome`. With `hold`, the test takes the call
 * from `nextCall` and settles it itself, which makes the state in the middle of a reload visible.
 */
class FakeHost implements PeriodHost {
  outcome: Outcome = 'succeed';
  readonly calls: HostCall[] = [];
  private readonly waiting: ((call: HostCall) => void)[] = [];
  /**
   * Counts the calls given or promised to the test, so successive `nextCall`s get successive
   * calls.
   */
  private handedOut = 0;

  reloadDay(day: Date): Promise<void> {
    // A day reload has no sales callback, so storing sales does nothing here.
    return this.record([day], () => undefined);
  }

  reloadRange(
    kind: RangeKind,
    from: Date,
    to: Date,
    fields: RangeFields,
    salesStored: () => void,
  ): Promise<void> {
    return this.record([kind, from, to, fields], salesStored);
  }

  /** The next call not yet handed to the test, as soon as the selector has made it. */
  nextCall(): Promise<HostCall> {
    // The index moves on even when the call has not been made yet: the waiter queued below then
    // stands for that index, and `record` serves waiters in the same order.
    const made = this.calls[this.handedOut++];
    return made ? Promise.resolve(made) : new Promise((resolve) => this.waiting.push(resolve));
  }

  private record(args: unknown[], salesStored: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const call: HostCall = {
        args,
        storeSales: salesStored,
        succeed: () => resolve(),
        fail: () => reject(new Error('the backend refused')),
      };
      this.calls.push(call);
      this.waiting.shift()?.(call);
      // `outcome` is read when the call arrives, so a test must set it before acting.
      if (this.outcome === 'succeed') {
        // Sales are stored before the promise resolves, the order a custom range expects of its
        // host; the failing branch rejects without storing them.
        call.storeSales();
        call.succeed();
      } else if (this.outcome === 'fail') {
        call.fail();
      }
    });
  }
}

/**
 * A picked day is sent as midnight UTC but labelled in local time. Abidjan is on UTC, so
 * 2024-03-05 reads "5 mars"; in New York that moment is 19:00 the evening before, hence "4 mars".
 * The expected labels differ by one day for that reason.
 */
const ZONES = [
  {
    zone: 'Africa/Abidjan',
    typed: '5 mars - 7 mars',
    reversed: '7 mars - 5 mars',
    acrossYears: '30 décembre - 2 janvier',
  },
  {
    zone: 'America/New_York',
    typed: '4 mars - 6 mars',
    reversed: '6 mars - 4 mars',
    acrossYears: '29 décembre - 1 janvier',
  },
];

describe.each(ZONES)('period selector in $zone', ({ zone, typed, reversed, acrossYears }) => {
  // The CLOCK provider reads this variable at each call, so assigning it moves time for a selector
  // that is already open.
  let clockNow: Date;
  let host: FakeHost;
  let sheets: FakeSheets;
  let loadings: FakeLoadings;

  beforeAll(() => {
    // Must come before any test calls `local`, since the parts are turned into moments in the zone
    // in force at that time.
    process.env['TZ'] = zone;
    // ion-icon is a live element even here; the app registers the arrows' icons at start.
    registerIcons();
  });

  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (ORIGINAL_TZ === undefined) delete process.env['TZ'];
    else process.env['TZ'] = ORIGINAL_TZ;
  });

  // New fakes for each test, so recorded calls, sheets and overlays start empty and the host
  // succeeds by default.
  beforeEach(() => {
    host = new FakeHost();
    sheets = new FakeSheets();
    loadings = new FakeLoadings();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: CLOCK, useValue: () => clockNow },
        { provide: ActionSheetController, useValue: sheets },
        { provide: LoadingController, useValue: loadings },
      ],
    });
    // `set` replaces the component's whole import list with the fake modal. The schema then lets
    // the other Ionic tags stand as unknown elements whose bound properties can be read directly.
    TestBed.overrideComponent(PeriodSelector, {
      set: { imports: [FakeModal], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  });

  /** Creates the selector at `createdAt`; unless told otherwise the host then starts it today. */
  async function open(
    style: PeriodSelectorStyle,
    createdAt: Date,
    { started = true } = {},
  ): Promise<ComponentFixture<PeriodSelector>> {
    // Set before creation because the selector takes its creation moment from the clock, and the
    // custom range falls back on it.
    clockNow = createdAt;
    const fixture = TestBed.createComponent(PeriodSelector);
    fixture.componentRef.setInput('host', host);
    fixture.componentRef.setInput('config', style);
    // Called once both inputs are set, as a host would; without it the selector has no day and its
    // arrows do nothing.
    if (started) fixture.componentInstance.startToday();
    await fixture.whenStable();
    return fixture;
  }

  function find(fixture: ComponentFixture<PeriodSelector>, selector: string): HTMLElement | null {
    return (fixture.nativeElement as HTMLElement).querySelector(selector);
  }

  async function shownLabel(fixture: ComponentFixture<PeriodSelector>): Promise<string> {
    // Change detection is zoneless and scheduled, so reading the DOM without this wait could give
    // the previous label. A label that is not rendered reads as an empty string.
    await fixture.whenStable();
    return find(fixture, '.period-label')?.textContent?.trim() ?? '';
  }

  async function shownDialog(fixture: ComponentFixture<PeriodSelector>) {
    await fixture.whenStable();
    // Null when the dialog is closed, since the fake modal then renders no section.
    return find(fixture, '[role="dialog"]');
  }

  function dateInput(fixture: ComponentFixture<PeriodSelector>, label: string): DateInput {
    const field = find(fixture, `ion-input[label="${label}"]`);
    if (!field) throw new Error(`no date input "${label}" is shown`);
    return field;
  }

  async function shownField(fixture: ComponentFixture<PeriodSelector>, label: string) {
    await fixture.whenStable();
    return dateInput(fixture, label).value;
  }

  /** Picks (or empties) a date the way the date input reports it. */
  async function typeDate(fixture: ComponentFixture<PeriodSelector>, label: string, value: string) {
    await fixture.whenStable();
    // The new text travels in `detail.value`, the shape of Ionic's own event; setting the
    // element's `value` would not tell the selector anything.
    dateInput(fixture, label).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  }

  async function tapSheet(fixture: ComponentFixture<PeriodSelector>, text: string): Promise<void> {
    // The choice must be set first, because the fake sheet looks for the button while it is being
    // created. Awaiting `filtrer` also covers the reload that the choice starts.
    sheets.willTap(text);
    await fixture.componentInstance.filtrer();
  }

  /** Taps an arrow and, when it started a reload, waits until its overlay is gone. */
  async function tapArrow(fixture: ComponentFixture<PeriodSelector>, arrow: 'back' | 'forward') {
    // A tap that starts no reload creates no overlay, and waiting for one would fail. The
    // comparison relies on the overlay being created before the arrow method returns.
    const shownBefore = loadings.created.length;
    if (arrow === 'back') fixture.componentInstance.previousDate();
    else fixture.componentInstance.nextDate();
    if (loadings.created.length > shownBefore) await loadings.last().gone;
  }

  async function filtrerInDialog(fixture: ComponentFixture<PeriodSelector>): Promise<void> {
    fixture.componentInstance.openModal();
    // Validates the fields as they stand, so in a selector where nothing was typed this sends the
    // default range.
    await fixture.componentInstance.validerRanger();
  }

  function reloadArgs(): unknown[][] {
    return host.calls.map((call) => call.args);
  }

  describe('arrows', () => {
    it('do nothing before the host has set the day, while the label still opens the sheet', async () => {
      // `started: false` leaves out `startToday`, the state before the host has chosen a day.
      const fixture = await open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]), {
        started: false,
      });

      await tapArrow(fixture, 'back');
      await tapArrow(fixture, 'forward');
      expect(await shownLabel(fixture)).toBe('');
      expect(loadings.created).toEqual([]);
      expect(host.calls).toEqual([]);

      await tapSheet(fixture, 'Cette semaine');
      // 10 July 2024 is a Wednesday, so its week runs from Monday 8 to Sunday 14.
      expect(await shownLabel(fixture)).toBe('8 juillet - 14 juillet');
      expect(reloadArgs().map((args) => args[0])).toEqual(['week']);
    });

    it('stop on the start day: no label change, no overlay, no reload', async () => {
      const fixture = await open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));

      // The day shown is already the start day, the furthest the forward arrow goes.
      await tapArrow(fixture, 'forward');

      expect(await shownLabel(fixture)).toBe('10 juillet');
      expect(loadings.created).toEqual([]);
      expect(host.calls).toEqual([]);
    });

    it('stop again on the start day after one day back and one forward', async () => {
      const fixture = await open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));

      await tapArrow(fixture, 'back');
      expect(await shownLabel(fixture)).toBe('9 juillet');
      await tapArrow(fixture, 'forward');
      expect(await shownLabel(fixture)).toBe('10 juillet');
      // One step too many: the limit is the start day itself, not a number of taps, so this one
      // must add no third reload.
      await tapArrow(fixture, 'forward');

      expect(await shownLabel(fixture)).toBe('10 juillet');
      // Both steps keep 15:00, the time of day at which the selector was opened.
      expect(reloadArgs()).toEqual([[local([2024, 7, 9, 15])], [local([2024, 7, 10, 15])]]);
    });

    // Each row crosses a calendar edge. In New York 10 March 2024 is the day clocks go forward,
    // and the step must still land on 10:00; Abidjan has no clock change, so there the row is an
    // ordinary step.
    it.each([
      ['1 March of a leap year', [2024, 3, 1, 10], [2024, 2, 29, 10], '29 février'],
      ['1 March of a common year', [2023, 3, 1, 10], [2023, 2, 28, 10], '28 février'],
      ['1 January', [2024, 1, 1, 10], [2023, 12, 31, 10], '31 décembre'],
      ['the day after a spring clock change', [2024, 3, 11, 10], [2024, 3, 10, 10], '10 mars'],
    ])('go back from %s to the day before, same time of day', async (_, today, before, label) => {
      const fixture = await open(SALES_SELECTOR_STYLE, local(today));

      await tapArrow(fixture, 'back');

      expect(await shownLabel(fixture)).toBe(label);
      expect(reloadArgs()).toEqual([[local(before)]]);
    });

    it('keep moving from their own day after "Aujourd\'hui", which shows a fresh now', async () => {
      const fixture = await open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
      await tapArrow(fixture, 'back');
      await tapArrow(fixture, 'back');
      // Twenty minutes later on the same day, which tells a fresh clock reading apart from the
      // opening moment.
      clockNow = local([2024, 7, 10, 15, 20]);

      await tapSheet(fixture, "Aujourd'hui");
      expect(await shownLabel(fixture)).toBe('10 juillet');
      expect(host.calls.at(-1)?.args).toEqual([local([2024, 7, 10, 15, 20])]);

      await tapArrow(fixture, 'back');
      // Two steps back had left the arrows on 8 July. "Aujourd'hui" changes what is shown but not
      // that day, so the next step back gives 7 July at 15:00, not 9 July.
      expect(await shownLabel(fixture)).toBe('7 juillet');
      expect(host.calls.at(-1)?.args).toEqual([local([2024, 7, 7, 15])]);

      await tapArrow(fixture, 'forward');
      expect(await shownLabel(fixture)).toBe('8 juillet');
      expect(host.calls.at(-1)?.args).toEqual([local([2024, 7, 8, 15])]);
    });
  });

  describe('choice sheet', () => {
    it('offers the six choices in order', async () => {
      const fixture = await open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));

      // Cancelling opens the sheet without starting a reload.
      await tapSheet(fixture, 'Annuler');

      // The outer array has one entry, so this also checks that a single sheet was opened.
      expect(sheets.opened.map((buttons) => buttons.map((button) => button.text))).toEqual([
        ["Aujourd'hui", 'Cette semaine', 'Ce mois', 'Cette année', 'Personnaliser', 'Annuler'],
      ]);
    });

    // Weeks start on Monday: Sunday 7 July closes the week of 1 July, while Monday 8 July at
    // midnight already opens the next one. Lower bounds are local midnight, and upper bounds are
    // the last millisecond of the last day, so both ends belong to the period.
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
        // Opened a day early to expose bounds taken from the creation moment: in the Monday row
        // that would be Sunday 7 July, giving 1 to 7 July instead of 8 to 14.
        const openedAt = new Date(local(now).getTime() - DAY);
        const fixture = await open(SALES_SELECTOR_STYLE, openedAt);
        clockNow = local(now);

        await tapSheet(fixture, choice);

        expect(await shownLabel(fixture)).toBe(label);
        // Compares the kind and the two bounds, leaving out the dialog's field values that come
        // fourth.
        expect(reloadArgs().map((args) => args.slice(0, 3))).toEqual([
          [kind, local(from), local(to)],
        ]);
        // A preset leaves the arrows' day where it was.
        expect(fixture.componentInstance.selectedDate()).toEqual(openedAt);
      },
    );

    it('"Annuler" does nothing', async () => {
      const fixture = await open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));

      // Covers each possible trace of an action: label, overlay, host call and dialog.
      await tapSheet(fixture, 'Annuler');

      expect(await shownLabel(fixture)).toBe('10 juillet');
      expect(loadings.created).toEqual([]);
      expect(host.calls).toEqual([]);
      expect(await shownDialog(fixture)).toBeNull();
    });

    // The last column is the arrows' day after the failure. The back arrow has moved it to 9 July,
    // while the week preset leaves it on 10 July; neither change is undone.
    it.each([
      ['the back arrow', '9 juillet', [2024, 7, 9, 15]],
      ['Cette semaine', '8 juillet - 14 juillet', [2024, 7, 10, 15]],
    ])(
      'keeps the new label and day when the reload after %s fails',
      async (action, label, selected) => {
        const fixture = await open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
        // Set after opening, so the failure applies to the reload under test.
        host.outcome = 'fail';

        if (action === 'the back arrow') await tapArrow(fixture, 'back');
        else await tapSheet(fixture, action);

        expect(await shownLabel(fixture)).toBe(label);
        expect(fixture.componentInstance.selectedDate()).toEqual(local(selected));
        // A failed reload must still release the screen.
        expect(loadings.last().dismissed).toBe(true);
      },
    );
  });

  describe('loading overlay', () => {
    // Each action by the name used in the titles. Each function ends after its reload does, so the
    // overlay can be checked straight afterwards.
    const actions: Record<string, (fixture: ComponentFixture<PeriodSelector>) => Promise<void>> = {
      'the back arrow': (fixture) => tapArrow(fixture, 'back'),
      'the forward arrow': async (fixture) => {
        // From the start day the forward arrow does nothing, so one step back comes first. This
        // works for the failing outcome too, since a failed reload keeps the new day.
        await tapArrow(fixture, 'back');
        // Empties the list in place, so that the overlay of the preparing step is not counted.
        loadings.created.length = 0;
        await tapArrow(fixture, 'forward');
      },
      "Aujourd'hui": (fixture) => tapSheet(fixture, "Aujourd'hui"),
      'Cette semaine': (fixture) => tapSheet(fixture, 'Cette semaine'),
      'Ce mois': (fixture) => tapSheet(fixture, 'Ce mois'),
      'Cette année': (fixture) => tapSheet(fixture, 'Cette année'),
      Filtrer: filtrerInDialog,
    };
    // The sales style has a space before the dots, except for "Filtrer"; the expenses style uses
    // one text throughout.
    const texts = {
      sales: { ...withEveryAction('Chargement ...'), Filtrer: 'Chargement...' },
      expenses: withEveryAction('Chargement...'),
    };
    // Two styles, seven actions and two outcomes give 28 rows for each zone.
    const rows = (['sales', 'expenses'] as const).flatMap((style) =>
      Object.entries(texts[style]).flatMap(([action, text]) =>
        (['succeed', 'fail'] as const).map((outcome) => ({ style, action, text, outcome })),
      ),
    );

    // Usable in `texts` above because function declarations are hoisted; `actions` has its value
    // by then.
    function withEveryAction(text: string): Record<string, string> {
      return Object.fromEntries(Object.keys(actions).map((action) => [action, text]));
    }

    it.each(rows)(
      'on the $style style, $action shows "$text" with circles, dismissed once the host ends ($outcome)',
      async ({ style, action, text, outcome }) => {
        const fixture = await open(STYLES[style], local([2024, 7, 10, 15]));
        host.outcome = outcome;

        const act = actions[action];
        if (!act) throw new Error(`no way to run ${action}`);
        await act(fixture);

        // Exactly one overlay for each action, so none is left behind or shown twice.
        expect(loadings.created).toHaveLength(1);
        expect(loadings.last()).toMatchObject({
          options: { message: text, spinner: 'circles' },
          presented: true,
          dismissed: true,
        });
      },
    );

    it('covers the screen while the host reloads', async () => {
      const fixture = await open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
      host.outcome = 'hold';

      // Not awaited yet: with `hold`, this promise stays pending until the test ends the call.
      const choosing = tapSheet(fixture, 'Ce mois');
      // Once the host has been called the overlay must already be up, which the next check relies
      // on.
      const call = await host.nextCall();
      expect(loadings.last()).toMatchObject({ presented: true, dismissed: false });

      call.succeed();
      await choosing;
      expect(loadings.last().dismissed).toBe(true);
    });
  });

  describe('custom range dialog', () => {
    it('"Personnaliser" opens it with empty fields; "Annuler" closes it and keeps the values', async () => {
      const fixture = await open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));

      await tapSheet(fixture, 'Personnaliser');
      expect((await shownDialog(fixture))?.textContent).toContain('Interval de date');
      // The fields show nothing before a pick, although validating at this point sends the
      // creation moment.
      expect(await shownField(fixture, 'Date début')).toBe('');
      expect(await shownField(fixture, 'Date fin')).toBe('');

      await typeDate(fixture, 'Date début', '2024-03-05');
      // Closing does not reset the fields: the start date is back when the dialog opens again, and
      // the end date is still empty.
      fixture.componentInstance.cancelModal();
      expect(await shownDialog(fixture)).toBeNull();
      expect(host.calls).toEqual([]);

      fixture.componentInstance.openModal();
      expect(await shownField(fixture, 'Date début')).toBe('2024-03-05');
      expect(await shownField(fixture, 'Date fin')).toBe('');
    });

    it.each(['sales', 'expenses'] as const)(
      'on the %s style, "Filtrer" before any pick uses the creation moment for both ends',
      async (style) => {
        const createdAt = local([2024, 7, 10, 15]);
        const fixture = await open(STYLES[style], createdAt);
        // Two days later, to show that the default range follows the creation moment and not the
        // time of the tap.
        clockNow = local([2024, 7, 12, 9]);

        await filtrerInDialog(fixture);

        // Without a pick the fields are passed on as Date values, whereas picked days travel as
        // the input's own text.
        expect(reloadArgs()).toEqual([
          ['custom', createdAt, createdAt, { startDate: createdAt, endDate: createdAt }],
        ]);
        expect(await shownLabel(fixture)).toBe('10 juillet - 10 juillet');
      },
    );

    // A range with its end before its start is sent and labelled as typed: the ends are neither
    // swapped nor refused.
    it.each([
      { order: 'in order', from: '2024-03-05', to: '2024-03-07', label: typed },
      { order: 'end before start', from: '2024-03-07', to: '2024-03-05', label: reversed },
      { order: 'across New Year', from: '2023-12-30', to: '2024-01-02', label: acrossYears },
    ])(
      'sends picked days ($order) as midnight UTC points and the fields as they stand, labelled "$label"',
      async ({ from, to, label }) => {
        const fixture = await open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
        fixture.componentInstance.openModal();
        await typeDate(fixture, 'Date début', from);
        await typeDate(fixture, 'Date fin', to);

        await fixture.componentInstance.validerRanger();

        // The same days go out in two forms, as UTC midnight moments for the bounds and as the
        // untouched text for the fields.
        expect(reloadArgs()).toEqual([
          [
            'custom',
            new Date(`${from}T00:00:00.000Z`),
            new Date(`${to}T00:00:00.000Z`),
            { startDate: from, endDate: to },
          ],
        ]);
        expect(await shownLabel(fixture)).toBe(label);
      },
    );

    it('on the sales style, changes the label only once the host has stored its sales', async () => {
      const fixture = await open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
      // Holding the call separates the two signals of a custom range, sales stored and reload
      // ended, which the default outcome fires together.
      host.outcome = 'hold';
      fixture.componentInstance.openModal();
      await typeDate(fixture, 'Date début', '2024-03-05');
      await typeDate(fixture, 'Date fin', '2024-03-07');

      const filtering = fixture.componentInstance.validerRanger();
      const call = await host.nextCall();
      expect(await shownLabel(fixture)).toBe('10 juillet');

      // Storing the sales changes the label but leaves the dialog open; closing waits for the
      // whole reload to resolve.
      call.storeSales();
      expect(await shownLabel(fixture)).toBe(typed);
      expect(await shownDialog(fixture)).not.toBeNull();

      call.succeed();
      await filtering;
      expect(await shownDialog(fixture)).toBeNull();
      expect(loadings.last().dismissed).toBe(true);
    });

    it('on the sales style, keeps the label and the open dialog when the sales request fails', async () => {
      const fixture = await open(SALES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
      // The fake rejects without calling `salesStored`, so on this style nothing triggers the new
      // label.
      host.outcome = 'fail';
      fixture.componentInstance.openModal();
      await typeDate(fixture, 'Date début', '2024-03-05');
      await typeDate(fixture, 'Date fin', '2024-03-07');

      await fixture.componentInstance.validerRanger();

      expect(await shownLabel(fixture)).toBe('10 juillet');
      // The dialog stays open with both dates kept, so the range can be sent again without typing
      // it anew.
      expect(await shownDialog(fixture)).not.toBeNull();
      expect(await shownField(fixture, 'Date début')).toBe('2024-03-05');
      expect(await shownField(fixture, 'Date fin')).toBe('2024-03-07');
      expect(loadings.last().dismissed).toBe(true);
    });

    it('on the expenses style, labels the range before the request and keeps it after a failure', async () => {
      const fixture = await open(EXPENSES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
      host.outcome = 'hold';
      fixture.componentInstance.openModal();
      await typeDate(fixture, 'Date début', '2024-03-05');
      await typeDate(fixture, 'Date fin', '2024-03-07');

      const filtering = fixture.componentInstance.validerRanger();
      const call = await host.nextCall();
      // The label has changed although the host has neither stored sales nor finished.
      expect(await shownLabel(fixture)).toBe(typed);

      call.fail();
      await filtering;
      // The label set before the request is not rolled back, so it names the range asked for even
      // though the reload failed.
      expect(await shownLabel(fixture)).toBe(typed);
      expect(await shownDialog(fixture)).not.toBeNull();
      expect(await shownField(fixture, 'Date début')).toBe('2024-03-05');
      expect(loadings.last().dismissed).toBe(true);
    });

    it.each(['sales', 'expenses'] as const)(
      'on the %s style, closes after a successful range',
      async (style) => {
        const fixture = await open(STYLES[style], local([2024, 7, 10, 15]));
        fixture.componentInstance.openModal();
        await typeDate(fixture, 'Date début', '2024-03-05');
        await typeDate(fixture, 'Date fin', '2024-03-07');

        await fixture.componentInstance.validerRanger();

        // Both styles end in the same state after a success; they differ in when the label
        // changes.
        expect(await shownDialog(fixture)).toBeNull();
        expect(await shownLabel(fixture)).toBe(typed);
      },
    );

    it.each(['Date début', 'Date fin'])(
      'sends nothing and asks for both dates when "%s" has been emptied',
      async (emptied) => {
        // The expenses style labels a range before its request, so an unchanged label here shows
        // that the dates are checked even earlier.
        const fixture = await open(EXPENSES_SELECTOR_STYLE, local([2024, 7, 10, 15]));
        fixture.componentInstance.openModal();
        await typeDate(fixture, 'Date début', '2024-03-05');
        await typeDate(fixture, 'Date fin', '2024-03-07');
        // An emptied field holds an empty string and is refused, unlike a field left untouched,
        // which falls back on the creation moment.
        await typeDate(fixture, emptied, '');

        await fixture.componentInstance.validerRanger();

        expect(host.calls).toEqual([]);
        // The refusal comes before the overlay, and the message appears inside the dialog, which
        // stays open.
        expect(loadings.created).toEqual([]);
        expect(await shownLabel(fixture)).toBe('10 juillet');
        expect((await shownDialog(fixture))?.textContent).toContain(
          'Veuillez choisir les deux dates.',
        );
      },
    );
  });
});
