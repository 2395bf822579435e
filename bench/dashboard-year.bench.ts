/**
 * "Cette année" on the large demo store, in Chromium at 1× and then 4× CPU slowdown: tap to
 * figures, time from the answers to the figures on screen, the longest main-thread task and the
 * total blocking time (Long Tasks API: the part of each task over 50 ms) while the year loads,
 * that is among the tasks begun before its figures are on screen, then the longest task of all
 * until the screen has drawn its last breakdown row, and the heap after a garbage collection
 * once the year is on screen, beside that of today's figures before the first tap. Under a run
 * that had long frames before its figures, the longest of them: its scripts by what invoked
 * them, and its rendering.
 */
import type { Page } from '@playwright/test';
import { openSignedInSession } from './browser-session';
import { longestFrameBefore, watchLongFrames } from './long-frames';

const LARGE_STORE = 'Hypermarché Treichville';
const RUNS = 3;
const RATES = [1, 4];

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
    await screenSettled(page);

    const cdp = await session.context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const today = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    console.log(`today on screen: heap after GC ${(today.usedSize / 1024 / 1024).toFixed(1)} MiB`);
    for (const [index, rate] of RATES.entries()) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (let run = 1; run <= RUNS; run++) {
        await page.evaluate(() => {
          const w = window as unknown as {
            benchTasks: { start: number; duration: number }[];
            benchObserver?: PerformanceObserver;
          };
          w.benchTasks = [];
          w.benchObserver?.disconnect();
          w.benchObserver = new PerformanceObserver((list) => {
            for (const { startTime, duration } of list.getEntries()) {
              w.benchTasks.push({ start: startTime, duration });
            }
          });
          w.benchObserver.observe({ type: 'longtask' });
          performance.clearResourceTimings();
        });
        const framesWatched = await watchLongFrames(page);
        for (const worker of page.workers()) {
          await worker.evaluate(() => performance.clearResourceTimings());
        }
        const before = await page
          .locator('ion-card.figure', { hasText: "Chiffre d'affaires" })
          .locator('.amount')
          .textContent();
        await page.locator('app-tab1-page app-period-selector .period-label').click();
        const choice = page
          .locator('ion-action-sheet')
          .getByRole('button', { name: 'Cette année' });
        await choice.waitFor();
        const started = Date.now();
        await choice.click();
        await page.waitForFunction(
          (previous) =>
            document.querySelector('app-tab1-page ion-card.figure .amount')?.textContent !==
              previous && document.querySelector('ion-loading') === null,
          before,
          { timeout: 120_000, polling: 'raf' },
        );
        const tapToFigures = Date.now() - started;
        const shownAt = await page.evaluate(() => performance.now());
        const answers = await yearAnswers(page);
        const longestFrame = framesWatched ? await longestFrameBefore(page, shownAt) : null;
        const figures = await page.evaluate(
          ({ shown, answers }) => {
            const w = window as unknown as { benchTasks: { start: number; duration: number }[] };
            // The tasks the page ran while the year loaded: those after its figures, drawing its
            // rows, count until the last row.
            const loading = w.benchTasks
              .filter((task) => task.start < shown)
              .map((task) => task.duration);
            const sales = answers.find((answer) => answer.name.startsWith('dash-ventes'));
            const lastAwaited = answers
              .filter((answer) => !answer.name.startsWith('dash-offerts'))
              .reduce((last, answer) => Math.max(last, answer.end), 0);
            return {
              salesAnswerToScreen: sales ? shown - sales.end : NaN,
              lastAnswerToScreen: shown - lastAwaited,
              longestTask: Math.max(0, ...loading),
              blocking: loading.reduce((sum, task) => sum + Math.max(0, task - 50), 0),
              longTasks: loading.length,
              salesTransfer: sales?.size ?? 0,
            };
          },
          { shown: shownAt, answers },
        );
        await screenSettled(page);
        const tapToLastRow = Date.now() - started;
        const untilLastRow = await page.evaluate(() => {
          const { benchTasks } = window as unknown as {
            benchTasks: { start: number; duration: number }[];
          };
          const durations = benchTasks.map((task) => task.duration);
          return { longestTask: Math.max(0, ...durations), longTasks: durations.length };
        });
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        console.log(
          `${rate}× CPU, run ${run}: tap to figures ${tapToFigures} ms; sales answer → figures ${figures.salesAnswerToScreen.toFixed(0)} ms; ` +
            `last awaited answer → figures ${figures.lastAnswerToScreen.toFixed(0)} ms; longest task ${figures.longestTask.toFixed(0)} ms ` +
            `(${figures.longTasks} tasks over 50 ms); total blocking ${figures.blocking.toFixed(0)} ms; ` +
            `tap to last row drawn ${tapToLastRow} ms, longest task until then ${untilLastRow.longestTask.toFixed(0)} ms ` +
            `(${untilLastRow.longTasks} tasks over 50 ms); ` +
            `heap after GC ${(usedSize / 1024 / 1024).toFixed(1)} MiB; sales answer ${(figures.salesTransfer / 1024 / 1024).toFixed(1)} MiB on the wire`,
        );
        if (longestFrame !== null) console.log(`  until the figures, ${longestFrame}`);
        await page.locator('app-tab1-page app-period-selector .period-label').click();
        await page.locator('ion-action-sheet').getByRole('button', { name: "Aujourd'hui" }).click();
        await page.waitForFunction(
          () =>
            document.querySelector('ion-loading') === null &&
            document.querySelector('ion-action-sheet') === null,
        );
        await screenSettled(page);
        await page.waitForTimeout(500);
      }
      if (index < RATES.length - 1) console.log('');
    }
  } finally {
    await session.close();
  }
}

/**
 * Waits until the screen has drawn its last row and ended every read: the day's rows still being
 * drawn, or its seven days still arriving, are the day's work, not the year's.
 */
function screenSettled(page: Page): Promise<void> {
  return page.locator('app-tab1-page[aria-busy="false"]').waitFor({ timeout: 120_000 });
}

interface Answer {
  name: string;
  /** When its last byte arrived, on the page's clock. */
  end: number;
  size: number;
}

/**
 * The range reads' answers, from the page and from its workers (which make the long reads), each
 * ending on the page's clock.
 */
async function yearAnswers(page: Page): Promise<Answer[]> {
  const read = () =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/date-between/'))
      .map((entry) => ({
        name: entry.name.replace(/.*api\//, ''),
        end: performance.timeOrigin + (entry as PerformanceResourceTiming).responseEnd,
        size: (entry as PerformanceResourceTiming).transferSize,
      }));
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  const everywhere = [
    await page.evaluate(read),
    ...(await Promise.all(page.workers().map((worker) => worker.evaluate(read)))),
  ];
  return everywhere.flat().map((answer) => ({ ...answer, end: answer.end - pageOrigin }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
