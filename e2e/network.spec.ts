/*
 * Drives the app against a demo backend that is told to stall, refuse, redirect or send malformed
 * data, and checks which alert the user sees and what state is left behind. Each faulty test signs
 * in under a scope of its own, and `setFaults` attaches the faults to that scope. Where the first
 * loads must succeed, the fault is set only after they have settled. Listeners on requests,
 * responses and workers are registered before the action they observe, since Playwright does not
 * replay past events. The last group compares a year of figures computed with and without workers.
 */
import type { Page } from '@playwright/test';
import { setFaults } from '../demo-server/control';
import {
  ACCOUNTS,
  ORIGIN,
  chooseOffer,
  dashboard,
  settled,
  expect,
  scopeLink,
  shellTab,
  signIn,
  test,
} from './fixtures';
import { dayField, daysAgo } from './expected';

/** No byte for this long ends a request, so the stall tests wait that long and a little more. */
const IDLE_SECONDS = 30;

/** A loopback port of these tests on which nothing listens. */
const CLOSED_PORT = Number(new URL(ORIGIN).port) + 1;

/** Signs in through a scope of its own and waits until the first loads are over. */
async function signInQuietly(page: Page, scope: string): Promise<void> {
  // The scope travels in the access link, so a fault set later for the same scope reaches this
  // session. Callers add `Date.now()` to keep one run's faults away from another's.
  await signIn(page, 'multi', { link: scopeLink(scope) });
  await settled(dashboard(page));
}

/** Fills the sign-in form with the multi-store account and an access link, and presses Connexion. */
async function signInThrough(page: Page, link: string): Promise<void> {
  await page.goto('/');
  await chooseOffer(page, 'Offre Personnaliser');
  await page.getByRole('textbox', { name: 'URL' }).fill(link);
  await page.getByRole('textbox', { name: 'Email' }).fill(ACCOUNTS.multi.email);
  await page.getByRole('textbox', { name: 'Mot de passe' }).fill(ACCOUNTS.multi.password);
  await page.getByRole('button', { name: 'Connexion' }).click();
}

test.describe('a network that stalls', () => {
  // That makes 60 s: the wait for the alert may take up to 40 s, which leaves about 20 s for
  // sign-in and the remaining steps.
  test.setTimeout((IDLE_SECONDS + 30) * 1000);

  test('a day whose expenses never answer ends with the alert and no overlay', async ({ page }) => {
    const scope = `stall-headers-${Date.now()}`;
    await signInQuietly(page, scope);
    // Set after the quiet sign-in, so today's expenses were answered and the stall first meets the
    // read for the previous day.
    await setFaults(ORIGIN, scope, { 'dash-depenses': 'stall-headers' });
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    // Seeing the overlay here gives the later check for no overlay its meaning: it was open and
    // has been closed.
    await expect(page.locator('ion-loading')).toBeVisible();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText("Pas d'accès internet !", {
      timeout: (IDLE_SECONDS + 10) * 1000,
    });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('a stock list that stops in the middle ends with the alert', async ({ page }) => {
    const scope = `stall-body-${Date.now()}`;
    await signInQuietly(page, scope);
    await setFaults(ORIGIN, scope, { 'dash-stocks': 'stall-body' });
    await shellTab(page, 'Stocks').click();
    // `first()` is needed because a text assertion on a locator that matches several alerts would
    // fail for being ambiguous.
    await expect(page.locator('ion-alert').first()).toContainText("Pas d'accès internet !", {
      timeout: (IDLE_SECONDS + 10) * 1000,
    });
  });
});

test.describe('late answers', () => {
  test("a recap's failure that arrives after going back shows nothing on the dashboard", async ({
    page,
  }) => {
    const scope = `tardive-${Date.now()}`;
    await signInQuietly(page, scope);
    // Only the recap's request: the dashboard's own, on its return, is answered.
    await setFaults(ORIGIN, scope, {
      'dash-depenses': { kind: 'stall-body', ms: 2500, times: 1 },
    });
    // Waiting starts before the tap, so the failure cannot slip by unnoticed. The answer breaks
    // off after 2.5 s, which gives the test time to go back first.
    const broken = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('api/dash-depenses/'),
    );
    await page.locator('ion-card.figure', { hasText: 'Dépenses' }).click();
    const recap = page.locator('app-recap-depenses-page');
    await expect(recap).toBeVisible();
    await recap.locator('ion-back-button').click();
    await expect(recap).toHaveCount(0);
    // Only after the late failure has really happened does the absence of an alert prove anything;
    // checked earlier, it would pass for nothing.
    await broken;
    await settled(dashboard(page));
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('a backend that no longer takes the token', () => {
  test('a restart shows one alert, then sign-in, and the session is gone', async ({ page }) => {
    const scope = `jeton-refuse-${Date.now()}`;
    await signInQuietly(page, scope);
    await setFaults(ORIGIN, scope, { '*': 'unauthorized' });
    // Collects the 401 answers of the restart. The listener has to be in place before the reload,
    // which triggers them.
    const refusals: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 401) refusals.push(response.url());
    });
    await page.reload();
    await expect(page).toHaveURL(`${ORIGIN}/`);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Session expirée, veuillez vous reconnecter.');
    // At least one refusal shows that the alert came from the backend's 401. The next check shows
    // that refusals, however many, leave a single alert.
    expect(refusals.length).toBeGreaterThan(0);
    await expect(alert).toHaveCount(1);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();

    // The fault is still set. A session that had survived would load data again, be refused again
    // and raise another alert, so a quiet sign-in page shows that it is gone.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
    await expect(page).toHaveURL(`${ORIGIN}/`);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('where sign-in may go', () => {
  test('a sign-in redirected to another origin is refused and sends nothing there', async ({
    page,
  }) => {
    const scope = `redirection-${Date.now()}`;
    // Once only: a client that followed would then be signed in by the other origin.
    await setFaults(ORIGIN, scope, { 'dash-auth': { kind: 'redirect', times: 1 } });
    const elsewhere: string[] = [];
    // The browser opens a request object for the target and aborts it unsent; an answer from
    // there would mean it went out.
    page.on('response', (response) => {
      if (new URL(response.url()).hostname === '127.0.0.1') elsewhere.push(response.url());
    });
    await signInThrough(page, scopeLink(scope));
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Le serveur a répondu par une redirection.');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(`${ORIGIN}/`);
    expect(elsewhere).toEqual([]);
  });

  test('a plain-http link to 127.0.0.1 is sent, and its failure is that of no connection', async ({
    page,
  }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('api/dash-auth')) sent.push(request.url());
    });
    await signInThrough(page, `http://127.0.0.1:${CLOSED_PORT}/demo-compte/`);
    await expect(page.locator('ion-alert')).toContainText("Pas d'accès internet !");
    // The exact list proves two things: the path of the link is kept in front of `api/dash-auth/`,
    // and the request is sent once, with no retry.
    expect(sent).toEqual([`http://127.0.0.1:${CLOSED_PORT}/demo-compte/api/dash-auth/`]);
  });

  for (const link of [`http://[::1]:${CLOSED_PORT}/`, `http://localhost:${CLOSED_PORT}`]) {
    test(`the link ${link} is refused before anything is sent`, async ({ page }) => {
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('api/dash-auth')) sent.push(request.url());
      });
      await signInThrough(page, link);
      await expect(page.locator('ion-alert')).toContainText("Lien d'accès invalide");
      expect(sent).toEqual([]);
    });
  }
});

test.describe('large answers', () => {
  // Must exceed the 60 s that a single wait for the year's figures may take.
  test.setTimeout(90_000);

  const LARGE_STORE = 'Hypermarché Treichville';

  /**
   * The large store's year up to yesterday on the dashboard, chosen as a custom range: the six
   * figure cards, then each breakdown. Today's sales grow with the clock, so a range that holds
   * today could gain a sale between two reads.
   */
  async function closedYearFigures(page: Page): Promise<string[]> {
    await dashboard(page).getByText(LARGE_STORE).waitFor();
    await settled(dashboard(page));
    // The wait for the range's answer is set up before the dialog opens and awaited after
    // "Filtrer". Without it, `settled` could accept the dashboard as it stood before the new load
    // began.
    const sales = page.waitForResponse('**/api/dash-ventes/date-between/');
    await dashboard(page).locator('app-period-selector .period-label').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Personnaliser' }).click();
    const dialog = page.locator('ion-modal');
    // From 365 days ago to yesterday, both included, is 365 days.
    await dialog.getByLabel('Date début').fill(dayField(daysAgo(365)));
    await dialog.getByLabel('Date fin').fill(dayField(daysAgo(1)));
    await dialog.getByRole('button', { name: 'Filtrer' }).click();
    await sales;
    await settled(dashboard(page), 60_000);
    // `allTextContents` and `allInnerTexts` read what is there at once without retrying, so the
    // dashboard must have settled before this point.
    const figures = await dashboard(page).locator('ion-card.figure .amount').allTextContents();
    const breakdowns = await dashboard(page).locator('app-breakdown-list').allInnerTexts();
    // The order matters to the caller: indexes 0 to 5 are the figures, and index 6 is the first
    // breakdown.
    return [...figures, ...breakdowns];
  }

  async function pickLargeStore(page: Page): Promise<void> {
    await page.goto('/dash/select-magasin');
    await page.getByText(LARGE_STORE).click();
    // Choosing a store lands on `tab3`, so the sales tab has to be opened before the dashboard can
    // be read.
    await expect(page).toHaveURL(/\/dash\/tabs\/tab3$/);
    await shellTab(page, 'Ventes').click();
  }

  test('a year of the large store reads the same in a worker as on the page', async ({ page }) => {
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await signInQuietly(page, `annee-${Date.now()}`);
    await pickLargeStore(page);
    const offThread = await closedYearFigures(page);
    // Without this check the test could compare the page with itself, if no worker had been
    // started in the first pass.
    expect(workers.length).toBeGreaterThan(0);

    // The same session again, on a platform without workers.
    await page.addInitScript(() => {
      // An init script takes effect at the next page load, hence the reload below. The range must
      // then be chosen again, which `closedYearFigures` does.
      Object.defineProperty(globalThis, 'Worker', { value: undefined });
    });
    const workersBefore = workers.length;
    await page.reload();
    const onPage = await closedYearFigures(page);
    // An unchanged count proves that the second pass really ran without a worker.
    expect(workers).toHaveLength(workersBefore);
    // Six figures and four breakdowns. A fixed length keeps two equally incomplete readings from
    // passing as equal.
    expect(onPage).toHaveLength(6 + 4);
    expect(offThread).toEqual(onPage);
    // A year of the large store has sales: the figures and rows compared are not empty ones.
    expect(offThread[0]).toMatch(/^[1-9]/);
    expect(offThread[6]).toMatch(/ Fcfa/);
  });

  test('a large answer holding a malformed record fails with its alert', async ({ page }) => {
    const scope = `annee-invalide-${Date.now()}`;
    await signInQuietly(page, scope);
    await pickLargeStore(page);
    await dashboard(page).getByText(LARGE_STORE).waitFor();
    await settled(dashboard(page));
    // The key names the range endpoint alone, and the fault comes after the day has loaded, so the
    // first malformed answer is that of the year chosen below.
    await setFaults(ORIGIN, scope, { 'dash-ventes/date-between': 'ok-malformed' });
    await page.locator('app-tab1-page app-period-selector .period-label').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cette année' }).click();
    await expect(page.locator('ion-alert').first()).toContainText('Réponse du serveur invalide', {
      timeout: 60_000,
    });
  });
});
