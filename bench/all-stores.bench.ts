/**
 * "Tous les magasins" for the four-store demo account, in Chromium: from the tap that opens it
 * to every store's row on screen ("Aujourd'hui"), and from the tap on "Ce mois" in the sheet to
 * every row of the month (the loading overlay stays until the sheet has closed, as on every
 * screen); with the time from the last answer to the rows and what the answers weighed.
 */
import type { Page } from '@playwright/test';
import { median, openSignedInSession } from './browser-session';

const RUNS = 5;
const STORES = 4;

interface Timing {
  tapToRows: number;
  lastAnswerToRows: number;
  transferKiB: number;
}

/** Waits for every store's row, then reads the times of this load's answers. */
async function rowsShown(page: Page, tappedAt: number): Promise<Timing> {
  await page.waitForFunction(
    (stores) =>
      document.querySelectorAll('app-all-stores-page .store-row').length === stores &&
      document.querySelector('app-all-stores-page [aria-busy="true"]') === null &&
      document.querySelector('ion-loading') === null,
    STORES,
    { timeout: 120_000, polling: 'raf' },
  );
  return page.evaluate((tapped) => {
    const shown = performance.now();
    const answers = performance
      .getEntriesByType('resource')
      .filter((entry) => /api\/dash-(ventes|depenses)\//.test(entry.name))
      .map((entry) => entry as PerformanceResourceTiming);
    return {
      tapToRows: shown - tapped,
      lastAnswerToRows: shown - Math.max(...answers.map((answer) => answer.responseEnd)),
      transferKiB: answers.reduce((sum, answer) => sum + answer.transferSize, 0) / 1024,
    };
  }, tappedAt);
}

async function tap(page: Page, click: () => Promise<void>): Promise<number> {
  await page.evaluate(() => performance.clearResourceTimings());
  const tappedAt = await page.evaluate(() => performance.now());
  await click();
  return tappedAt;
}

function line(name: string, runs: readonly Timing[]): string {
  const later = runs.slice(1);
  const figure = (pick: (timing: Timing) => number) => median(later.map(pick)).toFixed(0);
  return (
    `${name}: tap → all rows median ${figure((t) => t.tapToRows)} ms (first run ` +
    `${runs[0]?.tapToRows.toFixed(0)} ms, days drawn by the backend); last answer → rows ` +
    `${figure((t) => t.lastAnswerToRows)} ms; answers ${figure((t) => t.transferKiB)} KiB on the wire`
  );
}

async function main(): Promise<void> {
  const session = await openSignedInSession();
  const { page } = session;
  const today: Timing[] = [];
  const month: Timing[] = [];
  try {
    const dashboard = page.locator('app-tab1-page');
    await dashboard.locator('ion-card.figure .amount').first().waitFor();
    for (let run = 1; run <= RUNS; run++) {
      let tappedAt = await tap(page, () =>
        dashboard.getByRole('button', { name: 'Boutique Plateau' }).click(),
      );
      today.push(await rowsShown(page, tappedAt));
      const screen = page.locator('app-all-stores-page');
      await screen.locator('app-period-selector .period-label').click();
      const choice = page.locator('ion-action-sheet').getByRole('button', { name: 'Ce mois' });
      await choice.waitFor();
      tappedAt = await tap(page, () => choice.click());
      month.push(await rowsShown(page, tappedAt));
      await screen.locator('ion-back-button').click();
      await page.waitForFunction(() => document.querySelector('app-all-stores-page') === null);
    }
  } finally {
    await session.close();
  }
  console.log(`${RUNS} runs, ${STORES} stores, medians of runs 2–${RUNS}`);
  console.log(line("Aujourd'hui (opening the screen)", today));
  console.log(line('Ce mois', month));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
