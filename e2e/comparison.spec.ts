import type { Page } from '@playwright/test';
import { daysAgo, label, normalise } from './expected';
import { dashboard, expect, settled, signIn, test } from './fixtures';

function figureCard(page: Page, title: string) {
  return page.locator('ion-card.figure', { hasText: title });
}

/** The comparison line under each of the six figures as a reader sees it, "" where none. */
async function comparisonLines(page: Page): Promise<string[]> {
  return page
    .locator('ion-card.figure')
    .evaluateAll((cards) =>
      cards.map(
        (card) => card.querySelector('.comparison [aria-hidden="true"]')?.textContent ?? '',
      ),
    )
    .then((lines) => lines.map((line) => normalise(line)));
}

function periodLabel(page: Page) {
  return page.locator('app-period-selector .period-label').filter({ visible: true });
}

/** Waits until a day's seven bars are drawn: the last reads that follow its figures are done. */
/** Waits until the dashboard's loads, its comparison's and seven days' reads included, have ended. */
async function followUpsDone(page: Page) {
  await settled(dashboard(page));
}

/** The endpoint a request reads, "dash-ventes/". */
function endpoint(url: string): string {
  return url.slice(url.indexOf('/api/') + 5);
}

// Kiosque Adjamé yesterday against the day before (e2e/expected.ts): turnover 7 240 against
// 2 600 (+178.5 %), 4 sales against 2, expenses 6 500 against 2 000 (+225 %), refunds 1 170
// against 0 (no percent), net profit 2 407.5 against 880 (+173.6 %), offered 500 against 400.
const YESTERDAY_LINES = [
  '▲ +178 % vs veille · 2 600 Fcfa',
  '▲ +100 % vs veille · 2',
  '▲ +225 % vs veille · 2 000 Fcfa',
  '▲ — vs veille · 0 Fcfa',
  '▲ +174 % vs veille · 880 Fcfa',
  '▲ +25 % vs veille · 400 Fcfa',
];

test.describe('comparison with the previous period', () => {
  test('a day reads against the day before, and today against yesterday', async ({ page }) => {
    await signIn(page, 'petit');
    // Today sold nothing: every figure of yesterday went down to 0.
    await expect
      .poll(() => comparisonLines(page))
      .toEqual([
        '▼ −100 % vs veille · 7 240 Fcfa',
        '▼ −100 % vs veille · 4',
        '▼ −100 % vs veille · 6 500 Fcfa',
        '▼ −100 % vs veille · 1 170 Fcfa',
        '▼ −100 % vs veille · 2 407,5 Fcfa',
        '▼ −100 % vs veille · 500 Fcfa',
      ]);

    await page.getByRole('button', { name: 'Jour précédent' }).click();
    await expect(periodLabel(page)).toHaveText(label(daysAgo(1)));
    await expect.poll(() => comparisonLines(page)).toEqual(YESTERDAY_LINES);
    // Up is good news for the turnover and bad news for the expenses.
    await expect(figureCard(page, "Chiffre d'affaires").locator('.comparison')).toHaveClass(/good/);
    await expect(figureCard(page, 'Dépenses').locator('.comparison')).toHaveClass(/bad/);
  });

  test("the comparison's reads start once the day's own requests have all ended", async ({
    page,
  }) => {
    await signIn(page, 'petit');
    await expect.poll(async () => (await comparisonLines(page))[0]).not.toBe('');
    await followUpsDone(page);
    const events: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) events.push(`sent ${endpoint(request.url())}`);
    });
    page.on('requestfinished', (request) => {
      if (request.url().includes('/api/')) events.push(`ended ${endpoint(request.url())}`);
    });

    await page.getByRole('button', { name: 'Jour précédent' }).click();
    await expect.poll(() => comparisonLines(page)).toEqual(YESTERDAY_LINES);

    const sent = events.filter((event) => event.startsWith('sent'));
    expect(sent.slice(0, 2)).toEqual(['sent dash-ventes/', 'sent dash-depenses/']);
    expect([...sent.slice(2, 4)].sort()).toEqual(['sent dash-offerts/', 'sent dash-transactions/']);
    expect(sent.slice(4, 7)).toEqual([
      'sent dash-ventes/',
      'sent dash-depenses/',
      'sent dash-offerts/',
    ]);
    const lastOwnEnd = Math.max(
      ...['dash-ventes/', 'dash-depenses/', 'dash-offerts/', 'dash-transactions/'].map((path) =>
        events.indexOf(`ended ${path}`),
      ),
    );
    const firstExtra = events.flatMap((event, index) =>
      event.startsWith('sent') ? [index] : [],
    )[4];
    expect(lastOwnEnd).toBeGreaterThan(-1);
    expect(firstExtra).toBeGreaterThan(lastOwnEnd);
  });

  test('a failed comparison read shows no alert and no line', async ({ page }) => {
    await signIn(page, 'petit');
    await expect.poll(async () => (await comparisonLines(page))[0]).not.toBe('');
    await followUpsDone(page);
    let ownExpensesSeen = false;
    await page.route('**/api/dash-depenses/', async (route) => {
      if (!ownExpensesSeen) {
        ownExpensesSeen = true;
        return route.continue();
      }
      return route.abort('failed');
    });

    await page.getByRole('button', { name: 'Jour précédent' }).click();

    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(figureCard(page, "Chiffre d'affaires").locator('.amount')).toHaveText(
      /7\s240 Fcfa/,
    );
    await followUpsDone(page);
    expect(ownExpensesSeen).toBe(true);
    expect(await comparisonLines(page)).toEqual(['', '', '', '', '', '']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
