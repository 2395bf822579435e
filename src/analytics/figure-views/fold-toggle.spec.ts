/*
 * Exercises FoldToggle inside a small host that owns the state, as a real screen would. The host's
 * list and the toggle both call `foldRows` with the same rows and the same `unfolded` value, so
 * the number of items and the button's wording have to change together. A click travels from the
 * button through the two-way binding to the host's signal, and from there back to both.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { foldRows } from '../figures/breakdown-shares';
import { FoldToggle } from './fold-toggle';

/** A breakdown as a screen lays it out: the rows shown, and the toggle under them. */
@Component({
  imports: [FoldToggle],
  template: `
    <ul id="articles">
      @for (row of shown(); track $index) {
        <li>{{ row }}</li>
      }
    </ul>
    <app-fold-toggle [rows]="rows()" [(unfolded)]="unfolded" controls="articles" />
  `,
})
class Breakdown {
  readonly rows = signal<readonly string[]>([]);
  /**
   * The toggle's `model` writes into this signal through `[(unfolded)]`; without the two-way
   * binding a click would not reach the list.
   */
  readonly unfolded = signal(false);
  protected shown() {
    return foldRows(this.rows(), this.unfolded()).rows;
  }
}

function rowsOf(count: number): string[] {
  return Array.from({ length: count }, (_, index) => `article ${index + 1}`);
}

describe('fold toggle', () => {
  afterEach(() => vi.restoreAllMocks());

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  async function render(count: number) {
    const fixture = TestBed.createComponent(Breakdown);
    fixture.componentInstance.rows.set(rowsOf(count));
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // The two readers query the page again on each call, so the same ones serve before and after a
    // click.
    return {
      fixture,
      button: () => host.querySelector('button'),
      shownRows: () => host.querySelectorAll('li').length,
    };
  }

  // Ten is the longest breakdown without a button; the next test takes eleven, the shortest with
  // one.
  it.each([0, 1, 10])('is absent under a breakdown of %i rows', async (count) => {
    const { button, shownRows } = await render(count);

    expect(button()).toBeNull();
    expect(shownRows()).toBe(count);
  });

  it('unfolds eleven rows in place, then folds them back to ten', async () => {
    const { fixture, button, shownRows } = await render(11);
    // The number counts all the rows, not the single one that is folded away.
    expect(button()?.textContent?.trim()).toBe('Voir tout (11)');
    expect(button()?.getAttribute('aria-expanded')).toBe('false');
    expect(button()?.getAttribute('aria-controls')).toBe('articles');
    expect(shownRows()).toBe(10);

    button()?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // A click only sets the signal; the page is redrawn afterwards, so it is awaited before
    // reading.
    await fixture.whenStable();
    expect(button()?.textContent?.trim()).toBe('Voir moins');
    expect(button()?.getAttribute('aria-expanded')).toBe('true');
    expect(shownRows()).toBe(11);

    button()?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await fixture.whenStable();
    expect(button()?.textContent?.trim()).toBe('Voir tout (11)');
    expect(shownRows()).toBe(10);
  });

  it('counts a long breakdown with the grouping of the phone', async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('fr-FR');
    const { button } = await render(1200);

    // French grouping separates thousands with U+202F, the one character replaced here, so another
    // kind of no-break space would fail.
    expect(
      button()
        ?.textContent?.trim()
        .replace(/\u202f/g, ' '),
    ).toBe('Voir tout (1 200)');
  });
});
