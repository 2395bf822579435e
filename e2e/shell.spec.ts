import type { Page, Request } from '@playwright/test';
import { ORIGIN, dashboard, settled, expect, scopeLink, shellTab, signIn, test } from './fixtures';

/** The reads of the dashboard, start and entry alike. */
const DASHBOARD_READ =
  /\/api\/dash-(articles|categories|ventes|depenses|offerts|transactions)\/(date-between\/)?$/;

/**
 * Signs in and waits until the dashboard shows the figures and work periods of today (the card
 * appears once they have arrived; before the store opens it has no row).
 */
async function openDashboard(page: Page, scope: string): Promise<void> {
  await signIn(page, 'multi', { link: scopeLink(scope) });
  await expect(
    page.locator('ion-card.figure', { hasText: "Chiffre d'affaires" }).locator('.amount'),
  ).toContainText('Fcfa');
  await expect(page.locator('ion-card', { hasText: 'Transactions' })).toBeVisible();
  await settled(dashboard(page));
}

/**
 * The dashboard reads sent while `act` runs and until the stock tab, shown afterwards, has sent
 * its own request: a dashboard entry started by `act` sends its first read well before that.
 */
async function dashboardReadsDuring(page: Page, act: () => Promise<void>): Promise<string[]> {
  const reads: string[] = [];
  const record = (request: Request) => {
    if (DASHBOARD_READ.test(request.url())) reads.push(request.url());
  };
  page.on('request', record);
  await act();
  const stockRead = page.waitForRequest((request) => request.url().includes('/api/dash-stocks/'));
  await shellTab(page, 'Stocks').click();
  await stockRead;
  page.off('request', record);
  return reads;
}

test.describe('tab shell', () => {
  test('the back button of the sales recap uncovers the dashboard without an entry', async ({
    page,
  }) => {
    await openDashboard(page, 'shell-back');
    await page.locator('ion-card.figure', { hasText: "Chiffre d'affaires" }).click();
    const recap = page.locator('app-recap-ventes-page');
    await expect(recap.locator('.figure.strong .amount')).toContainText('Fcfa');

    const reads = await dashboardReadsDuring(page, async () => {
      await recap.locator('ion-back-button').click();
      await expect(recap).toHaveCount(0);
      await expect(page).toHaveURL(/\/dash\/tabs\/tab1$/);
    });
    expect(reads).toEqual([]);
  });

  test('a tap on the tab already shown runs no entry', async ({ page }) => {
    await openDashboard(page, 'shell-same-tab');
    const reads = await dashboardReadsDuring(page, async () => {
      await shellTab(page, 'Ventes').click();
      await expect(page).toHaveURL(/\/dash\/tabs\/tab1$/);
    });
    expect(reads).toEqual([]);
  });

  test('switching to "Stocks" and back to "Ventes" runs the dashboard entry', async ({ page }) => {
    await openDashboard(page, 'shell-switch');
    const stockRead = page.waitForRequest((request) => request.url().includes('/api/dash-stocks/'));
    await shellTab(page, 'Stocks').click();
    await stockRead;
    const salesRead = page.waitForRequest((request) => request.url().endsWith('/api/dash-ventes/'));
    await shellTab(page, 'Ventes').click();
    await salesRead;
    await expect(page).toHaveURL(/\/dash\/tabs\/tab1$/);
  });

  for (const tab of ['tab1', 'tab2', 'tab3']) {
    test(`signed out, /dash/tabs/${tab} sends to sign-in without asking the backend`, async ({
      page,
    }) => {
      const reads: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/api/')) reads.push(request.url());
      });
      await page.goto(`/dash/tabs/${tab}`);
      await expect(page).toHaveURL(`${ORIGIN}/`);
      await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
      expect(reads).toEqual([]);
    });
  }
});
