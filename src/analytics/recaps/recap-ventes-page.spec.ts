/*
 * Runs the sales recap page against a fake backend and checks its period label, its turnover and
 * its failure banner, with the clock fixed at 15:00 on 10 July 2024. A test opens the page, may
 * hold or fail a request by its dates, changes the period through the selector, then compares what
 * shown() reads from the DOM. The turnover tells which list is on screen, since sales of 100 make
 * 300 for today, 200 for the day before and 900 for the year.
 */
import { CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerIcons } from '../../app/icons';
import { CLOCK } from '../../platform/clock';
import { FakeBackend } from '../../testing/fake-backend';
import { FakeLoadings, FakeModal, FakeSheets } from '../../testing/fake-overlays';
import { local, switchTimeZone } from '../../testing/time-zone';
import { PeriodSelector } from '../period/period-selector';
import { RecapVentesPage } from './recap-ventes-page';

/** Sales of 100 each: 3 today (10 July 2024), 2 the day before, 9 in the year. */
const SALES: Record<string, number> = { '10/7': 3, '9/7': 2, '1/1-31/12': 9 };

describe('sales recap in Africa/Abidjan', () => {
  let restoreZone: () => void;
  let backend: FakeBackend;
  let sheets: FakeSheets;
  let fixture: ComponentFixture<RecapVentesPage>;

  beforeAll(() => {
    restoreZone = switchTimeZone('Africa/Abidjan');
    registerIcons();
  });

  // Wrapped in a function because restoreZone is assigned only when beforeAll runs.
  afterAll(() => restoreZone());

  beforeEach(() => {
    backend = new FakeBackend();
    backend.size = (_list, _code, dates) => SALES[dates] ?? 0;
    sheets = new FakeSheets();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: CLOCK, useValue: () => local([2024, 7, 10, 15]) },
        { provide: ActionSheetController, useValue: sheets },
        { provide: LoadingController, useValue: new FakeLoadings() },
        ...backend.providers(),
      ],
    });
    // The page's other components stay as plain unknown elements, so the tests read only the
    // page's own template and the period selector.
    TestBed.overrideComponent(RecapVentesPage, {
      set: { imports: [PeriodSelector], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    TestBed.overrideComponent(PeriodSelector, {
      set: { imports: [FakeModal], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  });

  async function settle(): Promise<void> {
    for (let turn = 0; turn < 100; turn++) await Promise.resolve();
    await fixture.whenStable();
  }

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(RecapVentesPage);
    await fixture.whenStable();
    await settle();
  }

  function selector(): PeriodSelector {
    return fixture.debugElement.query(By.directive(PeriodSelector)).componentInstance;
  }

  // The turnover is found by the start of its label, as the label text ends with a space; null
  // tells that the figure is not rendered.
  function shown() {
    const element = fixture.nativeElement as HTMLElement;
    return {
      label: element.querySelector('.period-label')?.textContent?.trim() ?? '',
      turnover:
        [...element.querySelectorAll('.figure')]
          .find((row) => row.querySelector('dt')?.textContent?.startsWith("Chiffre d'affaires"))
          ?.querySelector('dd')
          ?.textContent?.trim() ?? null,
      banner: element.querySelector('.reload-failed') !== null,
    };
  }

  // The whole log is compared, so a second read or a read of another list would fail the test.
  it('starts on today with one sales request', async () => {
    await open();

    expect(backend.log).toEqual(['ventes 10/7']);
    expect(shown()).toEqual({ label: '10 juillet', turnover: '300 Fcfa', banner: false });
  });

  // The answer for 10 July comes last and must be dropped: the 9 sales of the year make 900, where
  // the late answer would show 300.
  it('"Cette année" chosen while the first sales are on their way keeps the year', async () => {
    backend.hold('ventes 10/7');
    await open();

    sheets.willTap('Cette année');
    await selector().filtrer();
    await settle();
    backend.release('ventes 10/7');
    await settle();

    expect(shown()).toEqual({
      label: '1 janvier - 31 décembre',
      turnover: '900 Fcfa',
      banner: false,
    });
  });

  // When 9 July fails, label and turnover both stay on 10 July and the banner appears; "nothing"
  // matches no request, so that row is the successful case.
  it.each([
    { request: 'ventes 9/7', shown: { label: '10 juillet', turnover: '300 Fcfa', banner: true } },
    { request: 'nothing', shown: { label: '9 juillet', turnover: '200 Fcfa', banner: false } },
  ])('the back arrow when $request fails shows $shown', async ({ request, shown: expected }) => {
    await open();
    backend.failing.add(request);

    selector().previousDate();
    await settle();

    expect(shown()).toEqual(expected);
  });
});
