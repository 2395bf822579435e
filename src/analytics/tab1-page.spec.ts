/*
 * Drives the real dashboard and its period selector against a fake backend, with the clock fixed
 * and the overlays replaced. Each case acts as the user would, lets the pending promises run, then
 * compares two things: the ordered log of requests and what can be read from the rendered
 * elements. A log entry is a list name followed by its dates, and the same dates look up how many
 * records the fake returns, so a figure on screen reveals which period it came from. Held and
 * failing requests then show which parts of the screen an interrupted load leaves alone.
 */
import { CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerIcons } from '../app/icons';
import { CLOCK } from '../platform/clock';
import { FakeBackend, store, type StoreList } from '../testing/fake-backend';
import { FakeLoadings, FakeModal, FakeSheets } from '../testing/fake-overlays';
import { local, switchTimeZone } from '../testing/time-zone';
import { PeriodSelector } from './period-selector';
import { Tab1Page } from './tab1-page';

// Wednesday 10 July 2024, 15:00; its week runs from Monday 8 to Sunday 14 July.
const NOW = [2024, 7, 10, 15];

/** How many sales (hundreds of expenses, tens offered, work periods) each period has. */
const SIZES: Record<string, number> = {
  '10/7': 3,
  '9/7': 2,
  '8/7-14/7': 7,
  '1/7-31/7': 31,
  '1/1-31/12': 50,
  '5/3-7/3': 4,
  '2024-03-05-2024-03-07': 4,
};

/**
 * The order used by the start and by "Aujourd'hui". A later entry asks for the same four lists but
 * puts the work periods straight after the sales.
 */
const TODAY = ['ventes 10/7', 'depenses 10/7', 'offerts 10/7', 'transactions 10/7'];

/** What the owner reads on the dashboard. */
interface Shown {
  /**
   * In the fields below, null means the card is not on screen. For the work periods this differs
   * from an empty array, which means the card is there with no lines.
   */
  label: string;
  count: string | null;
  expenses: string | null;
  offered: string | null;
  workPeriods: string[] | null;
  banner: boolean;
}

describe('sales dashboard in Africa/Abidjan', () => {
  // Set by beforeAll and called by afterAll, so the switched zone does not outlast this suite.
  let restoreZone: () => void;
  let backend: FakeBackend;
  let sheets: FakeSheets;
  let fixture: ComponentFixture<Tab1Page>;

  beforeAll(() => {
    restoreZone = switchTimeZone('Africa/Abidjan');
    // ion-icon is a live element even here; the app registers its icons at start.
    registerIcons();
  });

  afterAll(() => restoreZone());

  beforeEach(() => {
    backend = new FakeBackend();
    // The size depends on the dates alone, whatever the list or store: '10/7' gives 3 sales, 300
    // Fcfa of expenses, 30 Fcfa offered and 3 work periods. Dates not in the table give an empty
    // list.
    backend.size = (_list, _code, dates) => SIZES[dates] ?? 0;
    sheets = new FakeSheets();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: CLOCK, useValue: () => local(NOW) },
        { provide: ActionSheetController, useValue: sheets },
        { provide: LoadingController, useValue: new FakeLoadings() },
        ...backend.providers(),
      ],
    });
    // The period selector stays real, while the Ionic tags become plain unknown elements that the
    // schema tolerates. That is why the helpers below find things by tag, class and attribute and
    // send Ionic events by hand.
    TestBed.overrideComponent(Tab1Page, {
      set: { imports: [PeriodSelector], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    TestBed.overrideComponent(PeriodSelector, {
      set: { imports: [FakeModal], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  });

  /** Lets every answer that is not held arrive, and the screen draw them. */
  async function settle(): Promise<void> {
    // Each turn lets one more round of promise callbacks run, enough for a chain of several
    // requests to finish one after another. A held answer stays pending however many turns pass,
    // so the loop has a fixed length instead of waiting for the load to end.
    for (let turn = 0; turn < 100; turn++) await Promise.resolve();
    await fixture.whenStable();
  }

  /** Creates the screen and shows it for the first time, as the tab shell does. */
  async function display(): Promise<void> {
    // Rendering runs ngOnInit, which launches the start. The entry that follows is the one the
    // page skips; without it here, the first enter() of a case would be swallowed and request
    // nothing.
    fixture = TestBed.createComponent(Tab1Page);
    await fixture.whenStable();
    fixture.componentInstance.ionViewWillEnter();
    await settle();
  }

  /** A later entry: back to "Ventes" from another tab. */
  async function enter(): Promise<void> {
    fixture.componentInstance.ionViewWillEnter();
    await settle();
  }

  // Gives the live selector instance, so the helpers can call its methods directly instead of
  // clicking through elements.
  function selector(): PeriodSelector {
    return fixture.debugElement.query(By.directive(PeriodSelector)).componentInstance;
  }

  function element(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  // Matches a card by how its heading begins, so text after the title doesn't matter. Null covers
  // both a missing card and a card without an amount.
  function figure(title: string): string | null {
    const card = [...element().querySelectorAll('ion-card.figure')].find((shown) =>
      shown.querySelector('h2')?.textContent?.startsWith(title),
    );
    return card?.querySelector('.amount')?.textContent?.trim() ?? null;
  }

  function shown(): Shown {
    // This card is found by its exact title, since it is not one of the figure cards that figure()
    // searches.
    const workCard = [...element().querySelectorAll('ion-card')].find(
      (card) => card.querySelector('ion-card-title')?.textContent?.trim() === 'Transactions',
    );
    return {
      label: element().querySelector('.period-label')?.textContent?.trim() ?? '',
      count: figure('Compteur de ventes'),
      expenses: figure('Dépenses'),
      offered: figure('Offerts'),
      workPeriods: workCard
        ? [...workCard.querySelectorAll('h3')].map((name) => name.textContent?.trim() ?? '')
        : null,
      banner: element().querySelector('.reload-failed') !== null,
    };
  }

  async function choose(choice: string): Promise<void> {
    // The answer is prepared before filtrer() runs, because the fake sheet has to know which
    // button to tap once it is presented.
    sheets.willTap(choice);
    await selector().filtrer();
    await settle();
  }

  async function typeDate(label: string, value: string): Promise<void> {
    // The first wait lets the opened modal draw its fields, as the input is looked up by its
    // label. The second lets the typed value settle before the next step reads it.
    await fixture.whenStable();
    element()
      .querySelector(`ion-input[label="${label}"]`)
      ?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  }

  async function customRange(from: string, to: string): Promise<void> {
    selector().openModal();
    // Both dates are typed in year-month-day form. They reach the expense and offered requests
    // unchanged, while the sales request shows them as '5/3-7/3'.
    await typeDate('Date début', from);
    await typeDate('Date fin', to);
    await selector().validerRanger();
    await settle();
  }

  async function arrowBack(): Promise<void> {
    selector().previousDate();
    await settle();
  }

  describe('requests, in order', () => {
    it('the first display runs the start alone: catalogues, sales, expenses, then offered and work periods', async () => {
      await display();

      // Today's dates map to 3 in the table, hence 3 sales, 300 and 30 Fcfa and three numbered
      // work periods.
      expect(backend.log).toEqual(['articles', 'categories', ...TODAY]);
      expect(shown()).toEqual({
        label: '10 juillet',
        count: '3',
        expenses: '300 Fcfa',
        offered: '30 Fcfa',
        workPeriods: ['Caisse 10/7 n°1', 'Caisse 10/7 n°2', 'Caisse 10/7 n°3'],
        banner: false,
      });
    });

    // Covers the triggers that follow a first display. Month and year have no work-period request,
    // and the back arrow moves one day, from 10/7 to 9/7, without reading the catalogues again.
    it.each([
      {
        trigger: 'a later entry',
        act: enter,
        requests: [
          'articles',
          'categories',
          'ventes 10/7',
          'transactions 10/7',
          'depenses 10/7',
          'offerts 10/7',
        ],
      },
      {
        trigger: 'the back arrow',
        act: arrowBack,
        requests: ['ventes 9/7', 'depenses 9/7', 'offerts 9/7', 'transactions 9/7'],
      },
      { trigger: "Aujourd'hui", act: () => choose("Aujourd'hui"), requests: TODAY },
      {
        trigger: 'Cette semaine',
        // 10 July 2024 is a Wednesday, so its week runs from 8/7 to 14/7, and the work periods are
        // asked for the whole week too.
        act: () => choose('Cette semaine'),
        requests: [
          'ventes 8/7-14/7',
          'depenses 8/7-14/7',
          'offerts 8/7-14/7',
          'transactions 8/7-14/7',
        ],
      },
      {
        trigger: 'Ce mois',
        act: () => choose('Ce mois'),
        requests: ['ventes 1/7-31/7', 'depenses 1/7-31/7', 'offerts 1/7-31/7'],
      },
      {
        trigger: 'Cette année',
        act: () => choose('Cette année'),
        requests: ['ventes 1/1-31/12', 'depenses 1/1-31/12', 'offerts 1/1-31/12'],
      },
      {
        trigger:
          'a custom range (sales by points, the rest by the fields, work periods of the arrows’ day)',
        // The work periods still ask for 10/7: the range leaves the day chosen with the arrows
        // where it was, and that day is what their request uses.
        act: () => customRange('2024-03-05', '2024-03-07'),
        requests: [
          'ventes 5/3-7/3',
          'depenses 2024-03-05-2024-03-07',
          'offerts 2024-03-05-2024-03-07',
          'transactions 10/7',
        ],
      },
    ])('$trigger asks for $requests', async ({ act, requests }) => {
      await display();
      // Empties the log in place, dropping the requests of the first display so that the
      // comparison covers the action alone.
      backend.log.length = 0;

      await act();

      expect(backend.log).toEqual(requests);
      expect(shown().banner).toBe(false);
    });

    it('a month lists no work periods under the card heading', async () => {
      await display();

      await choose('Ce mois');

      // The three work periods of the first display are gone, yet the card is still there: an
      // empty array, not null.
      expect(shown()).toMatchObject({
        label: '1 juillet - 31 juillet',
        count: '31',
        workPeriods: [],
      });
    });
  });

  describe('failures', () => {
    // Each case lists what the failure keeps off the screen. When the sales or the expenses fail,
    // nothing after them is requested. When the offered records fail, the work periods have been
    // requested all the same and appear, while the figures stay hidden.
    const startCases: { fails: StoreList; requests: string[]; shown: Partial<Shown> }[] = [
      {
        fails: 'ventes',
        requests: ['articles', 'categories', 'ventes 10/7'],
        shown: { count: null, offered: null, workPeriods: null },
      },
      {
        fails: 'depenses',
        requests: ['articles', 'categories', 'ventes 10/7', 'depenses 10/7'],
        shown: { count: null, workPeriods: null },
      },
      {
        fails: 'offerts',
        requests: ['articles', 'categories', ...TODAY],
        shown: {
          count: null,
          workPeriods: ['Caisse 10/7 n°1', 'Caisse 10/7 n°2', 'Caisse 10/7 n°3'],
        },
      },
      {
        fails: 'transactions',
        requests: ['articles', 'categories', ...TODAY],
        shown: { count: '3', offered: '30 Fcfa', workPeriods: null },
      },
    ];

    it.each(startCases)(
      'at the start, a failure of $fails stops there and hides what it would have shown',
      async ({ fails, requests, shown: expected }) => {
        // Set before the first display, so the failure hits the start itself. A bare list name is
        // used here; the later cases name a single request with its dates.
        backend.failing.add(fails);

        await display();

        expect(backend.log).toEqual(requests);
        expect(shown()).toMatchObject({ ...expected, label: '10 juillet', banner: false });
      },
    );

    it.each([
      {
        fails: 'transactions',
        requests: ['articles', 'categories', 'ventes 10/7', 'transactions 10/7'],
        // The new sales beside the expenses and offered amount shown before.
        shown: { count: '4', expenses: '300 Fcfa', offered: '30 Fcfa' },
      },
      {
        fails: 'depenses',
        requests: ['articles', 'categories', 'ventes 10/7', 'transactions 10/7', 'depenses 10/7'],
        shown: { count: '4', expenses: '300 Fcfa', offered: '30 Fcfa' },
      },
    ])(
      'on a later entry, a failure of $fails stops the refresh with the lists replaced so far',
      async ({ fails, requests, shown: expected }) => {
        await display();
        // Going from 3 to 4 after the display tells new data from old: a count of 4 is fresh,
        // while 300 Fcfa is left over, since refreshed expenses would read 400 Fcfa.
        backend.size = (_list, _code, dates) => (dates === '10/7' ? 4 : 0);
        backend.failing.add(fails);
        backend.log.length = 0;

        await enter();

        expect(backend.log).toEqual(requests);
        expect(shown()).toMatchObject({ ...expected, banner: false });
      },
    );

    // The label follows the sales. If they fail, the screen stays on the old day; once they are
    // in, it names the new one even if a later list fails. A failure of the offered records raises
    // no banner and leaves the previous 30 Fcfa beside the new day's figures.
    it.each([
      {
        after: 'the back arrow',
        act: arrowBack,
        fails: 'ventes 9/7',
        shown: { label: '10 juillet', count: '3', expenses: '300 Fcfa', banner: true },
      },
      {
        after: 'the back arrow',
        act: arrowBack,
        fails: 'depenses 9/7',
        // The sales of the new day are in, so the label names it; the banner says not all is.
        shown: { label: '9 juillet', count: '2', expenses: '300 Fcfa', banner: true },
      },
      {
        after: 'the back arrow',
        act: arrowBack,
        fails: 'offerts 9/7',
        shown: {
          label: '9 juillet',
          count: '2',
          expenses: '200 Fcfa',
          offered: '30 Fcfa',
          banner: false,
        },
      },
      {
        after: 'Cette semaine',
        // The week's 7 sales and 700 Fcfa are in, but its work periods failed, so the three of 10
        // July stay listed and the banner shows.
        act: () => choose('Cette semaine'),
        fails: 'transactions 8/7-14/7',
        shown: {
          label: '8 juillet - 14 juillet',
          count: '7',
          expenses: '700 Fcfa',
          workPeriods: ['Caisse 10/7 n°1', 'Caisse 10/7 n°2', 'Caisse 10/7 n°3'],
          banner: true,
        },
      },
      {
        after: 'a custom range',
        act: () => customRange('2024-03-05', '2024-03-07'),
        fails: 'ventes 5/3-7/3',
        shown: { label: '10 juillet', count: '3', expenses: '300 Fcfa', banner: true },
      },
    ])(
      'after $after, a failure of "$fails" leaves $shown',
      async ({ act, fails, shown: expected }) => {
        // The failure is added after the display, so the start succeeds and there are earlier
        // figures to fall back on.
        await display();
        backend.failing.add(fails);

        await act();

        expect(shown()).toMatchObject(expected);
      },
    );
  });

  describe('answers that arrive late', () => {
    it('"Cette année" tapped while the entry refresh waits for its sales: the year stays', async () => {
      await display();
      // The entry refresh is left waiting on its sales, before its work periods, expenses and
      // offered records have been asked for.
      backend.hold('ventes 10/7');
      fixture.componentInstance.ionViewWillEnter();
      await settle();

      await choose('Cette année');
      // Cleared once the year has loaded, so anything logged from here on could only come from the
      // overtaken refresh going on with its plan. None is expected.
      backend.log.length = 0;
      backend.release('ventes 10/7');
      await settle();

      expect(backend.log).toEqual([]);
      expect(shown()).toMatchObject({ label: '1 janvier - 31 décembre', count: '50' });
    });

    it('a slow read of store B answered after store A was chosen leaves store A on screen', async () => {
      const storeA = store('A', 'Boutique A');
      const storeB = store('B', 'Boutique B');
      // Store B has 5 sales and any other store 1, so the final count tells whose answer ended up
      // on screen.
      backend.size = (list, code) => (list === 'ventes' ? (code === 'B' ? 5 : 1) : 0);
      await display();

      // Changed before enter(), because the page reads the current store again on each entry.
      backend.magasin = storeB;
      backend.hold('ventes 10/7');
      await enter();
      backend.magasin = storeA;
      await enter();
      backend.release('ventes 10/7');
      await settle();

      expect(element().querySelector('.store-name')?.textContent?.trim()).toBe('Boutique A');
      expect(shown().count).toBe('1');
    });

    it('offered records that arrive after a later choice leave its offered amount', async () => {
      await display();
      // Offered records of 9/7 would give 20 Fcfa and those of the week 70 Fcfa; the late answer
      // must not put the 20 back.
      backend.hold('offerts 9/7');
      await arrowBack();

      await choose('Cette semaine');
      backend.release('offerts 9/7');
      await settle();

      expect(shown()).toMatchObject({ label: '8 juillet - 14 juillet', offered: '70 Fcfa' });
    });
  });

  it.each([{ when: 'no stored user', user: null, navigations: ['root /'] }])(
    'with $when, sends the user to sign-in and fetches nothing',
    async ({ user, navigations }) => {
      // Set before display(), since the session is read during the start.
      backend.user = user;

      await display();

      expect(backend.log).toEqual([]);
      expect(backend.navigations).toEqual(navigations);
    },
  );

  it('without a current store says so and fetches nothing', async () => {
    // With no store the page ends its start before the requests and does not set the selector to
    // today, which fits the empty label expected below.
    backend.magasin = null;

    await display();

    expect(backend.log).toEqual([]);
    expect(element().textContent).toContain("Aucun magasin n'est associé à ce compte.");
    expect(shown().label).toBe('');
  });
});
