/*
 * Checks the store picker in a browser: its rows and check mark, where a choice leads, how it
 * behaves when the list or the storing of a choice fails, and how pulling it down loads the list
 * again. The helpers at the top look inside the picker's own element, because other pages and a
 * second tab bar can be in the document at the same time. Tests that hold, fail or count answers
 * set that up before the tap that sends the request. Placeholder rows stand for a list that has
 * not come, store rows for one that has.
 */
import type { Page } from '@playwright/test';
import { setFaults } from '../demo-server/control';
import { ORIGIN, dashboard, settled, expect, scopeLink, shellTab, signIn, test } from './fixtures';
import { holdAnswers, pullDown } from './pull-to-refresh';

/**
 * The order matters: comparing the rows with this array checks their number and their sequence as
 * well as their names.
 */
const STORES = [
  'Boutique Plateau',
  'Supérette Cocody',
  'Dépôt Yopougon',
  'Hypermarché Treichville',
];

function picker(page: Page) {
  return page.locator('app-select-magasin-page');
}

/**
 * Only the start of the name is matched, because the current store's row has " Magasin actuel"
 * after it. The name goes into the pattern as it is, so it must not contain characters with a
 * meaning in regular expressions.
 */
function storeRow(page: Page, name: string) {
  return picker(page).getByRole('button', { name: new RegExp(`^${name}`) });
}

/** The rows that carry the check mark, by store name. */
async function expectCheckedRows(page: Page, names: string[]) {
  // Goes through all four stores, not only the names given, so a check mark left on another row
  // fails too. With "Boutique Plateau" given, "Supérette Cocody" must have exactly its bare name.
  for (const store of STORES) {
    const row = storeRow(page, store);
    await expect(row).toHaveAccessibleName(
      names.includes(store) ? `${store} Magasin actuel` : store,
    );
  }
}

/**
 * Only rows that can be tapped count, which leaves the placeholder rows out.
 */
function storeRows(page: Page) {
  return picker(page).locator('ion-item[button]');
}

function placeholderRows(page: Page) {
  return picker(page).locator('ion-item ion-skeleton-text[animated]');
}

/** From now on every write to the session store fails, as a full or broken disk would. */
async function breakSessionWrites(page: Page) {
  // The replacement lives in the current document, so a reload or page.goto would undo it; after
  // this call a test has to move about by taps.
  await page.evaluate(() => {
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('Écriture refusée', 'QuotaExceededError');
    };
  });
}

test.describe('store picker', () => {
  test('from the dashboard: marks the current store, then a choice lands on settings and the dashboard follows at its next entry', async ({
    page,
  }) => {
    await signIn(page, 'multi', { link: scopeLink('picker') });
    await expect(page.locator('app-tab1-page ion-title')).toContainText('Boutique Plateau');
    await page.getByRole('button', { name: 'Changer de magasin' }).click();
    await expect(page).toHaveURL(/\/dash\/select-magasin$/);
    await expect(picker(page).getByText('Sélectionnez le magasin')).toBeVisible();
    await expect(storeRows(page)).toHaveText(STORES);
    await expectCheckedRows(page, ['Boutique Plateau']);
    await expect(placeholderRows(page)).toHaveCount(0);

    await storeRow(page, 'Supérette Cocody').click();
    await expect(page).toHaveURL(/\/dash\/tabs\/tab3$/);
    await expect(page.locator('app-tab3-page').getByText('Paramètres').first()).toBeVisible();
    // The picker is removed from the page after a choice, not kept hidden behind the settings tab.
    await expect(picker(page)).toHaveCount(0);

    // The dashboard shows the new store when it is entered again, so the title is read after this
    // tap.
    await shellTab(page, 'Ventes').click();
    await expect(page.locator('app-tab1-page ion-title')).toContainText('Supérette Cocody');
    await shellTab(page, 'Stocks').click();
    await expect(page.getByRole('button', { name: /^Filtre du stock/ })).toHaveAccessibleName(
      'Filtre du stock, Tous les articles de Supérette Cocody',
    );

    await shellTab(page, 'Ventes').click();
    await page.getByRole('button', { name: 'Changer de magasin' }).click();
    await expectCheckedRows(page, ['Supérette Cocody']);
    // The current store again: stored once more, and the picker still leaves for settings.
    await storeRow(page, 'Supérette Cocody').click();
    await expect(page).toHaveURL(/\/dash\/tabs\/tab3$/);
  });

  test('from its address: back goes to the dashboard, the tab bar copy navigates as root', async ({
    page,
  }) => {
    await signIn(page, 'multi', { link: scopeLink('picker-address') });
    // Opening the address loads the application afresh, so there is no earlier page to go back to
    // and the back button has to lead to the dashboard.
    await page.goto('/dash/select-magasin');
    await expectCheckedRows(page, ['Boutique Plateau']);
    await picker(page).getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/dash\/tabs\/tab1$/);

    await page.goto('/dash/select-magasin');
    await expect(storeRow(page, 'Dépôt Yopougon')).toBeVisible();
    // The picker has a tab bar of its own, so the tab is looked up inside it and not through
    // shellTab.
    await picker(page).getByRole('tab', { name: 'Stocks' }).click();
    await expect(page).toHaveURL(/\/dash\/tabs\/tab2$/);
    await expect(picker(page)).toHaveCount(0);
  });

  test('"Tous les magasins" shows once the list has come with two stores or more, never before', async ({
    page,
  }) => {
    await signIn(page, 'multi', { link: scopeLink('picker-tous') });
    // The answer is held before the picker opens, which keeps the waiting state on display for as
    // long as the checks need it.
    const release = await holdAnswers(page, '**/api/dash-magasins/');
    await page.getByRole('button', { name: 'Changer de magasin' }).click();
    const allStores = picker(page).getByRole('button', { name: 'Tous les magasins' });
    // Seeing the placeholders first proves that the picker is open and waiting; without that, the
    // absence of the button could be checked too early and mean nothing.
    await expect(placeholderRows(page)).toHaveCount(10);
    await expect(allStores).toHaveCount(0);

    release();

    await expect(storeRows(page)).toHaveText(STORES);
    await expect(allStores).toBeVisible();
  });

  test('a failed store list offers no "Tous les magasins"', async ({ page }) => {
    await signIn(page, 'multi', { link: scopeLink('picker-tous-panne') });
    await setFaults(ORIGIN, 'picker-tous-panne', { 'dash-magasins': 'http-json' });
    await page.getByRole('button', { name: 'Changer de magasin' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The placeholders stay after the alert is closed, so the absence checked next is that of a
    // failed list and not of a page still opening.
    await expect(placeholderRows(page)).toHaveCount(10);

    await expect(picker(page).getByRole('button', { name: 'Tous les magasins' })).toHaveCount(0);
  });

  test('a failed store list keeps the ten placeholder rows; the tab bar still works', async ({
    page,
  }) => {
    await signIn(page, 'multi', { link: scopeLink('picker-panne') });
    await setFaults(ORIGIN, 'picker-panne', { 'dash-magasins': 'http-json' });
    await page.getByRole('button', { name: 'Changer de magasin' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Erreur interne du serveur');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(placeholderRows(page)).toHaveCount(10);
    await expect(storeRow(page, 'Boutique Plateau')).toHaveCount(0);
    await picker(page).getByRole('tab', { name: 'Paramètres' }).click();
    await expect(page).toHaveURL(/\/dash\/tabs\/tab3$/);
  });

  test('a store that cannot be stored keeps the check mark on the tapped row and the picker on display', async ({
    page,
  }) => {
    await signIn(page, 'multi', { link: scopeLink('picker-write') });
    await page.getByRole('button', { name: 'Changer de magasin' }).click();
    await expectCheckedRows(page, ['Boutique Plateau']);
    // Writes are broken only now, so that signing in and the first display of the picker run as
    // usual.
    await breakSessionWrites(page);
    await storeRow(page, 'Dépôt Yopougon').click();
    // The mark follows the tap even though the write failed, so it shows the choice made and not
    // the store kept in the session.
    await expectCheckedRows(page, ['Dépôt Yopougon']);
    await expect(page).toHaveURL(/\/dash\/select-magasin$/);
    // The session kept its store: a screen built now still reads the former one.
    await picker(page).getByRole('tab', { name: 'Stocks' }).click();
    await expect(page.getByRole('button', { name: /^Filtre du stock/ })).toHaveAccessibleName(
      'Filtre du stock, Tous les articles de Boutique Plateau',
    );
  });

  test('a single-store account has one row, checked', async ({ page }) => {
    await signIn(page, 'single', { link: scopeLink('picker-single') });
    await expect(page.getByRole('button', { name: 'Changer de magasin' })).toHaveCount(0);
    // The dashboard offers this account no button to change store, so the picker can only be
    // reached here through its address.
    await page.goto('/dash/select-magasin');
    await expect(storeRows(page)).toHaveText(['Boutique Marcory']);
    // The name is compared directly because expectCheckedRows knows only the four stores of the
    // other account.
    await expect(storeRow(page, 'Boutique Marcory')).toHaveAccessibleName(
      'Boutique Marcory Magasin actuel',
    );
  });

  test('signed out, its address sends to sign-in', async ({ page }) => {
    await page.goto('/dash/select-magasin');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
  });
});

function refresher(page: Page) {
  return picker(page).locator('ion-refresher');
}

/** Drags the picker's list down. */
function pullPicker(page: Page) {
  return pullDown(page, picker(page).locator('ion-content'));
}

test.describe('store picker pulled down', () => {
  test('asks for the stores again, keeps the check mark, and closes once the answer is in', async ({
    page,
  }) => {
    await signIn(page, 'multi', { link: scopeLink('picker-pull') });
    // The dashboard's own requests must be over before recording starts, or they would appear in
    // the list of paths below.
    await settled(dashboard(page));
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) asked.push(new URL(request.url()).pathname);
    });
    await page.getByRole('button', { name: 'Changer de magasin' }).click();
    await expect(storeRows(page)).toHaveText(STORES);
    // An exact comparison: opening the picker sends this one request and no other call to the API.
    expect(asked).toEqual(['/s/picker-pull/demo-compte/api/dash-magasins/']);

    // Set after the first answer has been shown, so that only the answer to the pull is held and
    // the refresher can be seen at work.
    const release = await holdAnswers(page, '**/api/dash-magasins/');
    await pullPicker(page);
    await expect.poll(() => asked.length).toBe(2);
    expect(asked[1]).toBe(asked[0]);
    await expect(refresher(page)).toHaveClass(/refresher-refreshing/);
    release();
    // The class goes away once the refresher has closed, which is expected only after the held
    // answer is released.
    await expect(refresher(page)).not.toHaveClass(/refresher-active/);
    await expect(storeRows(page)).toHaveText(STORES);
    await expectCheckedRows(page, ['Boutique Plateau']);
  });

  test('over the placeholders of a failed list, brings the stores; a failed pull shows its alert and closes', async ({
    page,
  }) => {
    await signIn(page, 'multi', { link: scopeLink('picker-pull-panne') });
    // Two failures cover the opening of the picker and the first pull, so the second pull is the
    // first load to succeed.
    await setFaults(ORIGIN, 'picker-pull-panne', {
      'dash-magasins': { kind: 'http-json', times: 2 },
    });
    await page.getByRole('button', { name: 'Changer de magasin' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Erreur interne du serveur');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(placeholderRows(page)).toHaveCount(10);

    await pullPicker(page);
    await expect(alert).toContainText('Erreur interne du serveur');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The refresher has to close after a failure as well, or the next pull would start from one
    // still open.
    await expect(refresher(page)).not.toHaveClass(/refresher-active/);
    await expect(placeholderRows(page)).toHaveCount(10);

    await pullPicker(page);
    await expect(storeRows(page)).toHaveText(STORES);
    await expect(placeholderRows(page)).toHaveCount(0);
    await expect(refresher(page)).not.toHaveClass(/refresher-active/);
  });

  test('a pull over a list still on its way: the earlier answer, arriving last, is dropped', async ({
    page,
  }) => {
    await signIn(page, 'multi', { link: scopeLink('picker-pull-late') });
    // Two gates put the answers in order: releaseFirst lets the held answer go, and firstDone
    // tells that it has been delivered. A promise runs its function at once, so both empty
    // functions are replaced before the route can use them.
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let firstAnswered: () => void = () => undefined;
    const firstDone = new Promise<void>((resolve) => (firstAnswered = resolve));
    let requests = 0;
    await page.route('**/api/dash-magasins/', async (route) => {
      // Counted before any wait, so the request of the pull sees 2 and goes straight to the server
      // while the first is still held.
      requests += 1;
      if (requests > 1) return route.continue();
      // The start's answer comes late, and names one store only, so that it shows if applied.
      const response = await route.fetch();
      const [first] = (await response.json()) as unknown[];
      await firstHeld;
      await route.fulfill({ response, json: [first] });
      firstAnswered();
    });
    await page.getByRole('button', { name: 'Changer de magasin' }).click();
    await expect(placeholderRows(page)).toHaveCount(10);
    // Makes sure the opening request has been counted as the first before the pull sends another,
    // since the route tells them apart by order alone.
    await expect.poll(() => requests).toBe(1);

    await pullPicker(page);
    await expect(storeRows(page)).toHaveText(STORES);
    await expect(refresher(page)).not.toHaveClass(/refresher-active/);
    releaseFirst();
    await firstDone;
    // Two frames give the page time to draw the late answer if it were applied. Without them the
    // check below could pass on the four rows already there, before they shrank to one.
    await page.evaluate(
      () =>
        new Promise((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(null))),
        ),
    );
    await expect(storeRows(page)).toHaveText(STORES);
    await expectCheckedRows(page, ['Boutique Plateau']);
  });
});
