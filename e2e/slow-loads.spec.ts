/*
 * Watches the dashboard while answers arrive slowly: what the overlay or the comparison card says
 * about the bytes received, and what is left on screen after "Annuler". Each test signs in under a
 * scope of its own, lets the first load finish, and only then sets faults for that scope, so that
 * the delay hits the load under test alone. The held answers last a minute, so the progress text
 * stands still long enough to be read.
 */
import type { Page } from '@playwright/test';
import { setFaults } from '../demo-server/control';
import { dayField, daysAgo, label, normalise } from './expected';
import {
  ORIGIN,
  dashboard,
  expect,
  requestEnd,
  scopeLink,
  settled,
  signIn,
  test,
} from './fixtures';

const BANNER = 'Chiffres non mis à jour.';
/**
 * Matches a sales read between any two dates, not the year's alone; the test using it starts
 * listening just before it picks the year.
 */
const YEAR_SALES = (url: string) => url.includes('/api/dash-ventes/date-between/');

function periodLabel(page: Page) {
  return dashboard(page).locator('app-period-selector .period-label');
}

/** Taps a choice of the period sheet, without waiting for its load. */
async function tapChoice(page: Page, choice: string) {
  await periodLabel(page).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: choice }).click();
  // An open sheet would cover what the test taps next.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/**
 * Reads the text once, without retries, so the dashboard has to be settled before the call.
 */
async function turnover(page: Page): Promise<string> {
  const value = dashboard(page)
    .locator('ion-card.figure', { hasText: "Chiffre d'affaires" })
    .locator('.amount');
  return normalise(await value.textContent());
}

test.describe('a load that dribbles in', () => {
  test('the overlay keeps its text, tells what has arrived, and "Annuler" gives the year up', async ({
    page,
  }) => {
    const scope = `slow-year-${Date.now()}`;
    await signIn(page, 'multi', { link: scopeLink(scope) });
    await settled(dashboard(page));
    // Kept to compare after the cancel: giving the year up must bring back this very figure.
    const today = await turnover(page);
    // The year's sales, 400 000 bytes at once, then the next piece a minute later.
    await setFaults(ORIGIN, scope, {
      'dash-ventes/date-between': { kind: 'trickle', bytes: 400_000, ms: 60_000 },
    });
    // Listens from before the tap, but is awaited only after "Annuler": the request ends with the
    // cancel, and awaiting it here would block the test.
    const sales = requestEnd(page, (request) => YEAR_SALES(request.url()));

    await tapChoice(page, 'Cette année');

    const overlay = page.locator('ion-loading');
    // The "ko" count thousands of bytes: 400 000 / 1 000 = 400. No total is shown for this kind of
    // answer.
    await expect(overlay.getByText('400 ko reçus')).toBeVisible();
    await expect(overlay).toContainText('Chargement ...');
    await overlay.getByRole('button', { name: 'Annuler' }).click();

    await expect(overlay).toHaveCount(0);
    // Chromium's text for a request the page itself has stopped: the download is cut, not merely
    // hidden.
    expect(await sales).toBe('net::ERR_ABORTED');
    await settled(dashboard(page));
    await expect(periodLabel(page)).toHaveText(label(new Date()));
    expect(await turnover(page)).toBe(today);
    const banner = dashboard(page).getByRole('status').filter({ hasText: BANNER });
    await expect(banner.getByRole('button', { name: 'Réessayer' })).toBeVisible();
    // Giving up is the user's choice: it leaves the banner with "Réessayer" and raises no alert.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('an answer that announces its length tells how much of it has come', async ({ page }) => {
    const scope = `slow-range-${Date.now()}`;
    await signIn(page, 'petit', { link: scopeLink(scope) });
    await settled(dashboard(page));
    // Kiosque Adjamé's sales of the two written days are 4 310 bytes of JSON, sent 1 000 at once.
    await setFaults(ORIGIN, scope, {
      'dash-ventes/date-between': { kind: 'trickle-sized', bytes: 1_000, ms: 60_000 },
    });
    await tapChoice(page, 'Personnaliser');
    const dialog = page.locator('ion-modal');
    await dialog.getByLabel('Date début').fill(dayField(daysAgo(2)));
    await dialog.getByLabel('Date fin').fill(dayField(daysAgo(1)));
    await dialog.getByRole('button', { name: 'Filtrer' }).click();

    const overlay = page.locator('ion-loading');
    // Both numbers are rounded to whole thousands: 1 000 gives 1 and 4 310 gives 4.
    await expect(overlay.getByText('1 ko sur 4 ko')).toBeVisible();
    await expect(overlay).toContainText('Chargement...');
    await overlay.getByRole('button', { name: 'Annuler' }).click();

    await expect(overlay).toHaveCount(0);
    // The cancel returns to the dialog, still open, while the label behind it keeps today.
    await expect(dialog.getByRole('button', { name: 'Filtrer' })).toBeVisible();
    await expect(periodLabel(page)).toHaveText(label(new Date()));
  });

  test("the year's comparison tells what it has received in place of its button", async ({
    page,
  }) => {
    const scope = `slow-compare-${Date.now()}`;
    await signIn(page, 'multi', { link: scopeLink(scope) });
    await settled(dashboard(page));
    // The year itself must load in full first: the faults below match the same paths and would
    // hold it up too.
    await tapChoice(page, 'Cette année');
    await settled(dashboard(page));
    // The year before's sales, 400 000 bytes at once; its expenses and offered items not yet.
    await setFaults(ORIGIN, scope, {
      'dash-ventes/date-between': { kind: 'trickle', bytes: 400_000, ms: 60_000 },
      'dash-depenses/date-between': { kind: 'slow', ms: 60_000 },
      'dash-offerts/date-between': { kind: 'slow', ms: 60_000 },
    });
    const compare = dashboard(page).getByRole('button', {
      name: "Comparer avec l'année précédente",
    });

    await compare.click();

    const figures = dashboard(page).locator('ion-card', { hasText: 'Récapitulatif global' });
    // The two other reads are held back without sending anything, so the sales alone make up the
    // 400 ko.
    await expect(figures.getByText('400 ko reçus')).toBeVisible();
    await expect(compare).toHaveCount(0);
  });
});
