/*
 * Renders the real BreakdownList through TestBed and reads back the DOM it produces. In the table
 * suite, pairs of name and amount go through `tableRows` into the `rows` input, and `shownRows` or
 * `shownCells` turn the drawn table into plain arrays to compare. The card suite hands the
 * component a finished row instead, to look at its picture. Rows are drawn over several frames, so
 * the DOM is read after `whenStable`.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tableRows, type RecapTableRow } from '../recaps/recap-views';
import { BreakdownList } from './breakdown-list';

function rows(...entries: [string, number][]): RecapTableRow[] {
  return entries.map(([name, amount]) => ({ name, amount }));
}

describe('a breakdown drawn as a recap table', () => {
  let fixture: ComponentFixture<BreakdownList>;

  // The spy sits on the global `navigator`, so it is taken off after each test rather than left
  // for the next one.
  afterEach(() => vi.restoreAllMocks());

  beforeEach(() => {
    // In place before `render` calls `tableRows`, since the expected texts are French ones: "5
    // 090" with a space between thousands.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('fr-FR');
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(BreakdownList);
    // `layout`, `listId` and `rows` are required inputs, and reading one without a value throws.
    // `rows` is left to `render`, so a test has to call it before looking at the host.
    fixture.componentRef.setInput('layout', 'table');
    fixture.componentRef.setInput('header', ['Employe', 'Montant']);
    fixture.componentRef.setInput('listId', 'employes');
  });

  async function render(given: RecapTableRow[]) {
    fixture.componentRef.setInput('rows', tableRows(given));
    // The component holds a pending task until its last part is drawn, so this resolves with every
    // row on the page, not just the first three.
    await fixture.whenStable();
  }

  const host = () => fixture.nativeElement as HTMLElement;
  // French formatting puts no-break spaces (U+00A0, U+202F) in numbers; they become plain spaces
  // here so the expected texts can be typed normally. A missing element reads as ''.
  const text = (element: Element | null) =>
    (element?.textContent ?? '').replace(/[\u00a0\u202f\s]+/g, ' ').trim();

  /** Each row as read: name, percent, amount, and the bar's length (null for no bar). */
  function shownRows() {
    return [...host().querySelectorAll('tbody tr')].map((row) => {
      const fill = row.querySelector<HTMLElement>('.fill');
      return [
        text(row.querySelector('.table-name')),
        text(row.querySelector('.percent')),
        text(row.querySelector('.amount')),
        fill ? fill.style.width : null,
      ];
    });
  }

  /** Each row's cells as read, in their order. */
  function shownCells() {
    return [...host().querySelectorAll('tbody tr')].map((row) =>
      [...row.querySelectorAll('td')].map(text),
    );
  }

  // Percents are rounded but bars are not: 5090 / 7190 is 70.79…, shown as 71 % over a bar of the
  // exact quotient. With 1200 and -200 the sum is 1000, hence 120 % with the bar held at 100%, and
  // −20 % with no bar. For -300 and 0 the sum is -300, so the negative row is 100 % of it. The
  // percent carries a true minus sign (U+2212), the amount a hyphen.
  it.each([
    {
      what: 'rounds each share to a whole percent of the sum of the rows',
      given: rows(['Awa Koné', 5090], ['Yao Brou', 2100]),
      shown: [
        ['Awa Koné', '71 %', '5 090 Fcfa', `${(5090 / 7190) * 100}%`],
        ['Yao Brou', '29 %', '2 100 Fcfa', `${(2100 / 7190) * 100}%`],
      ],
    },
    {
      what: 'gives 0 % and empty bars when the rows add up to 0',
      given: rows(['Awa', 0], ['Yao', 0]),
      shown: [
        ['Awa', '0 %', '0 Fcfa', null],
        ['Yao', '0 %', '0 Fcfa', null],
      ],
    },
    {
      what: 'draws no bar for a negative amount and shows its percent as it comes',
      given: rows(['Transport', 1200], ['Remise', -200]),
      shown: [
        ['Transport', '120 %', '1 200 Fcfa', '100%'],
        ['Remise', '−20 %', '-200 Fcfa', null],
      ],
    },
    {
      what: 'draws no bar at all when the rows add up to less than 0',
      given: rows(['Remise', -300], ['Autre', 0]),
      shown: [
        ['Remise', '100 %', '-300 Fcfa', null],
        ['Autre', '0 %', '0 Fcfa', null],
      ],
    },
  ])('$what', async ({ given, shown }) => {
    await render(given);

    expect(shownRows()).toEqual(shown);
    expect(host().querySelector('.empty')).toBeNull();
  });

  it('keeps the name and amount cells to themselves, the share in a cell of its own', async () => {
    await render(rows(['Aminata Traoré', 4700], ['Yao Brou', 5300]));

    // The first two headings come from the `header` input, the third from the component's own
    // SHARE_HEADER.
    expect([...host().querySelectorAll('th')].map(text)).toEqual(['Employe', 'Montant', 'Part']);
    expect(shownCells()).toEqual([
      ['Aminata Traoré', '4 700 Fcfa', '47 %'],
      ['Yao Brou', '5 300 Fcfa', '53 %'],
    ]);
  });

  it('with no row shows its header row only', async () => {
    await render([]);

    expect(shownRows()).toEqual([]);
    // `emptyText` keeps its default of null in this suite, so a table without rows has no sentence
    // to show.
    expect(host().querySelector('.empty')).toBeNull();
    expect([...host().querySelectorAll('th')].map(text)).toEqual(['Employe', 'Montant', 'Part']);
  });

  // Each share is 10 / 120, or 8.33 %, shown as 8 %; the twelve add up to 96 and no row is
  // adjusted to reach 100. Twelve rows also take four parts of three to draw, and exceed the ten
  // after which a fold toggle would appear.
  it('shows every row of a long table, each with its share of all', async () => {
    const twelve = rows(
      ...Array.from({ length: 12 }, (_, i): [string, number] => [`E${i + 1}`, 10]),
    );
    await render(twelve);

    expect(shownRows().map(([name, percent]) => `${name} ${percent}`)).toEqual(
      twelve.map((row) => `${row.name} 8 %`),
    );
    expect(host().querySelector('button')).toBeNull();
  });
});

// No language is mocked here, because the row's amount is given as text already written.
describe('a breakdown drawn in a dashboard card', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  it.each([
    ['an address the page blocks (http)', 'http://cdn.example/eau.png', null],
    ['an https address', 'https://cdn.example/eau.png', 'https://cdn.example/eau.png'],
  ])('shows the picture of %s, or the grey placeholder', async (_, src, loaded) => {
    const fixture = TestBed.createComponent(BreakdownList);
    fixture.componentRef.setInput('layout', 'card');
    fixture.componentRef.setInput('listId', 'articles');
    fixture.componentRef.setInput('rows', [
      {
        name: 'Eau minérale',
        detail: 'x2',
        amount: '800 Fcfa',
        share: null,
        picture: { kind: 'image', src },
      },
    ]);
    await fixture.whenStable();
    const item = (fixture.nativeElement as HTMLElement).querySelector('[role="listitem"]');
    const image = item?.querySelector('img');
    const placeholder = item?.querySelector('.placeholder');

    // Without an `img` the optional chain gives undefined, turned into null to match the table's
    // "not loaded" value.
    expect(image?.getAttribute('src') ?? null).toBe(loaded);
    // The placeholder has to exist in both cases: if it were absent this would be undefined, which
    // equals neither true nor false.
    expect(placeholder?.hasAttribute('hidden')).toBe(loaded !== null);
  });
});
