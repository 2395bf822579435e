/** What the stock screen's browser journeys share: its answers, its parts as a reader finds them, its taps. */
import type { Page } from '@playwright/test';
import { catchAnswers, expect, shellTab } from './fixtures';
import { pullDown } from './pull-to-refresh';

export interface StockAnswer {
  article: { libelle: string; suivrestock: boolean; categorie: { libelle: string } };
  quantite: number;
}

export interface Row {
  name: string;
  quantity: number;
}

export const STORE = 'Boutique Plateau';

/** The stock screen, which says when it has no load under way. */
export function stockScreen(page: Page) {
  return page.locator('app-tab2-page');
}

/** The stock list of the screen; only the rows near the visible part are in the page. */
export function stockList(page: Page) {
  return page.getByRole('list', { name: 'Stock' });
}

/** The filter select's button: its name is "Filtre du stock, " and the label shown. */
export function filterButton(page: Page) {
  return page.getByRole('button', { name: /^Filtre du stock/ });
}

export async function expectFilterLabel(page: Page, label: string) {
  await expect(filterButton(page)).toHaveAccessibleName(`Filtre du stock, ${label}`);
}

export function searchBar(page: Page) {
  return page.getByRole('searchbox');
}

/**
 * Every row of the list, top to bottom: the list is virtual, so it is walked by scrolling it
 * through and reading the rows drawn at each step.
 */
export async function listedRows(page: Page): Promise<Row[]> {
  await expect(stockList(page)).toBeVisible();
  const texts = await stockList(page).evaluate(async (viewport) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    const byOffset = new Map<number, string>();
    viewport.scrollTop = 0;
    for (;;) {
      await frame();
      await frame();
      const top = viewport.getBoundingClientRect().top;
      for (const row of viewport.querySelectorAll<HTMLElement>('[role="listitem"]')) {
        const offset = Math.round(row.getBoundingClientRect().top - top + viewport.scrollTop);
        byOffset.set(offset, row.innerText);
      }
      if (viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1) break;
      viewport.scrollTop += viewport.clientHeight;
    }
    viewport.scrollTop = 0;
    return [...byOffset.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
  });
  return texts.map((text) => {
    const [name = '', quantityLine = ''] = text.split('\n').map((line) => line.trim());
    expect(quantityLine).toMatch(/^-?\d+(\.\d+)? en stock$/);
    return { name, quantity: Number(quantityLine.replace(' en stock', '')) };
  });
}

export async function expectNames(page: Page, expected: readonly string[]) {
  await expect.poll(async () => (await listedRows(page)).map((row) => row.name)).toEqual(expected);
}

export async function chooseFilter(page: Page, label: string) {
  await filterButton(page).click();
  await page.locator('ion-popover').getByText(label, { exact: true }).click();
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
  await expectFilterLabel(page, label);
}

/** Opens the stock tab and returns the stock answer that the screen shows. */
export async function openStock(page: Page): Promise<StockAnswer[]> {
  const answers = await catchAnswers<StockAnswer[]>(page, '**/api/dash-stocks/**');
  await shellTab(page, 'Stocks').click();
  await expect.poll(() => answers.length).toBeGreaterThan(0);
  await expect(stockList(page)).toBeVisible();
  return answers.at(-1) ?? [];
}

export const tracked = (stocks: StockAnswer[]) =>
  stocks.filter((stock) => stock.article.suivrestock);
export const namesOf = (stocks: StockAnswer[]) => stocks.map((stock) => stock.article.libelle);

export async function expectShownLabel(page: Page, label: string) {
  await expectFilterLabel(page, label);
  await expect(filterButton(page)).toHaveText(label);
}

/** From the dashboard, through the store picker, to the settings tab. */
export async function switchStore(page: Page, store: string) {
  await shellTab(page, 'Ventes').click();
  await page.getByRole('button', { name: 'Changer de magasin' }).click();
  await page
    .locator('app-select-magasin-page')
    .getByRole('button', { name: new RegExp(`^${store}`) })
    .click();
  await expect(page).toHaveURL(/\/dash\/tabs\/tab3$/);
}

export const OTHER_STORE = 'Supérette Cocody';

export function pullStock(page: Page, target = stockList(page)) {
  return pullDown(page, target);
}

export function lastUpdate(page: Page) {
  return page.locator('app-tab2-page app-last-update');
}

export function refresher(page: Page) {
  return page.locator('app-tab2-page ion-refresher');
}
