/*
 * Checks the dashboard in a browser whose `navigator.connection` reports `saveData: true`. A hook
 * plants that object before the page's own scripts run; the test then freezes the clock, starts
 * recording requests and signs in. It first proves that just the day's three reads went out, then
 * presses each of the two buttons and looks at what the press adds. One array collects the
 * requests for the whole test, so the recording must start before sign-in and the presses must
 * keep their order.
 */
import type { Page } from '@playwright/test';
import { normalise } from './expected';
import { dashboard, expect, settled, signIn, test } from './fixtures';

/** The comparison line under each of the six figures as a reader sees it, "" where none. */
async function comparisonLines(page: Page): Promise<string[]> {
  const lines = await page
    .locator('ion-card.figure')
    .evaluateAll((cards) =>
      cards.map(
        (card) => card.querySelector('.comparison [aria-hidden="true"]')?.textContent ?? '',
      ),
    );
  return lines.map((line) => normalise(line));
}

/** The endpoints of the sales, expenses and offered records asked, in order. */
function salesDaysAsked(page: Page): string[] {
  // The array is handed back while still empty and grows as requests go out, so callers compare it
  // only after waiting for the page.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (!/\/api\/dash-(ventes|depenses|offerts)\//.test(request.url())) return;
    asked.push(request.url().replace(/^.*\/api\//, ''));
  });
  return asked;
}

test.describe('on a link that spares data', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'connection', {
        configurable: true,
        get: () => ({ saveData: true, effectiveType: '4g' }),
      });
    });
  });

  test('the comparison and the seven days wait for their taps; the day reads as ever', async ({
    page,
  }) => {
    const now = new Date();
    now.setHours(15, 42, 0, 0);
    // With the time held at 15:42, "veille à la même heure" covers the same part of yesterday on
    // each run. Timers still run under a fixed time.
    await page.clock.setFixedTime(now);
    const asked = salesDaysAsked(page);
    await signIn(page, 'petit');
    await settled(dashboard(page));

    // The day's own three reads, and nothing more.
    expect(asked).toEqual(['dash-ventes/', 'dash-depenses/', 'dash-offerts/']);
    await expect(page.locator('ion-card.figure', { hasText: 'Compteur de ventes' })).toContainText(
      '0',
    );
    expect(await comparisonLines(page)).toEqual(['', '', '', '', '', '']);
    await expect(page.locator('app-seven-days-card')).toHaveCount(0);

    await page.getByRole('button', { name: 'Comparer avec la période précédente' }).click();
    await expect
      .poll(() => comparisonLines(page))
      .toEqual([
        '▼ −100 % (−7 240 Fcfa) vs veille à la même heure',
        '▼ −100 % (−4) vs veille à la même heure',
        '▼ −100 % (−6 500 Fcfa) vs veille, journée entière',
        '▼ −100 % (−1 170 Fcfa) vs veille à la même heure',
        '▼ −100 % (−2 407,5 Fcfa) vs veille à la même heure',
        '▼ −100 % (−500 Fcfa) vs veille, journée entière',
      ]);
    await expect(
      page.getByRole('button', { name: 'Comparer avec la période précédente' }),
    ).toHaveCount(0);

    await page.getByRole('button', { name: 'Afficher les 7 derniers jours' }).click();
    await settled(dashboard(page));
    await expect(page.getByRole('button', { name: 'Afficher les 7 derniers jours' })).toHaveCount(
      0,
    );
    // The count below skips six requests: the day's three, asserted above, and three more sent
    // before this second press.
    await expect(page.locator('app-seven-days-card')).toHaveCount(1);
    // Six days before today, each read once; today's sales are the dashboard's own.
    expect(asked.slice(6).filter((path) => path === 'dash-ventes/')).toHaveLength(6);
  });
});
