/*
 * Checks what the dashboard and the recaps show when reloads fail, arrive late or are replaced,
 * and which requests they send meanwhile. The failure tests load today's figures first, switch a
 * fault on, move the period, and expect the label to return to today with a banner. The
 * late-answer tests delay one sales read, make another choice while it waits, and expect the read
 * to be aborted and the newer choice to stay. Order is essential throughout: the screen settles
 * before a fault or a request listener is put in place, so that earlier background reads neither
 * use up the fault nor enter the record.
 */
import type { Page } from '@playwright/test';
import { setFaults } from '../demo-server/control';
import { daysAgo, label, normalise } from './expected';
import {
  ORIGIN,
  dashboard,
  expect,
  requestEnd,
  scopeLink,
  settled,
  shellTab,
  signIn,
  test,
} from './fixtures';

const BANNER = 'Chiffres non mis à jour.';

/** The screen on top: a recap when one is open, else the dashboard. */
function topScreen(page: Page) {
  return page
    .locator('app-recap-ventes-page, app-recap-depenses-page')
    .or(page.locator('app-tab1-page').filter({ visible: true }))
    .last();
}

function periodLabel(page: Page) {
  return topScreen(page).locator('app-period-selector .period-label');
}

async function choosePeriod(page: Page, choice: string) {
  await periodLabel(page).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: choice }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  // By the time this returns the load has ended, well or badly, so a label read next is the final
  // one.
  await settled(topScreen(page));
}

/**
 * Serves two ends: some callers ignore the result and use it to wait for the first figures, others
 * keep it to compare with a later reading.
 */
async function dashboardCount(page: Page): Promise<string> {
  const value = page
    .locator('app-tab1-page ion-card.figure', { hasText: 'Compteur de ventes' })
    .locator('.amount');
  await expect(value).toBeVisible();
  return normalise(await value.textContent());
}

/** Closes the alert that a failed request shows, once it has come. */
async function closeAlert(page: Page) {
  const alert = page.locator('ion-alert');
  // The click waits for the alert to appear, so this must be called only where one is expected;
  // otherwise it runs into the timeout.
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('a reload that fails', () => {
  // Each entry becomes one test. open starts from a loaded dashboard and ends on the settled
  // screen, endpoint is the request that will fail there, and alerts tells whether that failure
  // also raises an alert that has to be closed.
  const screens = [
    {
      screen: 'the dashboard',
      open: (page: Page) => settled(dashboard(page)),
      endpoint: 'dash-ventes',
      alerts: false,
    },
    {
      screen: 'the sales recap',
      open: async (page: Page) => {
        await page.locator('ion-card.figure', { hasText: "Chiffre d'affaires" }).click();
        await settled(page.locator('app-recap-ventes-page'));
      },
      endpoint: 'dash-ventes',
      alerts: false,
    },
    {
      screen: 'the expenses recap',
      open: async (page: Page) => {
        await page.locator('ion-card.figure', { hasText: 'Dépenses' }).click();
        await settled(page.locator('app-recap-depenses-page'));
      },
      endpoint: 'dash-depenses',
      alerts: true,
    },
  ] as const;

  for (const { screen, open, endpoint, alerts } of screens) {
    test(`on ${screen}, returns the label to the shown day, says so, and "Réessayer" repeats it`, async ({
      page,
    }) => {
      // Two entries share the dash-ventes endpoint, so the length of the screen name keeps their
      // scopes apart (13 for the dashboard, 15 for the sales recap) even if both start in the same
      // millisecond.
      const scope = `retry-${endpoint}-${screen.length}-${Date.now()}`;
      await signIn(page, 'multi', { link: scopeLink(scope) });
      await dashboardCount(page);
      await open(page);
      await expect(periodLabel(page)).toHaveText(label(new Date()));
      // Today must be loaded before this, since the label is expected to fall back to it.
      await setFaults(ORIGIN, scope, { [endpoint]: 'transport' });

      await topScreen(page).getByRole('button', { name: 'Jour précédent' }).click();
      await settled(topScreen(page));
      // The sales operations show no alert without network; the expenses ones do.
      if (alerts) await closeAlert(page);

      await expect(periodLabel(page)).toHaveText(label(new Date()));
      const banner = topScreen(page).getByRole('status').filter({ hasText: BANNER });
      await expect(banner).toBeVisible();
      // On the screens without an alert this proves the banner is the only message; on the
      // expenses recap it confirms that no second alert followed the closed one.
      await expect(page.locator('ion-alert')).toHaveCount(0);

      // An empty set of faults lifts the failure, so the retry can succeed.
      await setFaults(ORIGIN, scope, {});
      await banner.getByRole('button', { name: 'Réessayer' }).click();
      await settled(topScreen(page));
      // The retry repeats the move that failed: it lands on yesterday and doesn't merely load
      // today again.
      await expect(periodLabel(page)).toHaveText(label(daysAgo(1)));
      await expect(banner).toHaveCount(0);
    });
  }

  test('after a preset, the banner shows under the period row and the label names today again', async ({
    page,
  }) => {
    const scope = `retry-preset-${Date.now()}`;
    await signIn(page, 'multi', { link: scopeLink(scope) });
    const today = await dashboardCount(page);
    // Only the range request fails, and today's count was read beforehand, so the last check can
    // show that the old figures stayed along with the old label.
    await setFaults(ORIGIN, scope, { 'dash-ventes/date-between': 'transport' });

    await choosePeriod(page, 'Cette semaine');

    await expect(periodLabel(page)).toHaveText(label(new Date()));
    await expect(page.getByRole('status').filter({ hasText: BANNER })).toBeVisible();
    expect(await dashboardCount(page)).toBe(today);
  });
});

test.describe('custom range dialog', () => {
  test('refuses an end date before the start date and sends nothing', async ({ page }) => {
    await signIn(page, 'multi');
    await dashboardCount(page);
    // The dashboard must be quiet before the listener starts, or one of its own late reads would
    // be taken for a request sent by the dialog.
    await settled(dashboard(page));
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) sent.push(request.url());
    });
    await choosePeriod(page, 'Personnaliser');
    const dialog = page.locator('ion-modal');
    // The start is yesterday and the end three days ago, so the end comes two days too early.
    await dialog.getByLabel('Date début').fill(daysAgo(1).toISOString().slice(0, 10));
    await dialog.getByLabel('Date fin').fill(daysAgo(3).toISOString().slice(0, 10));

    await dialog.getByRole('button', { name: 'Filtrer' }).click();

    await expect(dialog.getByText('La date de fin doit suivre la date de début.')).toBeVisible();
    await expect(dialog.getByText('Interval de date')).toBeVisible();
    // With no loading overlay and an empty list of requests, the refusal is shown to happen in the
    // page itself.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(sent).toEqual([]);
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    await expect(periodLabel(page)).toHaveText(label(new Date()));
  });
});

test.describe('answers that arrive late', () => {
  test('"Cette année" chosen while the entry refresh waits for its sales keeps the year, the sales read given up', async ({
    page,
  }) => {
    const scope = `late-year-${Date.now()}`;
    await signIn(page, 'multi', { link: scopeLink(scope) });
    await dashboardCount(page);
    await settled(dashboard(page));
    // Leaving the tab and coming back is what sets off the entry refresh, and the fault is set in
    // between so that this refresh meets it.
    await shellTab(page, 'Stocks').click();
    await setFaults(ORIGIN, scope, { 'dash-ventes': { kind: 'slow', ms: 3000, times: 1 } });
    // The wait is set up before the click so the request can't slip by, and is awaited only
    // further down. Matching the end of the address leaves out dash-ventes/date-between/.
    const lateSales = requestEnd(page, (request) => request.url().endsWith('/api/dash-ventes/'));
    await shellTab(page, 'Ventes').click();

    await choosePeriod(page, 'Cette année');
    await expect(periodLabel(page)).toHaveText('1 janvier - 31 décembre');
    const year = await dashboardCount(page);
    const later: string[] = [];
    // Recording starts once the year is shown, so only what follows is listed; an API request here
    // would mean that the replaced refresh had carried on.
    page.on('request', (request) => later.push(new URL(request.url()).pathname));
    // This is Chromium's error text for a cancelled request, so the read was dropped and didn't
    // simply finish late.
    expect(await lateSales).toBe('net::ERR_ABORTED');
    await settled(dashboard(page));

    await expect(periodLabel(page)).toHaveText('1 janvier - 31 décembre');
    expect(await dashboardCount(page)).toBe(year);
    // The replaced refresh went no further than its late sales.
    expect(later.filter((path) => path.includes('/api/'))).toEqual([]);
  });

  test('a slow read of one store, given up once another store was chosen, leaves the other', async ({
    page,
  }) => {
    const scope = `late-store-${Date.now()}`;
    await signIn(page, 'multi', { link: scopeLink(scope) });
    // The count of the first store, taken before any switch, is the value the dashboard must show
    // again at the end.
    const plateau = await dashboardCount(page);
    await settled(dashboard(page));
    await page.getByRole('button', { name: 'Changer de magasin' }).click();
    await page.getByText('Supérette Cocody').click();
    await expect(page).toHaveURL(/\/dash\/tabs\/tab3$/);
    await setFaults(ORIGIN, scope, { 'dash-ventes': { kind: 'slow', ms: 3000, times: 1 } });
    const lateSales = requestEnd(
      page,
      (request) =>
        request.url().endsWith('/api/dash-ventes/') &&
        (request.postData() ?? '').includes('MAG-02'),
    );
    await shellTab(page, 'Ventes').click();
    await expect(page.locator('app-tab1-page .store-name')).toHaveText('Supérette Cocody');

    // The store is changed again while the slow sales are still due; waiting for the dashboard to
    // settle here would let them arrive and leave nothing to test.
    await page.getByRole('button', { name: 'Changer de magasin' }).click();
    await page.getByText('Boutique Plateau').click();
    await expect(page).toHaveURL(/\/dash\/tabs\/tab3$/);
    await shellTab(page, 'Ventes').click();
    await expect(page.locator('app-tab1-page .store-name')).toHaveText('Boutique Plateau');
    expect(await lateSales).toBe('net::ERR_ABORTED');
    await settled(dashboard(page));

    await expect(page.locator('app-tab1-page .store-name')).toHaveText('Boutique Plateau');
    expect(await dashboardCount(page)).toBe(plateau);
  });

  test('"Cette année" chosen while the sales recap waits for its first sales keeps the year', async ({
    page,
  }) => {
    const scope = `late-recap-${Date.now()}`;
    await signIn(page, 'multi', { link: scopeLink(scope) });
    await dashboardCount(page);
    // The slow answer is meant for the recap, not for a quiet read of the dashboard.
    await settled(dashboard(page));
    await setFaults(ORIGIN, scope, { 'dash-ventes': { kind: 'slow', ms: 3000, times: 1 } });
    const lateSales = requestEnd(page, (request) => request.url().endsWith('/api/dash-ventes/'));
    await page.locator('ion-card.figure', { hasText: "Chiffre d'affaires" }).click();
    const recap = page.locator('app-recap-ventes-page');
    // The label names today while the sales are still on their way, so the year is chosen on a
    // recap that has no answer yet.
    await expect(periodLabel(page)).toHaveText(label(new Date()));

    await choosePeriod(page, 'Cette année');
    const turnover = recap.locator('.figure', { hasText: "Chiffre d'affaires" }).locator('dd');
    // Waiting for the currency makes sure the year's amount has been written before it is kept for
    // the comparison.
    await expect(turnover).toHaveText(/Fcfa/);
    const year = normalise(await turnover.textContent());
    expect(await lateSales).toBe('net::ERR_ABORTED');
    await settled(recap);

    await expect(periodLabel(page)).toHaveText('1 janvier - 31 décembre');
    expect(normalise(await turnover.textContent())).toBe(year);
  });
});

test.describe('the first display', () => {
  test('asks each of the six endpoints once, and a later entry asks them again', async ({
    page,
  }) => {
    // Filled from before sign-in, so the very first reads are caught. The sign-in requests are
    // left out, and the 5 is the length of "/api/": "/api/dash-ventes/date-between/" is kept as
    // "dash-ventes/date-between/".
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.includes('/api/dash-') && !path.includes('dash-auth')) {
        asked.push(path.slice(path.indexOf('/api/') + 5));
      }
    });
    await signIn(page, 'multi');
    await dashboardCount(page);
    await expect(page.locator('app-tab1-page').getByText('Transactions')).toBeVisible();
    await settled(dashboard(page));
    const sixEndpoints = [
      'dash-articles/',
      'dash-categories/',
      'dash-depenses/',
      'dash-offerts/',
      'dash-transactions/',
      'dash-ventes/',
    ];
    // Sorting a copy makes the order among the six irrelevant here, while the later requests are
    // compared in the order they left.
    expect([...asked.slice(0, 6)].sort()).toEqual(sixEndpoints);
    // Only after them: yesterday's sales until the same time, its expenses and offered records
    // for the comparison, then the six days before today of the seven days card.
    expect(asked.slice(6)).toEqual([
      'dash-ventes/date-between/',
      'dash-depenses/',
      'dash-offerts/',
      ...Array<string>(6).fill('dash-ventes/'),
    ]);

    // Emptied in place because the listener keeps pushing into this same array.
    asked.length = 0;
    await shellTab(page, 'Paramètres').click();
    await shellTab(page, 'Ventes').click();
    // More reads may follow the six, so the wait asks for at least that many and the check looks
    // at the first six only.
    await expect.poll(() => asked.length).toBeGreaterThanOrEqual(6);
    expect([...asked.slice(0, 6)].sort()).toEqual(sixEndpoints);
  });
});

test.describe('the period row for everyone', () => {
  test('the label is named by what it shows, and after a sheet choice the tab bar is reachable again', async ({
    page,
  }) => {
    await signIn(page, 'multi');
    await dashboardCount(page);
    await expect(
      page.getByRole('button', { name: `${label(new Date())}, choisir la période` }),
    ).toBeVisible();

    await choosePeriod(page, 'Cette semaine');

    // Ionic hides the outlet from assistive technology while an overlay is open. If the attribute
    // stayed behind, role queries such as the tab lookups would no longer find what lies inside.
    await expect(page.locator('ion-router-outlet[aria-hidden="true"]')).toHaveCount(0);
    await expect(shellTab(page, 'Stocks')).toBeVisible();
    await shellTab(page, 'Stocks').click();
    await expect(page).toHaveURL(/\/dash\/tabs\/tab2$/);
  });
});

test.describe('the store button', () => {
  for (const look of ['light', 'dark'] as const) {
    test(`leaves the last row of the dashboard clear once scrolled down (${look}, 360 px)`, async ({
      page,
    }) => {
      // The narrow size is set before sign-in, so the page is laid out at 360 px from the start.
      await page.setViewportSize({ width: 360, height: 740 });
      await signIn(page, 'multi');
      if (look === 'dark') {
        await shellTab(page, 'Paramètres').click();
        await page.getByRole('switch', { name: 'Utiliser le thème sombre' }).click();
        await shellTab(page, 'Ventes').click();
      }
      await dashboardCount(page);
      const button = page.getByRole('button', { name: 'Changer de magasin' });
      await expect(button).toBeVisible();

      await page
        .locator('app-tab1-page ion-content')
        .evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
          content.scrollToBottom(0),
        );

      const lastRow = await page
        .locator('app-tab1-page :is(ion-item, [role="listitem"])')
        .last()
        .boundingBox();
      const fab = await button.boundingBox();
      // A box is null when its element isn't visible, and the chain then gives null, which fails
      // the check. Otherwise the row must end at or above the button's top: a row at 600 with
      // height 56 ends at 656, which passes for a button at 660 and fails at 650.
      expect(lastRow && fab && lastRow.y + lastRow.height <= fab.y).toBe(true);
    });
  }
});
