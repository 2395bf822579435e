import { ElementRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SessionEnd } from '../../session/store/session-end';
import { ScreenLoads } from '../../shell/screen-loads';
import { BreakdownList, type BreakdownRow } from './breakdown-list';

function articleRows(count: number): BreakdownRow[] {
  return Array.from({ length: count }, (_, index) => ({
    name: `Article ${index + 1}`,
    detail: null,
    amount: `${index + 1} Fcfa`,
    share: null,
    picture: null,
  }));
}

describe('a long breakdown', () => {
  it('draws every row, the screen busy until the last one is drawn', async () => {
    const screen = document.createElement('div');
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ScreenLoads,
        { provide: ElementRef, useValue: new ElementRef(screen) },
        { provide: SessionEnd, useValue: { onEnd: () => () => undefined } },
      ],
    });
    TestBed.inject(ScreenLoads);
    const fixture = TestBed.createComponent(BreakdownList);
    fixture.componentRef.setInput('layout', 'card');
    fixture.componentRef.setInput('listId', 'breakdown-0');
    fixture.componentRef.setInput('rows', articleRows(3));
    await fixture.whenStable();
    const names = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.name')].map(
        (name) => name.textContent,
      );

    fixture.componentRef.setInput('rows', articleRows(120));
    fixture.detectChanges();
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
});
