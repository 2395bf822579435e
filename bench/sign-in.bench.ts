/**
 * Tap on "Connexion" → figures on the dashboard, at 1× and 4× CPU slowdown (Chromium's CPU
 * throttling), then at 4× on a 3G-like link: each run is a first visit in a fresh browser context
 * that has sat idle on the sign-in screen, as while the user types. Also the time between the
 * sign-in answer and the dashboard's first request, which only the app's own work fills.
 */
import type { Browser } from '@playwright/test';
import { fillSignIn, median, openBrowser } from './browser-session';

const RUNS = 5;

/** A 3G-like link: 1.6 Mbit/s each way, 150 ms of latency. */
const THREE_G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 1_600_000 / 8,
};

interface Condition {
  name: string;
  rate: number;
  link: typeof THREE_G | null;
}

const CONDITIONS: readonly Condition[] = [
  { name: '1× CPU', rate: 1, link: null },
  { name: '4× CPU', rate: 4, link: null },
  { name: '4× CPU, 3G', rate: 4, link: THREE_G },
];

interface SignInTimes {
  tapToFigures: number;
  answerToFirstRead: number;
}

async function signInOnce(
  browser: Browser,
  serverUrl: string,
  { rate, link }: Condition,
): Promise<SignInTimes> {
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
    await fillSignIn({ page, serverUrl });
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (link) await cdp.send('Network.emulateNetworkConditions', link);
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
    const answerToFirstRead = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const signIn = entries.find((entry) => entry.name.includes('/api/dash-auth/'));
      const firstRead = entries.find(
        (entry) =>
          entry.name.includes('/api/dash-') &&
          !entry.name.includes('/api/dash-auth/') &&
          signIn !== undefined &&
          entry.startTime >= signIn.responseEnd,
      );
      return signIn && firstRead ? firstRead.startTime - signIn.responseEnd : Number.NaN;
    });
    return { tapToFigures: (shown as number) - started, answerToFirstRead };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const session = await openBrowser();
  const browser = session.context.browser();
  if (!browser) throw new Error('no browser');
  try {
    for (const condition of CONDITIONS) {
      const runs: SignInTimes[] = [];
      for (let run = 0; run < RUNS; run++)
        runs.push(await signInOnce(browser, session.serverUrl, condition));
      const figures = (times: number[]) =>
        `${median(times).toFixed(0)} ms median (${times.map((time) => time.toFixed(0)).join(', ')})`;
      console.log(
        `${condition.name}: tap "Connexion" → figures ` +
          `${figures(runs.map((times) => times.tapToFigures))}; sign-in answer → first ` +
          `dashboard request ${figures(runs.map((times) => times.answerToFirstRead))}`,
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
