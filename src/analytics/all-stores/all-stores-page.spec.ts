/*
 * Opens the all stores screen with its own store and the period selector, over a scripted backend
 * and fake overlays. A test sets the turnovers, failures, held reads or alert answer, opens the
 * page, acts through its elements, the selector or the store, then compares the rendered rows with
 * the backend's log. Whatever the first read depends on has to be set before the page opens,
 * because opening it starts the reads. Sales and expenses are keyed by store code and period, as
 * in "ventes A 10/7", so the log shows both what was read and in which order.
 */
import { CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerIcons } from '../../app/icons';
import { CLOCK } from '../../platform/clock';
import { ApiError } from '../../session/api/api-error';
import { SessionEnd } from '../../session/store/session-end';
import { store } from '../../testing/fake-backend';
import { FakeLoadings, FakeModal, FakeSheets } from '../../testing/fake-overlays';
import { local, useTimeZone } from '../../testing/time-zone';
import { FakeAlerts, StoresBackend } from '../../testing/stores-backend';
import { AllStoresPage } from './all-stores-page';
import { AllStoresStore } from './all-stores-store';
import { AllStoresOpening } from '../period/all-stores-opening';
import { weekBounds, yearBounds } from '../period/periods';
import { PeriodSelector } from '../period/period-selector';
import { RequestedPeriods } from '../period/requested-period';

/**
 * Year, month counted from 1, day and hour. 10 July 2024 is a Wednesday, so its week runs from the
 * 8th to the 14th.
 */
const NOW = [2024, 7, 10, 15];
const A = store('A', 'Boutique A');
const B = store('B', 'Boutique B');
/**
 * A number as code where the others have a letter, so both kinds go through the reads; it appears
 * as 3 in the backend's keys and log.
 */
const C = store(3, 'Boutique C');

// In July the first zone is at UTC and the second four hours behind it. Both expect the same
// labels and reads, since days and periods follow the local calendar.
describe.each(['Africa/Abidjan', 'America/New_York'])('all stores screen in %s', (zone) => {
  useTimeZone(zone);
  beforeAll(() => registerIcons());
  let backend: StoresBackend;
  let sheets: FakeSheets;
  let alerts: FakeAlerts;
  let fixture: ComponentFixture<AllStoresPage>;

  beforeEach(() => {
    backend = new StoresBackend([A, B, C]);
    sheets = new FakeSheets();
    alerts = new FakeAlerts();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: CLOCK, useValue: () => local(NOW) },
        { provide: ActionSheetController, useValue: sheets },
        { provide: LoadingController, useValue: new FakeLoadings() },
        { provide: AlertController, useValue: alerts },
        ...backend.providers(),
      ],
    });
    // With the Ionic components out of the imports, the schema lets their tags render as plain
    // elements, which the tests query, click and send events to. The period selector stays real
    // because the tests drive its methods.
    TestBed.overrideComponent(AllStoresPage, {
      set: { imports: [PeriodSelector], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    TestBed.overrideComponent(PeriodSelector, {
      set: { imports: [FakeModal], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  });

  // In a zoneless test whenStable does not wait for ordinary promises, so the loop first lets
  // chains of them advance. It is bounded: a read held by the backend stays pending without
  // blocking the test.
  async function settle(): Promise<void> {
    for (let turn = 0; turn < 100; turn++) await Promise.resolve();
    await fixture.whenStable();
  }

  // The first whenStable renders the page, whose ngOnInit starts the store; settle then lets the
  // reads that follow come to an end, save those on hold.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(AllStoresPage);
    await fixture.whenStable();
    await settle();
  }

  function element(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  /** Per row, its texts in reading order, spaces folded. */
  function rows(): string[][] {
    // The pattern also matches the no-break spaces that number formatting can insert, so expected
    // texts can be typed with ordinary ones.
    return [...element().querySelectorAll('ion-item')].map((item) =>
      [...item.querySelectorAll('h2, h3, .turnover, .failure, dd, ion-button')].map(
        (part) => part.textContent?.replace(/\s+/g, ' ').trim() ?? '',
      ),
    );
  }

  function selector(): PeriodSelector {
    return fixture.debugElement.query(By.directive(PeriodSelector)).componentInstance;
  }

  // The tap is set before the sheet opens, since filtrer() ends only once the sheet has been
  // answered and closed.
  async function choose(choice: string): Promise<void> {
    sheets.willTap(choice);
    await selector().filtrer();
    await settle();
  }

  it('reads each store quietly, sales then expenses, three at a time, and ranks them by turnover', async () => {
    // The backend derives the other figures from a turnover: one sale, a tenth as expenses, half
    // as net profit. For 200 that gives 20 and 100, hence a result of 80.
    backend.turnovers = { 'A 10/7': 200, 'B 10/7': 500, '3 10/7': 200 };

    await open();

    expect(backend.log).toEqual([
      'ventes A 10/7',
      'depenses A 10/7',
      'ventes B 10/7',
      'depenses B 10/7',
      'ventes 3 10/7',
      'depenses 3 10/7',
    ]);
    expect(backend.loud).toEqual([]);
    // Six reads went out, yet no more than three were open at the same time.
    expect(backend.mostOpen).toBe(3);
    // Equal turnovers keep the account's order: A before C.
    expect(rows()).toEqual([
      ['Total', '900 Fcfa', '3', '90 Fcfa', '450 Fcfa', '360 Fcfa'],
      ['Boutique B', '500 Fcfa', '1', '50 Fcfa', '250 Fcfa', '200 Fcfa'],
      ['Boutique A', '200 Fcfa', '1', '20 Fcfa', '100 Fcfa', '80 Fcfa'],
      ['Boutique C', '200 Fcfa', '1', '20 Fcfa', '100 Fcfa', '80 Fcfa'],
    ]);
  });

  it('an account with one store is sent to the dashboard without a request', async () => {
    backend.user = { ...backend.user, magasins: [A] };

    await open();

    // A root navigation, where a tap on a row goes back to the dashboard instead.
    expect(backend.navigations).toEqual(['root /dash/tabs/tab1']);
    expect(backend.log).toEqual([]);
  });

  it.each([
    [
      'an HTTP error',
      new ApiError('http', 403, "Ce magasin n'est pas accessible."),
      "Ce magasin n'est pas accessible.",
    ],
    ['no answer', ApiError.transport(), 'Pas de réponse du serveur.'],
    ['an unreadable answer', ApiError.invalidAnswer(), 'Réponse du serveur invalide'],
  ])(
    'a store whose reads meet %s shows it in its row; "Réessayer" reads that store alone',
    async (_, failure, text) => {
      backend.turnovers = { 'A 10/7': 100, 'B 10/7': 400, '3 10/7': 300 };
      // Keyed by store code alone, so the store fails whatever the period, until the entry is
      // cleared.
      backend.failing.set('B', failure);

      await open();

      // B would have come first with 400, but a failed store has no turnover to rank and goes
      // last. The total covers the two stores read, 300 + 100, and says so in its label.
      expect(rows()).toEqual([
        ['Total (2 magasins sur 3)', '400 Fcfa', '2', '40 Fcfa', '200 Fcfa', '160 Fcfa'],
        ['Boutique C', '300 Fcfa', '1', '30 Fcfa', '150 Fcfa', '120 Fcfa'],
        ['Boutique A', '100 Fcfa', '1', '10 Fcfa', '50 Fcfa', '40 Fcfa'],
        ['Boutique B', '—', text, 'Réessayer'],
      ]);

      backend.failing.clear();
      // Empties the log in place, so that what follows sees only the reads made by the retry.
      backend.log.length = 0;
      element().querySelector<HTMLElement>('ion-item ion-button')?.click();
      await settle();

      expect(backend.log).toEqual(['ventes B 10/7', 'depenses B 10/7']);
      expect(rows()[0]).toEqual(['Total', '800 Fcfa', '3', '80 Fcfa', '400 Fcfa', '320 Fcfa']);
    },
  );

  it('answers of a day no longer shown are dropped', async () => {
    backend.turnovers = { 'A 10/7': 200, 'A 9/7': 300 };
    backend.user = { ...backend.user, magasins: [A, B] };
    // Keeps this answer pending across the change of day, so that it arrives when the screen
    // already shows 9 July.
    backend.hold('ventes B 10/7');
    await open();

    selector().previousDate();
    await settle();
    backend.release('ventes B 10/7');
    await settle();

    expect(rows()).toEqual([
      ['Total', '300 Fcfa', '2', '30 Fcfa', '150 Fcfa', '120 Fcfa'],
      ['Boutique A', '300 Fcfa', '1', '30 Fcfa', '150 Fcfa', '120 Fcfa'],
      ['Boutique B', '0 Fcfa', '1', '0 Fcfa', '0 Fcfa', '0 Fcfa'],
    ]);
  });

  it('a period chosen while reads hang aborts them: the new period has every place at once', async () => {
    backend.turnovers = { 'A 8/7-14/7': 700 };
    for (const code of ['A', 'B', '3']) backend.hold(`ventes ${code} 10/7`);
    await open();
    expect(backend.open).toBe(3);

    await choose('Cette semaine');

    // These holds are never released: left open, the three reads would keep every place and the
    // week's six reads, two per store, could not start.
    expect(backend.aborted).toEqual(['ventes A 10/7', 'ventes B 10/7', 'ventes 3 10/7']);
    expect(backend.log.filter((read) => read.endsWith('8/7-14/7'))).toHaveLength(6);
    expect(rows()[0]).toEqual(['Total', '700 Fcfa', '3', '70 Fcfa', '350 Fcfa', '280 Fcfa']);
  });

  it('answers that come after the session ended are dropped', async () => {
    backend.turnovers = { 'A 10/7': 200 };
    backend.hold('ventes A 10/7');
    await open();

    await TestBed.inject(SessionEnd).end();
    // The answer comes once the session is over, so A keeps its placeholder and stays behind the
    // stores already read.
    backend.release('ventes A 10/7');
    await settle();

    // Nothing more is read: the total keeps its placeholder as its stores had not all come.
    expect(rows().map((row) => row[1])).toEqual(['…', '0 Fcfa', '0 Fcfa', '…']);
  });

  it('"Cette année" asks first: "Annuler" keeps the day and reads nothing, "Charger" reads the year', async () => {
    await open();
    backend.log.length = 0;

    alerts.answer = 'Annuler';
    await choose('Cette année');
    expect(alerts.asked).toEqual(["Charger l'année pour 3 magasins ?"]);
    expect(element().querySelector('.period-label')?.textContent?.trim()).toBe('10 juillet');
    // A refusal is a choice of the user and must not show as a failed reload; the day's rows and
    // label stay as they were.
    expect(element().querySelector('.reload-failed')).toBeNull();
    expect(backend.log).toEqual([]);

    alerts.answer = 'Charger';
    await choose('Cette année');
    expect(element().querySelector('.period-label')?.textContent?.trim()).toBe(
      '1 janvier - 31 décembre',
    );
    expect(backend.log.filter((request) => request.startsWith('ventes'))).toEqual([
      'ventes A 1/1-31/12',
      'ventes B 1/1-31/12',
      'ventes 3 1/1-31/12',
    ]);
  });

  it('"Ce mois" loads at the tap, without asking and without waiting for the sheet to close', async () => {
    await open();
    // The sheet stays open after the tap, so filtrer() cannot finish yet. Its promise is kept and
    // awaited only after closeSheet(); awaiting it here would hang the test.
    sheets.holdOpen = true;
    sheets.willTap('Ce mois');

    const choosing = selector().filtrer();
    await settle();
    expect(backend.log).toContain('ventes 3 1/7-31/7');
    sheets.closeSheet();
    await choosing;

    expect(alerts.asked).toEqual([]);
  });

  // January to March 2024 is 31 + 29 + 31 = 91 days and asks; July, at exactly 31 days, is still
  // within the limit and loads directly.
  it.each([
    { range: ['2024-01-01', '2024-03-31'], asked: ["Charger l'année pour 3 magasins ?"] },
    { range: ['2024-07-01', '2024-07-31'], asked: [] },
  ])(
    'a custom range from $range.0 to $range.1: asked only beyond 31 days, and nothing read when refused',
    async ({ range, asked }) => {
      await open();
      alerts.answer = 'Annuler';
      selector().openModal();
      await fixture.whenStable();
      // The fields are plain elements here, so typing is imitated by the event they would send,
      // with the text in detail.value. Waiting after each one lets the selector take it in before
      // the next.
      for (const [label, value] of [
        ['Date début', range[0]],
        ['Date fin', range[1]],
      ]) {
        element()
          .querySelector(`ion-input[label="${label}"]`)
          ?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
        await fixture.whenStable();
      }

      await selector().validerRanger();
      await settle();

      expect(alerts.asked).toEqual(asked);
      // Reads of a custom range are logged with the dates as entered, unlike the day/month form of
      // the other periods, so finding the end date means that the range was read.
      expect(backend.log.some((request) => request.includes(String(range[1])))).toBe(
        asked.length === 0,
      );
    },
  );

  it('a tap on a row makes its store current and opens the dashboard on the period shown', async () => {
    backend.turnovers = { 'B 9/7': 500 };
    await open();
    selector().previousDate();
    await settle();

    // B alone sold on the 9th, so it ranks first and is the first row that can be tapped, although
    // it is second in the account.
    element().querySelector<HTMLElement>('ion-item[button]')?.click();
    await settle();

    expect(backend.stored).toEqual([B]);
    expect(backend.navigations).toEqual(['back /dash/tabs/tab1']);
    // The day handed to the dashboard keeps the hour of the clock, 15, since going back a day
    // changes the date alone.
    expect(TestBed.inject(RequestedPeriods).take()).toEqual({
      kind: 'day',
      day: local([2024, 7, 9, 15]),
    });
  });

  function label(): string | undefined {
    return element().querySelector('.period-label')?.textContent?.trim();
  }

  it.each([
    {
      what: 'a week',
      // A function, so that the dates are built when the test runs rather than when the table is
      // read.
      handed: () => ({ kind: 'week' as const, ...weekBounds(local(NOW)) }),
      label: '8 juillet - 14 juillet',
      read: 'ventes A 8/7-14/7',
    },
    {
      what: 'a past day',
      handed: () => ({ kind: 'day' as const, day: local([2024, 7, 6, 15]) }),
      label: '6 juillet',
      read: 'ventes A 6/7',
    },
  ])('opens on $what the dashboard handed over', async ({ handed, label: shown, read }) => {
    TestBed.inject(AllStoresOpening).hand({ period: handed(), selectedDate: local(NOW) });

    await open();

    expect(label()).toBe(shown);
    expect(backend.log[0]).toBe(read);
    expect(alerts.asked).toEqual([]);
  });

  it('asks before opening on a handed year, and opens on today when refused', async () => {
    alerts.answer = 'Annuler';
    const year = { kind: 'year' as const, ...yearBounds(local(NOW)) };
    TestBed.inject(AllStoresOpening).hand({ period: year, selectedDate: local(NOW) });

    await open();

    expect(alerts.asked).toEqual(["Charger l'année pour 3 magasins ?"]);
    expect(label()).toBe('10 juillet');
    // The first read of all is today's: the refused year was never started.
    expect(backend.log[0]).toBe('ventes A 10/7');
  });

  it('keeps the total a placeholder while a store is still being read', async () => {
    backend.turnovers = { 'A 10/7': 200, 'B 10/7': 500 };
    backend.hold('ventes 3 10/7');

    await open();

    // No figures follow the placeholder, because a sum over two stores out of three would pass for
    // the account's.
    expect(rows()[0]).toEqual(['Total', '…']);
    expect(element().querySelector('.total-row ion-skeleton-text')).not.toBeNull();
  });

  it('reads every store again on a pull, and tells when the last full read ended', async () => {
    backend.failing.set('B', ApiError.transport());
    await open();
    // The store is provided by the page component, so it is reached through the page's injector
    // and not through TestBed.
    const store = fixture.debugElement.injector.get(AllStoresStore);
    // One failed store is enough to leave the update time empty; the pull below, which reads all
    // three, sets it.
    expect(store.updatedAt()).toBeNull();

    backend.failing.clear();
    backend.log.length = 0;
    await store.pull();
    await settle();

    expect(backend.log.filter((read) => read.startsWith('ventes'))).toEqual([
      'ventes A 10/7',
      'ventes B 10/7',
      'ventes 3 10/7',
    ]);
    expect(store.updatedAt()).toEqual(local(NOW));
  });

  it('explains its result under the heading', async () => {
    await open();

    expect(element().querySelector('.result-explanation')?.textContent?.trim()).toBe(
      'Résultat = bénéfice net − dépenses',
    );
  });

  it('reads a closed day once in the session, unless pulled; today at every visit', async () => {
    const pastDay = { kind: 'day' as const, day: local([2024, 7, 6, 15]) };
    // Each visit creates a new page with its own store while the TestBed stays, so whatever a
    // later visit reuses was kept outside the page. Without a handed period, the page opens on
    // today.
    const visit = async (handed: boolean) => {
      if (handed) {
        TestBed.inject(AllStoresOpening).hand({ period: pastDay, selectedDate: pastDay.day });
      }
      backend.log.length = 0;
      await open();
      return backend.log.filter((read) => read.startsWith('ventes'));
    };

    backend.turnovers = { 'B 6/7': 500 };
    expect(await visit(true)).toHaveLength(3);
    expect(await visit(true)).toEqual([]);
    expect(rows()[1]?.slice(0, 2)).toEqual(['Boutique B', '500 Fcfa']);
    // Rows shown without any read must still lead to their store: B comes first with 500.
    element().querySelector<HTMLElement>('ion-item[button]')?.click();
    await settle();
    expect(backend.stored).toEqual([B]);

    await fixture.debugElement.injector.get(AllStoresStore).pull();
    await settle();
    expect(backend.log.filter((read) => read.startsWith('ventes'))).toEqual([
      'ventes A 6/7',
      'ventes B 6/7',
      'ventes 3 6/7',
    ]);

    // Today can still gain sales, so a second visit on the same day reads the three stores again.
    expect(await visit(false)).toHaveLength(3);
    expect(await visit(false)).toHaveLength(3);
  });
});
