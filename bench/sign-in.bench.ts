/**
 * Tap on "Connexion" → figures on the dashboard, at 1× and 4× CPU slowdown (Chromium's CPU
 * throttling): each run is a first visit in a fresh browser context that has sat idle on the
 * sign-in screen, as while the user types.
 */
import type { Browser } from '@playwright/test';
import { SETTING_DEFAULTS } from '../demo-server/settings';
import { median, openBrowser } from './browser-session';

const RUNS = 5;
const RATES = [1, 4];

async function tapToFigures(browser: Browser, serverUrl: string, rate: number): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
    locale: 'fr-FR',
  });
  try {
    const page = await context.newPage();
    await page.goto(serverUrl);
    await page.locator('.offer-select').click();
    await page
      .locator('ion-popover')
      .getByRole('button', { name: 'Offre Personnaliser', exact: true })
      .click();
    await page.getByRole('textbox', { name: 'URL' }).fill(`${serverUrl}demo-compte/`);
    await page.getByRole('textbox', { name: 'Email' }).fill(SETTING_DEFAULTS.DEMO_MULTI_EMAIL);
    await page
      .getByRole('textbox', { name: 'Mot de passe' })
      .fill(SETTING_DEFAULTS.DEMO_MULTI_PASSWORD);
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const started = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Connexion' }).click();
    const shown = await (
      await page.waitForFunction(
        () =>
          document.querySelector('app-tab1-page ion-card.figure .amount') !== null &&
          document.querySelector('ion-loading') === null &&
          performance.now(),
        undefined,
        { polling: 'raf', timeout: 60_000 },
      )
    ).jsonValue();
    return (shown as number) - started;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const session = await openBrowser();
  const browser = session.context.browser();
  if (!browser) throw new Error('no browser');
  try {
    for (const rate of RATES) {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++)
        times.push(await tapToFigures(browser, session.serverUrl, rate));
      console.log(
        `${rate}× CPU: tap "Connexion" → figures ${median(times).toFixed(0)} ms median ` +
          `(${times.map((time) => time.toFixed(0)).join(', ')})`,
      );
    }
  } finally {
    await session.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
