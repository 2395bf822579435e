import type { Page } from '@playwright/test';
import { setFaults } from '../demo-server/control';
import {
  ACCOUNTS,
  ORIGIN,
  catchAnswers,
  expect,
  scopeLink,
  shellTab,
  signIn,
  test,
} from './fixtures';

/** The signed-in user's record as the backend answered the sign-in, read off the wire. */
interface SignedInUser {
  nom: string;
  token: string;
}

/** Signs in through a scope link and hands back the record the backend answered. */
async function signInAndCatchUser(page: Page, scope: string): Promise<SignedInUser> {
  const answers = await catchAnswers<SignedInUser>(page, '**/api/dash-auth/');
  await signIn(page, 'multi', { link: scopeLink(scope) });
  await page.unroute('**/api/dash-auth/');
  const [user] = answers;
  if (!user) throw new Error('the sign-in answer was not seen');
  expect(user.token.length).toBeGreaterThan(8);
  return user;
}

/**
 * Everything the page keeps in the browser, as one text: every value and key of every object
 * store of every IndexedDB database (binary values as their bytes, one character per byte),
 * local and session storage, and the cookies.
 */
function dumpBrowserStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const asRequest = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const bytes = (view: Uint8Array) => ({ bytes: String.fromCharCode(...view) });
    const plain = (value: unknown): unknown => {
      if (value instanceof ArrayBuffer) return bytes(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) {
        return bytes(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      }
      if (value instanceof CryptoKey)
        return { cryptoKey: value.algorithm, extractable: value.extractable };
      if (Array.isArray(value)) return value.map(plain);
      if (value !== null && typeof value === 'object') {
        return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plain(item)]));
      }
      return value;
    };
    const databases = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await asRequest(indexedDB.open(name));
      const stores = [];
      for (const store of Array.from(database.objectStoreNames)) {
        const reading = database.transaction(store).objectStore(store);
        const [keys, values] = await Promise.all([
          asRequest(reading.getAllKeys()),
          asRequest(reading.getAll()),
        ]);
        stores.push({ store, keys: plain(keys), values: plain(values) });
      }
      database.close();
      databases.push({ name, stores });
    }
    return JSON.stringify({
      indexedDB: databases,
      localStorage: { ...localStorage },
      sessionStorage: { ...sessionStorage },
      cookie: document.cookie,
    });
  });
}

test.describe('session', () => {
  test('survives a reload and a new start: both land on the dashboard', async ({ page }) => {
    await signIn(page, 'single', { link: scopeLink('session-reload') });
    await page.reload();
    await expect(page).toHaveURL(/\/dash\/tabs\/tab1$/);
    await expect(page.getByText('Boutique Marcory')).toBeVisible();

    const restarted = await page.context().newPage();
    await restarted.goto('/');
    await expect(restarted).toHaveURL(/\/dash\/tabs\/tab1$/);
    await expect(restarted.getByText('Boutique Marcory')).toBeVisible();
  });

  test('the browser storage never holds the token or the user record in clear', async ({
    page,
  }) => {
    const user = await signInAndCatchUser(page, 'session-sealed');
    const secrets = [user.token, user.nom, ACCOUNTS.multi.email];
    const expectSealed = async (moment: string) => {
      const dump = await dumpBrowserStorage(page);
      // The entries are there, under their keys: what is looked through is the session itself.
      expect(dump, moment).toContain('"currentToken"');
      for (const secret of secrets) expect(dump, moment).not.toContain(secret);
    };
    await expectSealed('after sign-in');
    await shellTab(page, 'Paramètres').click();
    await expect(page.getByText(`@${user.nom}`)).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/dash\/tabs\/tab3$/);
    await expectSealed('after a reload');
  });

  test('no console message carries the token, through sign-in, reads and failures', async ({
    page,
  }) => {
    const scope = 'session-console';
    // A screen asks at its start and again at its first entry: a fault that strikes once gives
    // one alert. The offered records fail without any.
    await setFaults(`${ORIGIN}/`, scope, {
      'dash-depenses': { kind: 'http-json', times: 1 },
      'dash-offerts': 'transport',
      'dash-stocks': { kind: 'ok-malformed', times: 1 },
    });
    const messages: string[] = [];
    page.on('console', (message) => messages.push(message.text()));

    const user = await signInAndCatchUser(page, scope);
    await expect(page.locator('ion-alert')).toContainText('Erreur interne du serveur');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // A closing alert stays in the page while it fades; the next one must not meet it there.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await shellTab(page, 'Stocks').click();
    await expect(page.locator('ion-alert')).toContainText('Réponse du serveur invalide');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await shellTab(page, 'Paramètres').click();
    await expect(page.getByText(`@${user.nom}`)).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/dash\/tabs\/tab3$/);

    expect(messages.filter((text) => text.includes(user.token))).toEqual([]);
  });

  test('sign-out ends on the sign-in screen with no session left, and a new sign-in works', async ({
    page,
  }) => {
    const link = scopeLink('session-signout');
    await signIn(page, 'multi', { link });
    await shellTab(page, 'Paramètres').click();
    await page.getByRole('button', { name: 'Deconnexion' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click();
    await expect(page).toHaveURL(`${ORIGIN}/`);
    await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Deconnexion' })).toHaveCount(0);

    // With no user stored, the dashboard's address sends back to sign-in, after a reload too.
    await page.goto('/dash/tabs/tab1');
    await expect(page).toHaveURL(`${ORIGIN}/`);
    await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();

    await signIn(page, 'multi', { link });
    await expect(page.getByText('Boutique Plateau')).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/dash\/tabs\/tab1$/);
  });
});
