/*
 * Runs the same reload and export tests on both recap pages, in two time zones. The pages keep
 * their real store and period state, while the backend, the overlays, the clock and the exporter
 * are fakes. A test opens the page, moves the period, lets pending promises run with settle(),
 * then reads the DOM, the request log or the files handed to the exporter. Requests are held,
 * failed and expected by list name and dates, as in "ventes 10/7".
 */
import { CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerIcons } from '../../app/icons';
import { CLOCK } from '../../platform/clock';
import { ExportButton } from '../../shell/export-button';
import { FILE_EXPORTER, type ExportedFile } from '../../platform/file-export';
import { FakeBackend, type StoreList } from '../../testing/fake-backend';
import { FakeLoadings, FakeModal, FakeSheets } from '../../testing/fake-overlays';
import { local, useTimeZone } from '../../testing/time-zone';
import { LastUpdateLine } from '../../shell/last-update-line';
import { BreakdownList } from '../figure-views/breakdown-list';
import { PeriodSelector } from '../period/period-selector';
import { PeriodState } from '../period/period-state';
import { RecapDepensesPage } from './recap-depenses-page';
import { RecapVentesPage } from './recap-ventes-page';

/** Per list, by request dates: sales of 100 each, or hundreds of expenses in one "Transport". */
const SIZES: Record<string, number> = { '10/7': 3, '9/7': 2, '8/7-14/7': 7 };

interface Recap {
  name: string;
  page: Type<unknown>;
  list: StoreList;
  /** The table's rows of 10 July, as the file writes them. */
  header: string;
  today: string;
  file: string;
}

const RECAPS: Recap[] = [
  {
    name: 'sales recap',
    page: RecapVentesPage,
    list: 'ventes',
    header: 'Employé;Montant;Part (%)',
    today: 'Awa;300;100',
    file: 'ventes',
  },
  {
    name: 'expenses recap',
    page: RecapDepensesPage,
    list: 'depenses',
    header: 'Catégorie;Montant;Part (%)',
    today: 'Transport;300;100',
    file: 'depenses',
  },
];

// Abidjan keeps UTC and New York is behind it, so a day worked out in the wrong zone can show up
// as the day before in the second run.
for (const zone of ['Africa/Abidjan', 'America/New_York']) {
  describe.each(RECAPS)(`$name in ${zone}`, ({ page, list, header, today, file }) => {
    useTimeZone(zone);
    beforeAll(() => registerIcons());
    let backend: FakeBackend;
    let sheets: FakeSheets;
    let now: Date;
    let exported: ExportedFile[];
    let fixture: ComponentFixture<unknown>;

    beforeEach(() => {
      vi.spyOn(navigator, 'language', 'get').mockReturnValue('fr-FR');
      backend = new FakeBackend();
      backend.size = (asked, _code, dates) => (asked === list ? (SIZES[dates] ?? 0) : 0);
      sheets = new FakeSheets();
      // CLOCK reads this variable at each call, so a test moves the time by assigning it again.
      now = local([2024, 7, 10, 15, 0]);
      exported = [];
      TestBed.configureTestingModule({
        providers: [
          provideZonelessChangeDetection(),
          { provide: CLOCK, useValue: () => now },
          { provide: ActionSheetController, useValue: sheets },
          { provide: LoadingController, useValue: new FakeLoadings() },
          {
            provide: FILE_EXPORTER,
            useValue: { exportFile: async (f: ExportedFile) => void exported.push(f) },
          },
          ...backend.providers(),
        ],
      });
      // Replaces the page's whole list of imports: the Ionic components left out become plain
      // elements, which the schema allows, so ion-refresher is an element that pull() can drive
      // itself. The page's own providers are untouched.
      TestBed.overrideComponent(page, {
        set: {
          imports: [PeriodSelector, BreakdownList, LastUpdateLine, ExportButton],
          schemas: [CUSTOM_ELEMENTS_SCHEMA],
        },
      });
      TestBed.overrideComponent(PeriodSelector, {
        set: { imports: [FakeModal], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
      });
      TestBed.overrideComponent(ExportButton, {
        set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
      });
    });

    afterEach(() => vi.restoreAllMocks());

    // Lets promise chains run for 100 microtask turns, then waits for Angular to be stable. A
    // request on hold stays pending through it.
    async function settle(): Promise<void> {
      for (let turn = 0; turn < 100; turn++) await Promise.resolve();
      await fixture.whenStable();
    }

    // The first whenStable() renders the page, which sets off its start; that start's promise is
    // not handed to the test, so settle() carries it on.
    async function open(): Promise<void> {
      fixture = TestBed.createComponent(page);
      await fixture.whenStable();
      await settle();
    }

    const element = () => fixture.nativeElement as HTMLElement;
    const selector = (): PeriodSelector =>
      fixture.debugElement.query(By.directive(PeriodSelector)).componentInstance;
    const requests = () => backend.log.filter((entry) => entry.startsWith(`${list} `));
    const lastUpdate = () => element().querySelector('.last-update')?.textContent ?? null;
    const firstAmount = () =>
      element().querySelector('tbody .amount')?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

    /** Pulls the list down; resolves with whether the refresher was closed. */
    async function pull(): Promise<() => boolean> {
      const refresher = element().querySelector('ion-refresher') as HTMLElement & {
        complete: () => Promise<void>;
      };
      let closed = false;
      refresher.complete = async () => void (closed = true);
      refresher.dispatchEvent(new CustomEvent('ionRefresh'));
      await settle();
      // A function rather than the flag's value, so that a test can look again after later steps.
      return () => closed;
    }

    const choices: Record<string, () => Promise<void> | void> = {
      start: () => undefined,
      'the back arrow': () => selector().previousDate(),
      '"Cette semaine"': async () => {
        sheets.willTap('Cette semaine');
        await selector().filtrer();
      },
    };

    // A pull must ask for the period on screen, not the last one tried: when the load of 9 July
    // fails, 10 July is still shown and is read again. The week of Wednesday 10 July 2024 runs
    // from Monday 8 to Sunday 14.
    it.each([
      { choice: 'start', failing: null, again: `${list} 10/7` },
      { choice: 'the back arrow', failing: null, again: `${list} 9/7` },
      { choice: 'the back arrow', failing: `${list} 9/7`, again: `${list} 10/7` },
      { choice: '"Cette semaine"', failing: null, again: `${list} 8/7-14/7` },
    ])(
      'a pull after $choice (failing: $failing) asks for $again',
      async ({ choice, failing, again }) => {
        await open();
        if (failing) backend.failing.add(failing);
        await choices[choice]?.();
        await settle();
        const before = requests().length;

        const closed = await pull();

        expect(requests().slice(before)).toEqual([again]);
        expect(closed()).toBe(true);
      },
    );

    // The label moves although nothing is loaded: load() returns before any request when there is
    // no store, and that does not count as a failure, hence no banner.
    it('with no current store, the back arrow names the day before and asks nothing', async () => {
      backend.magasin = null;
      await open();

      selector().previousDate();
      await settle();

      expect(requests()).toEqual([]);
      expect(element().querySelector('.period-label')?.textContent?.trim()).toBe('9 juillet');
      expect(element().querySelector('.reload-failed')).toBeNull();
    });

    // The store sets the time only after its list has arrived. The first load is on hold, so the
    // line is empty; the failed pull at 15:42 leaves 15:00, and the next one, which succeeds,
    // writes 15:42.
    it('tells the time of the last load that completed, and keeps it through a failed pull', async () => {
      backend.hold(`${list} 10/7`);
      await open();
      expect(lastUpdate()).toBe('');

      backend.release(`${list} 10/7`);
      await settle();
      expect(lastUpdate()).toBe('Mis à jour à 15:00');

      now = local([2024, 7, 10, 15, 42]);
      backend.failing.add(`${list} 10/7`);
      const closed = await pull();
      expect(closed()).toBe(true);
      expect(lastUpdate()).toBe('Mis à jour à 15:00');

      backend.failing.clear();
      await pull();
      expect(lastUpdate()).toBe('Mis à jour à 15:42');
    });

    // Two loads overlap here: the pull of 10 July is held while 9 July loads. Releasing the older
    // answer last must not bring its 300 back over the 200 of 9 July.
    it('drops the answer of a pull once another period was chosen meanwhile', async () => {
      await open();
      backend.hold(`${list} 10/7`);
      // Not awaited: pull() dispatches its event before its first await, so the refresh begins
      // before the arrow is used.
      const closed = pull();
      selector().previousDate();
      await settle();
      backend.release(`${list} 10/7`);
      await settle();

      expect((await closed)()).toBe(true);
      expect(fixture.debugElement.injector.get(PeriodState).formattedDate()).toBe('9 juillet');
      expect(firstAmount()).toBe('200 Fcfa');
    });

    // Going back a day turns 300 into 200 but leaves the share at 100, as the table still has a
    // single row; replace() therefore changes only the amount.
    it('exports the table of the period on screen, named after the store and its days', async () => {
      await open();
      const exportButton = () =>
        element().querySelector('app-export-button ion-button') as HTMLElement;
      exportButton().click();
      await settle();
      selector().previousDate();
      await settle();
      exportButton().click();
      await settle();

      expect(exported).toEqual([
        {
          fileName: `${file}-boutique-a-2024-07-10.csv`,
          content: `\uFEFF${header}\r\n${today}\r\n`,
        },
        {
          fileName: `${file}-boutique-a-2024-07-09.csv`,
          content: `\uFEFF${header}\r\n${today.replace('300', '200')}\r\n`,
        },
      ]);
    });

    it('exports nothing while the first list of the period is on its way', async () => {
      backend.hold(`${list} 10/7`);
      await open();
      // The expenses recap keeps its whole body, the button with it, hidden until then.
      element().querySelector<HTMLElement>('app-export-button ion-button')?.click();
      await settle();
      backend.release(`${list} 10/7`);
      await settle();

      expect(exported).toEqual([]);
    });

    // The two Date values are midnights in UTC: in New York, 1 July 00:00 UTC is still 30 June,
    // 20:00. The name must come from startDate and endDate, which hold the days as typed.
    it('names a custom range after the days typed in the dialog', async () => {
      await open();
      await fixture.debugElement.injector.get(PeriodState).choose({
        kind: 'custom',
        start: new Date(Date.UTC(2024, 6, 1)),
        end: new Date(Date.UTC(2024, 6, 5)),
        startDate: '2024-07-01',
        endDate: '2024-07-05',
      });
      await settle();
      (element().querySelector('app-export-button ion-button') as HTMLElement).click();
      await settle();

      expect(exported.map((exportedFile) => exportedFile.fileName)).toEqual([
        `${file}-boutique-a-2024-07-01_2024-07-05.csv`,
      ]);
    });
  });
}
