import type { Locator } from '@playwright/test';
import { setFaults } from '../demo-server/control';
import { ACCOUNTS, ORIGIN, chooseOffer, expect, scopeLink, test } from './fixtures';

test.describe('first visit', () => {
  test('every script the sign-in screen needs was named by a preload link of the page', async ({
    page,
  }) => {
    // The dashboard's code is fetched once the browser is idle; held here, so that only what the
    // first screen asks for is seen.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    const requested: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') requested.push(new URL(request.url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Connexion' })).toBeVisible();
    await page.waitForLoadState('load');
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
        (link) => new URL(link.href).pathname,
      ),
    );
    const main = await page.evaluate(
      () =>
        new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).pathname,
    );
    expect(requested.filter((path) => path !== main && !preloaded.includes(path))).toEqual([]);
  });

  test('the frame painted before the scripts gives way to the working sign-in screen', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Logo' })).toBeVisible();
    await expect(page.locator('#start-screen')).toHaveCount(0);
    await page.getByRole('textbox', { name: 'Email' }).fill('x@y.z');
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue('x@y.z');
  });

  test('under a notch the frame painted before the scripts puts its bar and logo where the screen does', async ({
    page,
  }) => {
    const bottomOf = async (element: Locator) => {
      const box = (await element.boundingBox())!;
      return Math.round(box.y + box.height);
    };
    const topOf = async (element: Locator) => Math.round((await element.boundingBox())!.y);
    // Without its scripts the app never starts, and the frame stays on screen to be measured.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    // A notch of 47 px, set on the renderer that the first navigation brought.
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 47, topMax: 47 },
    });
    await page.reload();
    const frame = page.locator('#start-screen');
    // 47 px of notch, then the 56 px bar; the logo 32 px below it.
    expect(await bottomOf(frame.locator('.bar'))).toBe(103);
    expect(await topOf(frame.locator('img'))).toBe(135);
    await page.unroute('**/*.js');
    await page.reload();
    await expect(frame).toHaveCount(0);
    expect(await bottomOf(page.getByRole('banner'))).toBe(103);
    expect(await topOf(page.getByRole('img', { name: 'Logo' }))).toBe(135);
  });

  test('signing in shows one overlay, « Chargement... » then « Initialisation... », never closed between', async ({
    page,
  }) => {
    // What the overlay goes through: its openings, each text it is given and its closings.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { overlaySteps: string[] }).overlaySteps = seen;
      let open = false;
      new MutationObserver(() => {
        const loading = document.querySelector('ion-loading');
        if (loading && !open) seen.push('open');
        if (!loading && open) seen.push('close');
        open = loading !== null;
        const text = loading?.querySelector('.loading-content')?.textContent ?? '';
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const scope = 'first-visit-overlay';
    // A slow answer leaves the first text on screen long enough to be seen.
    await setFaults(ORIGIN, scope, { 'dash-auth': { kind: 'slow', ms: 600 } });
    await page.goto('/');
    await chooseOffer(page, 'Offre Personnaliser');
    await page.getByRole('textbox', { name: 'URL' }).fill(scopeLink(scope));
    await page.getByRole('textbox', { name: 'Email' }).fill(ACCOUNTS.multi.email);
    await page.getByRole('textbox', { name: 'Mot de passe' }).fill(ACCOUNTS.multi.password);
    await page.getByRole('button', { name: 'Connexion' }).click();
    await expect(page.locator('ion-loading')).toContainText('Chargement...');
    await expect(page).toHaveURL(/\/dash\/tabs\/tab1$/);
    const steps = await page.evaluate(
      () => (window as unknown as { overlaySteps: string[] }).overlaySteps,
    );
    expect(steps.slice(0, 4)).toEqual(['open', 'Chargement...', 'Initialisation...', 'close']);
  });
});
