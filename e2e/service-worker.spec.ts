/*
 * Checks what the service worker stores and what the app can still show once the network is cut.
 * Each test opens the app, then waits until a worker controls the page, since only then can a
 * reload be answered without the network. One test reads back the whole cache storage and searches
 * it for the token caught from the sign-in answer; the other two go offline, reload and look at
 * the screen that appears.
 */
import type { Page } from '@playwright/test';
import { catchAnswers, expect, scopeLink, signIn, test as base } from './fixtures';

/**
 * Chromium registers no service worker from an origin whose certificate it does not trust, so
 * these tests, alone, let it take the demo backend's own.
 */
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--ignore-certificate-errors'],
      });
    },
    { scope: 'worker' },
  ],
});

/** Waits until the worker has stored the app's files and answers this page's requests. */
async function controlledByWorker(page: Page): Promise<void> {
  // An active worker doesn't by itself control a page loaded before it, so the page is reloaded
  // and its controller is polled.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** Every stored request address and every stored body, as one text. */
function dumpCacheStorage(page: Page): Promise<{ urls: string[]; bodies: string }> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    let bodies = '';
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        urls.push(request.url);
        bodies += (await (await cache.match(request))?.text()) ?? '';
      }
    }
    return { urls, bodies };
  });
}

test.describe('service worker', () => {
  test('after a signed-in visit the cache holds the app files only: no backend answer, no token', async ({
    page,
  }) => {
    // Has to be in place before the sign-in, or the answer would pass unseen.
    const answers = await catchAnswers<{ token: string }>(page, '**/api/dash-auth/');
    await signIn(page, 'multi', { link: scopeLink('sw-cache') });
    // With no answer caught the token has length 0 and the next check fails, so the search at the
    // end can't pass for want of something to look for.
    const token = answers[0]?.token ?? '';
    expect(token.length).toBeGreaterThan(8);
    await controlledByWorker(page);
    await expect(page.locator('ion-card.figure .amount').first()).toBeVisible();

    const { urls, bodies } = await dumpCacheStorage(page);
    // Proves that the cache is filled; in an empty one the two absences checked below would mean
    // nothing.
    expect(urls.map((url) => new URL(url).pathname)).toContain('/index.html');
    expect(urls.filter((url) => /\/api\/|\/s\/|offre\/|demo-compte\//.test(url))).toEqual([]);
    expect(bodies).not.toContain(token);
  });

  test('without network a second start opens the sign-in screen', async ({ page, context }) => {
    await page.goto('/');
    await controlledByWorker(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Logo' })).toBeVisible();
  });

  test('without network a stored session opens the dashboard with its failure alert', async ({
    page,
    context,
  }) => {
    await signIn(page, 'multi', { link: scopeLink('sw-offline') });
    await controlledByWorker(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveURL(/\/dash\/tabs\/tab1$/);
    // Either wording is accepted.
    await expect(page.locator('ion-alert').first()).toContainText(
      /Pas d'accès internet !|Pas de connexion internet !/,
    );
  });
});
