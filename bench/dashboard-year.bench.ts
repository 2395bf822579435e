/**
 * "Cette année" on the large demo store, in Chromium: time from the answers to the figures on
 * screen, and the longest main-thread task (Long Tasks API) while the year loads.
 */
import { openSignedInSession } from './browser-session';

const LARGE_STORE = 'Hypermarché Treichville';
const RUNS = 3;

async function main(): Promise<void> {
  const session = await openSignedInSession();
  const { page } = session;
  try {
    await page.goto(`${session.serverUrl}dash/select-magasin`);
    await page.getByText(LARGE_STORE).click();
    await page.waitForURL(/\/dash\/tabs\/tab3$/);
    await page.locator('ion-tabs').getByRole('tab', { name: 'Ventes' }).click();
    await page.locator('app-tab1-page').getByText(LARGE_STORE).waitFor();
    await page.locator('ion-card.figure .amount').first().waitFor();

    for (let run = 1; run <= RUNS; run++) {
      await page.evaluate(() => {
        const w = window as unknown as {
          benchTasks: number[];
          benchObserver?: PerformanceObserver;
        };
        w.benchTasks = [];
        w.benchObserver?.disconnect();
        w.benchObserver = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.benchTasks.push(entry.duration);
        });
        w.benchObserver.observe({ type: 'longtask' });
        performance.clearResourceTimings();
      });
      const before = await page
        .locator('ion-card.figure', { hasText: "Chiffre d'affaires" })
        .locator('.amount')
        .textContent();
      const started = Date.now();
      await page.locator('app-tab1-page app-period-selector .period-label').click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Cette année' }).click();
      await page.waitForFunction(
        (previous) =>
          document.querySelector('app-tab1-page ion-card.figure .amount')?.textContent !==
            previous && document.querySelector('ion-loading') === null,
        before,
        { timeout: 120_000, polling: 'raf' },
      );
      const shownAt = await page.evaluate(() => performance.now());
      const figures = await page.evaluate((shown) => {
        const w = window as unknown as { benchTasks: number[] };
        const answers = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/date-between/'))
          .map((entry) => ({
            name: entry.name.replace(/.*api\//, ''),
            end: (entry as PerformanceResourceTiming).responseEnd,
            size: (entry as PerformanceResourceTiming).transferSize,
          }));
        const sales = answers.find((answer) => answer.name.startsWith('dash-ventes'));
        const lastAwaited = answers
          .filter((answer) => !answer.name.startsWith('dash-offerts'))
          .reduce((last, answer) => Math.max(last, answer.end), 0);
        return {
          salesAnswerToScreen: sales ? shown - sales.end : NaN,
          lastAnswerToScreen: shown - lastAwaited,
          longestTask: Math.max(0, ...w.benchTasks),
          longTasks: w.benchTasks.length,
          salesTransfer: sales?.size ?? 0,
        };
      }, shownAt);
      console.log(
        `run ${run}: tap to figures ${Date.now() - started} ms; sales answer → figures ${figures.salesAnswerToScreen.toFixed(0)} ms; ` +
          `last awaited answer → figures ${figures.lastAnswerToScreen.toFixed(0)} ms; longest task ${figures.longestTask.toFixed(0)} ms ` +
          `(${figures.longTasks} tasks over 50 ms); sales answer ${(figures.salesTransfer / 1024 / 1024).toFixed(1)} MiB on the wire`,
      );
      await page.locator('app-tab1-page app-period-selector .period-label').click();
      await page.locator('ion-action-sheet').getByRole('button', { name: "Aujourd'hui" }).click();
      await page.waitForFunction(
        () =>
          document.querySelector('ion-loading') === null &&
          document.querySelector('ion-action-sheet') === null,
      );
      await page.waitForTimeout(500);
    }
  } finally {
    await session.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
