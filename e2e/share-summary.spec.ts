/*
 * Checks the "Partager" button of the dashboard in three situations: a browser with a share
 * function, one without it, and a dashboard still waiting for a figure. The first two tests
 * replace parts of `navigator` before the app loads, so that the text meant for the share sheet or
 * the clipboard lands in an array on `window`, which the test reads back from the page. Both move
 * to yesterday before sharing and compare with the same six lines.
 */
import type { Page } from '@playwright/test';
import { setFaults } from '../demo-server/control';
import { daysAgo, label } from './expected';
import { ORIGIN, dashboard, expect, scopeLink, settled, signIn, test } from './fixtures';

declare global {
  interface Window {
    sharedTexts?: string[];
    copiedTexts?: string[];
  }
}

/** Folds the no-break spaces of amounts, keeping the line breaks. */
function folded(text: string | undefined): string {
  return (text ?? '').replace(/[\u00a0\u202f]/g, ' ');
}

function shareButton(page: Page) {
  return page.locator('app-tab1-page ion-header').getByRole('button', { name: 'Partager' });
}

async function showYesterday(page: Page) {
  await page.getByRole('button', { name: 'Jour précédent' }).click();
  await settled(dashboard(page));
  // The retrying check on the count, 4 for yesterday, keeps a test from sharing figures of the day
  // before the tap.
  await expect(
    page.locator('ion-card.figure', { hasText: 'Compteur de ventes' }).locator('.amount'),
  ).toHaveText('4');
}

// Kiosque Adjamé yesterday, as e2e/expected.ts totals it.
const YESTERDAY_FIGURES = [
  "Chiffre d'affaires : 7 240 Fcfa",
  'Compteur de ventes : 4',
  'Dépenses : 6 500 Fcfa',
  'Montant rembourser : 1 170 Fcfa',
  'Bénefices net : 2 407,5 Fcfa',
  'Offerts : 500 Fcfa',
];

test.describe('sharing the summary', () => {
  test('hands the store, the period and the six figures to the share sheet', async ({ page }) => {
    // Init scripts run before the page's own scripts at each load, so this has to come before
    // `signIn` opens the app.
    await page.addInitScript(() => {
      window.sharedTexts = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          window.sharedTexts?.push(data.text ?? '');
        },
      });
    });
    await signIn(page, 'petit');
    await showYesterday(page);

    await shareButton(page).click();

    // The click can return before the app has called `share`, hence the poll; a second call would
    // make the length 2 and fail.
    await expect.poll(() => page.evaluate(() => window.sharedTexts ?? [])).toHaveLength(1);
    const [shared] = await page.evaluate(() => window.sharedTexts ?? []);
    expect(folded(shared)).toBe(
      [`Kiosque Adjamé — ${label(daysAgo(1))}`, ...YESTERDAY_FIGURES].join('\n'),
    );
  });

  test('without a share sheet, copies the summary and says "Résumé copié"', async ({ page }) => {
    await page.addInitScript(() => {
      window.copiedTexts = [];
      // An own property holding `undefined` hides the browser's method of that name.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      // `navigator.clipboard` has a getter only, so a plain assignment would not replace it.
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: {
          writeText: async (text: string) => {
            window.copiedTexts?.push(text);
          },
        },
      });
    });
    await signIn(page, 'petit');
    await showYesterday(page);

    await shareButton(page).click();

    await expect(page.locator('ion-toast')).toContainText('Résumé copié');
    const [copied] = await page.evaluate(() => window.copiedTexts ?? []);
    // Drops the heading line with the store and the period, which the test above compares.
    expect(folded(copied).split('\n').slice(1)).toEqual(YESTERDAY_FIGURES);
  });

  test('is disabled until the figures are shown', async ({ page }) => {
    const scope = `share-wait-${Date.now()}`;
    // Set before sign-in, because the dashboard starts reading on arrival; the held "Offerts"
    // answer leaves time to see the button disabled.
    await setFaults(ORIGIN, scope, { 'dash-offerts': { kind: 'slow', ms: 2500, times: 2 } });
    await signIn(page, 'petit', { link: scopeLink(scope) });

    await expect(shareButton(page)).toBeDisabled();
    await expect(
      page.locator('ion-card.figure', { hasText: 'Offerts' }).locator('.amount'),
    ).toHaveText(/Fcfa/);
    await expect(shareButton(page)).toBeEnabled();
  });
});
