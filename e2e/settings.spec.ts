/*
 * Exercises the settings tab: its toggles, the dark theme across screens, sign-out with either
 * answer, and the colour scheme of native parts. The tests act through the screen, then verify the
 * theme by the root's class and the colours computed by the browser, and sign-out by the stored
 * session, decrypted inside the page. The helpers that walk through other screens finish on the
 * settings tab, so a test can flip the toggle and call them again.
 */
import type { Page } from '@playwright/test';
import { ACCOUNTS, chooseOffer, expect, scopeLink, shellTab, signIn, test } from './fixtures';

/**
 * Lookups are scoped to this page because the same words occur elsewhere, such as "Paramètres" on
 * the tab bar.
 */
function settings(page: Page) {
  return page.locator('app-tab3-page');
}

function darkToggle(page: Page) {
  return settings(page).getByRole('switch', { name: 'Utiliser le thème sombre' });
}

/** The colour painted behind the content of the screen on display, as "rgb(r, g, b)". */
function contentBackground(page: Page, screen: string): Promise<string> {
  return page.locator(`${screen} ion-content`).evaluate((content) => {
    // Ionic paints the background on a layer inside the component's shadow root; the host element
    // is read only when that layer isn't found.
    const layer = content.shadowRoot?.querySelector('#background-content') ?? content;
    return getComputedStyle(layer).backgroundColor;
  });
}

function isDark(rgb: string): boolean {
  // The mean of the three channels decides: "rgb(30, 30, 30)" gives 30, which is dark, and
  // "rgb(255, 255, 255)" gives 255, which is not. A mean of exactly 64 is light, and so is a text
  // without numbers, since missing channels default to 255.
  const [r = 255, g = 255, b = 255] = (rgb.match(/\d+/g) ?? []).map(Number);
  return (r + g + b) / 3 < 64;
}

/** Each screen the theme must reach, and how to bring it on display from the settings tab. */
const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ['app-tab3-page', async () => undefined],
  ['app-tab1-page', (page) => shellTab(page, 'Ventes').click()],
  ['app-tab2-page', (page) => shellTab(page, 'Stocks').click()],
  [
    'app-select-magasin-page',
    async (page) => {
      // The button that opens the store picker is on the dashboard, while the entry before this
      // one leaves "Stocks" on display.
      await shellTab(page, 'Ventes').click();
      await page.getByRole('button', { name: 'Changer de magasin' }).click();
    },
  ],
];

/**
 * Calls the entries of SCREENS in order, starting from the settings tab. The store picker must
 * stay last, because the way back goes through its own tab bar.
 */
async function expectEveryScreen(page: Page, dark: boolean) {
  for (const [screen, show] of SCREENS) {
    await show(page);
    await expect(page.locator(screen)).toBeVisible();
    // Polled, because the colour may reach its final value some time after the page is visible.
    await expect.poll(async () => isDark(await contentBackground(page, screen))).toBe(dark);
  }
  await page.locator('app-select-magasin-page').getByRole('tab', { name: 'Paramètres' }).click();
  await expect(settings(page)).toBeVisible();
}

/**
 * What the session store holds after sign-out, read through the app's own sealing key: the code
 * of the current store, and only whether a user record is there (it is never read out).
 */
function readSession(page: Page): Promise<{ magasinCode: unknown; userStored: boolean }> {
  // Runs in the page, where the app's database and its key can be reached; only the store code and
  // a yes or no come back to the test.
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      // Without a version number, an existing database opens at the version it has, so no upgrade
      // is triggered.
      const opening = indexedDB.open('session');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    // Each read opens its own transaction, read-only by default. A shared one would close by
    // itself while a decryption between two reads is awaited.
    const read = <T>(store: string, key: string) =>
      new Promise<T>((resolve, reject) => {
        const request = database.transaction(store).objectStore(store).get(key);
        request.onsuccess = () => resolve(request.result as T);
        request.onerror = () => reject(request.error);
      });
    const key = await read<CryptoKey>('keys', 'sealing-key');
    const open = async (entry: string) => {
      const sealed = await read<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined>(
        'entries',
        entry,
      );
      // An absent entry and a stored null both come out as null, so a user entry emptied rather
      // than deleted also counts as no user.
      if (!sealed) return null;
      // AES-GCM checks integrity as it decrypts: a wrong key or altered data rejects, which fails
      // the test instead of returning garbage.
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        key,
        sealed.data,
      );
      return (JSON.parse(new TextDecoder().decode(clear)) as { value: unknown }).value ?? null;
    };
    const magasin = (await open('magasin')) as { code?: unknown } | null;
    const userStored = (await open('user')) !== null;
    database.close();
    return { magasinCode: magasin?.code ?? null, userStored };
  });
}

/** Signs in on the sign-in screen on display, without reloading the app. */
async function signInHere(page: Page, link: string) {
  // The offer comes first, because choosing it brings up the URL field filled next.
  await chooseOffer(page, 'Offre Personnaliser');
  await page.getByRole('textbox', { name: 'URL' }).fill(link);
  await page.getByRole('textbox', { name: 'Email' }).fill(ACCOUNTS.multi.email);
  await page.getByRole('textbox', { name: 'Mot de passe' }).fill(ACCOUNTS.multi.password);
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  await expect(page).toHaveURL(/\/dash\/tabs\/tab1$/);
}

/**
 * Opens the confirmation and leaves it open; the caller gets the alert and picks the answer.
 */
async function openSignOut(page: Page) {
  await settings(page).getByRole('button', { name: 'Deconnexion' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByRole('heading')).toHaveText('Êtes vous sûre ?');
  // A list of texts checks the number and order of the buttons as well as their labels.
  await expect(alert.getByRole('button')).toHaveText(['Non', 'Oui']);
  return alert;
}

test.describe('settings screen', () => {
  test('shows the user name faintly, both toggles off; the notification toggle changes nothing', async ({
    page,
  }) => {
    await signIn(page, 'multi', { link: scopeLink('settings') });
    await shellTab(page, 'Paramètres').click();
    await expect(settings(page).getByText('Paramètres', { exact: true })).toBeVisible();
    await expect(settings(page).getByText('Notifications stock')).toHaveCSS('font-weight', '700');
    await expect(
      settings(page).getByText(
        "M'avertir lorsque des éléments sont faibles ou en rupture de stock",
      ),
    ).toBeVisible();
    const name = settings(page).getByText('@Ibrahim Coulibaly', { exact: true });
    await expect(name).toHaveCSS('opacity', '0.1');
    await expect(darkToggle(page)).not.toBeChecked();
    const notifications = settings(page).getByRole('switch', { name: 'Notifications stock' });
    await expect(notifications).not.toBeChecked();
    await notifications.click();
    await expect(notifications).toBeChecked();
    // The other toggle must leave the theme alone.
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    await notifications.click();
    await expect(notifications).not.toBeChecked();
    await expect(settings(page).getByRole('button', { name: 'Deconnexion' })).toBeVisible();
  });

  test('the dark toggle turns every screen dark at once, and light again', async ({ page }) => {
    await signIn(page, 'multi', { link: scopeLink('theme') });
    await shellTab(page, 'Paramètres').click();
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    await darkToggle(page).click();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expectEveryScreen(page, true);
    await darkToggle(page).click();
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    await expectEveryScreen(page, false);
  });

  test('"Non" keeps the user signed in on this screen', async ({ page }) => {
    await signIn(page, 'multi', { link: scopeLink('signout-non') });
    await shellTab(page, 'Paramètres').click();
    const alert = await openSignOut(page);
    await alert.getByRole('button', { name: 'Non' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/dash\/tabs\/tab3$/);
    expect((await readSession(page)).userStored).toBe(true);
    await shellTab(page, 'Ventes').click();
    await expect(page).toHaveURL(/\/dash\/tabs\/tab1$/);
  });

  test('a sign-out that cannot be written keeps the settings screen', async ({ page }) => {
    await signIn(page, 'multi', { link: scopeLink('signout-panne') });
    await shellTab(page, 'Paramètres').click();
    // Replaced only after sign-in, so the session is already stored and just the writes that
    // follow throw. The replacement lasts until the page is reloaded, and readSession still works
    // because it only reads.
    await page.evaluate(() => {
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('Écriture refusée', 'QuotaExceededError');
      };
    });
    const alert = await openSignOut(page);
    await alert.getByRole('button', { name: 'Oui' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/dash\/tabs\/tab3$/);
    await expect(settings(page).getByRole('button', { name: 'Deconnexion' })).toBeVisible();
    // The refused write must leave the user record in place, in line with the screen that stayed.
    expect((await readSession(page)).userStored).toBe(true);
  });

  test('"Oui" ends on sign-in with the current store kept; the dark look outlives the session, and its toggle shows it', async ({
    page,
  }) => {
    const link = scopeLink('signout-oui');
    await signIn(page, 'multi', { link });
    await page.getByRole('button', { name: 'Changer de magasin' }).click();
    await page.getByRole('button', { name: /^Supérette Cocody/ }).click();
    await expect(page).toHaveURL(/\/dash\/tabs\/tab3$/);
    await darkToggle(page).click();

    const alert = await openSignOut(page);
    await alert.getByRole('button', { name: 'Oui' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
    // The tab shell must be out of the document, not just hidden behind the sign-in screen.
    await expect(page.locator('app-tabs-page')).toHaveCount(0);
    // MAG-02 is the code expected for the store picked above: the choice of store outlives the
    // sign-out, the user record does not.
    expect(await readSession(page)).toEqual({ magasinCode: 'MAG-02', userStored: false });
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);

    // No reload happens here, so the toggle of the new session has to pick up a theme that is
    // already applied.
    await signInHere(page, link);
    await shellTab(page, 'Paramètres').click();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expect(darkToggle(page)).toBeChecked();
    // Off and on again shows that the toggle still drives the theme and doesn't merely display it.
    await darkToggle(page).click();
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    await expect(darkToggle(page)).not.toBeChecked();
    await darkToggle(page).click();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  });
});

/** The scheme the page's native parts are drawn in: the root's and a date field's. */
async function nativeSchemes(page: Page): Promise<string[]> {
  await shellTab(page, 'Ventes').click();
  await page.locator('app-period-selector .period-label').filter({ visible: true }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Personnaliser' }).click();
  const dialog = page.locator('ion-modal');
  const field = dialog.getByLabel('Date début');
  await expect(field).toBeVisible();
  // Read while the dialog is open, because the date field is part of it.
  const schemes = [
    await page.locator('html').evaluate((root) => getComputedStyle(root).colorScheme),
    await field.evaluate((input) => getComputedStyle(input).colorScheme),
  ];
  // Cancelled so that the period stays as it was, then back to the settings tab, where the caller
  // uses the toggle next.
  await dialog.getByRole('button', { name: 'Annuler' }).click();
  await expect(dialog).toBeHidden();
  await shellTab(page, 'Paramètres').click();
  return schemes;
}

for (const phone of ['light', 'dark'] as const) {
  test.describe(`native parts with the phone in its ${phone} look`, () => {
    // Emulates the phone's preferred scheme for this group only. Both groups expect the same
    // results, so an app that followed the phone would fail in at least one.
    test.use({ colorScheme: phone });

    test("follow the app's look, not the phone's", async ({ page }) => {
      await signIn(page, 'petit', { link: scopeLink(`scheme-${phone}`) });
      await shellTab(page, 'Paramètres').click();
      expect(await nativeSchemes(page)).toEqual(['light', 'light']);
      await darkToggle(page).click();
      expect(await nativeSchemes(page)).toEqual(['dark', 'dark']);
    });
  });
}
