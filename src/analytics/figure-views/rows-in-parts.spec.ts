/*
 * Follows BreakdownList as it draws and removes a long list over several frames, with the real
 * ScreenLoads marking a detached element as busy. `detectChanges` shows the state at one moment,
 * while `whenStable` lets the remaining parts run, so the order of these calls decides what each
 * reading means.
 */
import { ElementRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionEnd } from '../../session/store/session-end';
import { ScreenLoads } from '../../shell/screen-loads';
import { BreakdownList } from './breakdown-list';
import type { BreakdownRow } from './breakdown-row';

function articleRows(count: number, word = 'Article'): BreakdownRow[] {
  return Array.from({ length: count }, (_, index) => ({
    name: `${word} ${index + 1}`,
    detail: null,
    amount: `${index + 1} Fcfa`,
    share: null,
    picture: null,
  }));
}

describe('a long breakdown', () => {
  let screen: HTMLElement;
  let fixture: ComponentFixture<BreakdownList>;
  const names = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.name')].map(
      (name) => name.textContent,
    );
  // The list carries this class as long as rows of an emptied list are still on the page.
  const hidden = () =>
    fixture.nativeElement.querySelector('ion-list').classList.contains('leaving');

  beforeEach(async () => {
    screen = document.createElement('div');
    // ScreenLoads gets a bare div as its element, so the tests can read `aria-busy` from it, and a
    // SessionEnd whose `onEnd` does nothing.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ScreenLoads,
        { provide: ElementRef, useValue: new ElementRef(screen) },
        { provide: SessionEnd, useValue: { onEnd: () => () => undefined } },
      ],
    });
    TestBed.inject(ScreenLoads);
    fixture = TestBed.createComponent(BreakdownList);
    fixture.componentRef.setInput('layout', 'card');
    fixture.componentRef.setInput('listId', 'breakdown-0');
    // Three rows are one full part, so each test starts from a settled list with a count of 3.
    fixture.componentRef.setInput('rows', articleRows(3));
    await fixture.whenStable();
  });

  it('draws every row, the screen busy until the last one is drawn', async () => {
    fixture.componentRef.setInput('rows', articleRows(120));
    fixture.detectChanges();
    // Read before further frames can run: the count carried over from the three earlier rows is
    // still far below 120.
    const firstPart = names();
    const busyWhileDrawing = screen.getAttribute('aria-busy');
    await fixture.whenStable();

    expect(firstPart.length).toBeLessThan(120);
    expect(busyWhileDrawing).toBe('true');
    expect(names()).toEqual(articleRows(120).map((row) => row.name));
    // The screen tells it is idle at the drawing after its last part.
    await fixture.whenStable();
    expect(screen.getAttribute('aria-busy')).toBe('false');
  });

  // All 120 rows stay in the DOM when the list is emptied, only hidden, then go 20 at a time. New
  // rows arriving meanwhile wait: the old ones are still those drawn, and the count restarts from
  // 0 once they are gone.
  it('hides the rows of an emptied list at once, and lets them go a part at a time before drawing the next', async () => {
    fixture.componentRef.setInput('rows', articleRows(120));
    await fixture.whenStable();

    fixture.componentRef.setInput('rows', []);
    fixture.detectChanges();
    const asEmptied = {
      hidden: hidden(),
      rows: names().length,
      busy: screen.getAttribute('aria-busy'),
    };
    // Waits for one real frame, enough for some rows to leave but not all.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    fixture.detectChanges();
    const afterAFrame = names().length;
    fixture.componentRef.setInput('rows', articleRows(2, 'Nouvel article'));
    fixture.detectChanges();
    const newRowsArrived = { hidden: hidden(), rows: names().length };
    await fixture.whenStable();

    expect(asEmptied).toEqual({ hidden: true, rows: 120, busy: 'true' });
    expect(afterAFrame).toBeGreaterThan(0);
    expect(afterAFrame).toBeLessThan(120);
    // The arrival of new rows neither uncovers the list nor changes how many old rows remain.
    expect(newRowsArrived).toEqual({ hidden: true, rows: afterAFrame });
    expect([hidden(), names()]).toEqual([false, ['Nouvel article 1', 'Nouvel article 2']]);
    // As in the test above, the screen turns idle one drawing after the last part, hence a second
    // wait.
    await fixture.whenStable();
    expect(screen.getAttribute('aria-busy')).toBe('false');
  });
});
