/**
 * What follows the dashboard's figures, on the large demo store: for "Aujourd'hui" and "Cette
 * semaine", tap to figures with the comparison and with its reads refused at the network (the
 * figures must not wait for it); the time from the figures of a new visit to its seven bars; and
 * the JavaScript the dashboard route loads after the tap on "Connexion" (gzip), for a user who
 * has typed the form (the page fetches what follows the sign-in screen meanwhile).
 */
import type { Page, Response } from '@playwright/test';
import { startOfDay, startOfWeek } from 'date-fns';
import { gzipSync } from 'node:zlib';
import { fillSignIn, openBrowser } from './browser-session';

const LARGE_STORE = 'Hypermarché Treichville';
const RUNS = 3;
/** How long the network stays idle before the next step. */
const QUIET_MS = 400;

/** Starts watching the next tap: resolves with the time from the tap to the figures. */
async function watchTap(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { benchTiming?: Promise<number> };
    w.benchTiming = new Promise((resolve) => {
      let tapped = 0;
      addEventListener('pointerdown', () => (tapped = performance.now()), {
        capture: true,
        once: true,
      });
      // The overlay begins to leave once the reload has stored its lists: the figures are shown.
      document.addEventListener(
        'ionLoadingWillDismiss',
        () => resolve(performance.now() - tapped),
        { once: true },
      );
    });
  });
}

async function tap(page: Page, choice: string, quiet: () => Promise<void>): Promise<number> {
  await quiet();
  await page.locator('ion-loading, ion-action-sheet').first().waitFor({ state: 'detached' });
  await page.locator('app-tab1-page app-period-selector .period-label').click();
  const button = page.locator('ion-action-sheet').getByRole('button', { name: choice });
  await button.waitFor();
  await watchTap(page);
  await button.click();
  const timing = await page.evaluate(
    () => (window as unknown as { benchTiming: Promise<number> }).benchTiming,
  );
  await page.locator('ion-loading, ion-action-sheet').first().waitFor({ state: 'detached' });
  return timing;
}

/**
 * While `from` is set, refuses every API request about dates before it: the comparison's and the
 * seven days' reads, never the tapped period's own, which all start on or after it.
 */
async function refusal(page: Page): Promise<{ from: Date | null }> {
  const state: { from: Date | null } = { from: null };
  await page.route('**/api/dash-*/**', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as {
      date?: string;
      datedebut?: string;
    };
    const first = body.date ?? body.datedebut;
    if (state.from && first && new Date(first) < state.from) return route.abort('failed');
    return route.continue();
  });
  return state;
}

/** Counts the page's requests under way, to wait until the network has been quiet a while. */
function networkWatch(page: Page): () => Promise<void> {
  let open = 0;
  let changedAt = Date.now();
  const change = (delta: number) => () => {
    open += delta;
    changedAt = Date.now();
  };
  page.on('request', change(1));
  page.on('requestfinished', change(-1));
  page.on('requestfailed', change(-1));
  return async () => {
    while (open > 0 || Date.now() - changedAt < QUIET_MS) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

async function routeScripts(page: Page, act: () => Promise<void>): Promise<number> {
  const responses: Response[] = [];
  const keep = (response: Response) => {
    if (response.request().resourceType() === 'script') responses.push(response);
  };
  page.on('response', keep);
  await act();
  page.off('response', keep);
  let gzip = 0;
  for (const response of responses) gzip += gzipSync(await response.body(), { level: 9 }).length;
  return gzip;
}

async function main(): Promise<void> {
  const session = await openBrowser();
  const { page, serverUrl } = session;
  const quiet = networkWatch(page);
  try {
    await page.goto(serverUrl);
    await page.getByRole('button', { name: 'Connexion' }).waitFor();
    await quiet();
    // Typing an e-mail and a password takes a person seconds; the page fetches meanwhile.
    const whileTyping = await routeScripts(page, async () => {
      await fillSignIn(session);
      await quiet();
    });
    const dashboardScripts = await routeScripts(page, async () => {
      await page.getByRole('button', { name: 'Connexion' }).click();
      await page.waitForURL(/\/dash\/tabs\/tab1$/);
      await page.locator('ion-card.figure .amount').first().waitFor();
      await quiet();
    });
    console.log(
      `scripts fetched while the user fills the sign-in form: ${(whileTyping / 1024).toFixed(1)} ` +
        `KiB gzip; dashboard route scripts after the tap: ${(dashboardScripts / 1024).toFixed(1)} KiB gzip`,
    );

    await page.getByRole('button', { name: 'Changer de magasin' }).click();
    await page.getByText(LARGE_STORE).click();
    await page.waitForURL(/\/dash\/tabs\/tab3$/);
    await page.locator('ion-tabs').getByRole('tab', { name: 'Ventes' }).click();
    await page.locator('app-tab1-page').getByText(LARGE_STORE).waitFor();
    // The entry's own seven days, read before any request is counted.
    await page.waitForFunction(
      () =>
        document.querySelector('app-seven-days-card') !== null &&
        document.querySelectorAll('app-seven-days-card rect.loading').length === 0,
    );
    await quiet();
    const refuse = await refusal(page);

    for (const [choice, day] of [
      ["Aujourd'hui", true],
      ['Cette semaine', false],
    ] as const) {
      for (const withComparison of [true, false]) {
        const now = new Date();
        const from = day ? startOfDay(now) : startOfWeek(now, { weekStartsOn: 1 });
        refuse.from = withComparison ? null : from;
        const figures: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          figures.push(await tap(page, choice, quiet));
        }
        refuse.from = null;
        const label = withComparison ? 'with comparison' : 'comparison refused';
        console.log(
          `${choice}, ${label}: tap to figures median ${ms(median(figures))} (${figures.map(ms).join(', ')})`,
        );
      }
    }

    // A new visit reads its seven days again: its figures show once the entry's expenses are
    // in, its bars once the comparison's three reads and five days have come.
    const entries: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.locator('ion-tabs').getByRole('tab', { name: 'Stocks' }).click();
      await page.waitForURL(/\/dash\/tabs\/tab2$/);
      await quiet();
      const expenses = page.waitForResponse((answer) =>
        answer.url().endsWith('/api/dash-depenses/'),
      );
      await page.locator('ion-tabs').getByRole('tab', { name: 'Ventes' }).click();
      await expenses;
      const figuresAt = Date.now();
      await page.waitForFunction(
        () =>
          document.querySelector('app-seven-days-card') !== null &&
          document.querySelectorAll('app-seven-days-card rect.loading').length === 0,
        undefined,
        { polling: 'raf' },
      );
      entries.push(Date.now() - figuresAt);
      await quiet();
    }
    console.log(
      `a new visit (today, five days to read): figures to seven bars median ${ms(median(entries))} (${entries.map(ms).join(', ')})`,
    );
  } finally {
    await session.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
