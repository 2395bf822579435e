/*
 * Pulls the dashboard down with the mouse and checks three things: the period returns to today,
 * the refresher closes on success and on failure, and the "Mis à jour" line appears only once a
 * load has completed. The helpers find the period label, the update line and the refresher, and
 * the tests combine them around `pullDown`. Faults are tied to a scope in the sign-in link, and
 * whether they are set before or after sign-in decides which load they hit.
 */
import type { Page } from '@playwright/test';
import { setFaults } from '../demo-server/control';
import { daysAgo, label } from './expected';
import { ORIGIN, dashboard, settled, expect, scopeLink, signIn, test } from './fixtures';

function periodLabel(page: Page) {
  // A page beneath the current one can stay in the document with a selector of its own; the filter
  // keeps the one on screen.
  return page.locator('app-period-selector .period-label').filter({ visible: true });
}

function lastUpdate(page: Page) {
  return page.locator('app-tab1-page app-last-update');
}

/** Pulls the dashboard's content down with the mouse, as a finger would. */
async function pullDown(page: Page) {
  const content = page.locator('app-tab1-page ion-content');
  const box = await content.boundingBox();
  if (!box) throw new Error('no dashboard content');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty small moves add up to 300 px. The refresher follows a gesture, so a single jump would
  // not stand for a drag.
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}

async function expectRefresherClosed(page: Page) {
  await expect(page.locator('app-tab1-page ion-refresher')).not.toHaveClass(/refresher-refreshing/);
}

test.describe('pull to refresh and freshness', () => {
  test('a pull runs the entry refresh, back to today, and tells the time of the load', async ({
    page,
  }) => {
    await signIn(page, 'petit');
    await expect(lastUpdate(page)).toHaveText(/^Mis à jour à \d\d:\d\d$/);
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    await expect(periodLabel(page)).toHaveText(label(daysAgo(1)));
    // The article list is the sign that the whole entry refresh ran, not just a new read of the
    // day on screen.
    const reads = page.waitForRequest((request) => request.url().includes('/api/dash-articles/'));

    await pullDown(page);

    await reads;
    await expect(periodLabel(page)).toHaveText(label(new Date()));
    await expect(
      page.locator('ion-card.figure', { hasText: 'Compteur de ventes' }).locator('.amount'),
    ).toHaveText('0');
    await expectRefresherClosed(page);
    await expect(lastUpdate(page)).toHaveText(/^Mis à jour à \d\d:\d\d$/);
  });

  test('a pull whose load fails closes too, with the alert of its request', async ({ page }) => {
    const scope = `pull-fails-${Date.now()}`;
    await signIn(page, 'petit', { link: scopeLink(scope) });
    await expect(lastUpdate(page)).toHaveText(/^Mis à jour à/);
    await settled(dashboard(page));
    // Set after the first load has settled and used once, so the failure falls on the pull's own
    // sales read.
    await setFaults(ORIGIN, scope, { 'dash-ventes': { kind: 'http-json', times: 1 } });

    await pullDown(page);

    await expect(page.locator('ion-alert')).toBeVisible();
    await expectRefresherClosed(page);
  });

  test('no line while no load has completed', async ({ page }) => {
    const scope = `pull-first-${Date.now()}`;
    // Set before sign-in this time, because the very first load is the one to hold back.
    await setFaults(ORIGIN, scope, { 'dash-offerts': { kind: 'slow', ms: 2500, times: 1 } });
    await signIn(page, 'petit', { link: scopeLink(scope) });
    await expect(page.getByText('Kiosque Adjamé')).toBeVisible();

    // The store's name is already on screen, but the offered records are still 2.5 s away, so the
    // load is incomplete and the line must be empty.
    await expect(lastUpdate(page)).toHaveText('');
    await expect(lastUpdate(page)).toHaveText(/^Mis à jour à \d\d:\d\d$/, { timeout: 10_000 });
  });
});
