/**
 * A later visit: time from the start of the navigation to the sign-in screen ready to use
 * ("Connexion" on display), with the network and without it, once a first visit has let the
 * service worker keep the app's files. Chromium takes the demo certificate here: it registers
 * no worker from an origin it does not trust.
 */
import type { Page } from '@playwright/test';
import { median, openBrowser } from './browser-session';

const RUNS = 5;

async function timeToSignIn(page: Page): Promise<number | null> {
  try {
    await page.reload({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Connexion' }).waitFor({ timeout: 10_000 });
  } catch {
    return null;
  }
  return page.evaluate(() => performance.now());
}

async function main(): Promise<void> {
  const session = await openBrowser(['--ignore-certificate-errors']);
  const { page, context } = session;
  try {
    await page.goto(session.serverUrl);
    await page.getByRole('button', { name: 'Connexion' }).waitFor();
    const worker = await page.evaluate(async () => {
      if (!navigator.serviceWorker) return false;
      const ready = navigator.serviceWorker.ready.then(() => true);
      const none = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 10_000));
      return Promise.race([ready, none]);
    });
    console.log(worker ? 'service worker active' : 'no service worker: the HTTP cache only');
    for (const offline of [false, true]) {
      await context.setOffline(offline);
      const times: (number | null)[] = [];
      for (let run = 0; run < RUNS; run++) times.push(await timeToSignIn(page));
      const reached = times.filter((time): time is number => time !== null);
      console.log(
        `later visit ${offline ? 'without' : 'with'} network: ` +
          (reached.length === 0
            ? 'the sign-in screen does not open'
            : `sign-in screen after ${median(reached).toFixed(0)} ms median (${reached.map((time) => time.toFixed(0)).join(', ')})` +
              (reached.length < RUNS ? `; ${RUNS - reached.length} starts failed` : '')),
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
