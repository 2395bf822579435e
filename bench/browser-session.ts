/**
 * What the browser benchmarks share: a demo backend of their own on a free port, the app's
 * production build, and a Chromium signed in to the demo account.
 */
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startDemoServer } from '../demo-server/server';
import { SETTING_DEFAULTS } from '../demo-server/settings';
import { findChromium } from '../scripts/chromium.mjs';

export interface BrowserSession {
  page: Page;
  serverUrl: string;
  close(): Promise<void>;
}

/** A Chromium on a demo backend of its own, on no page yet. */
export async function openBrowser(): Promise<BrowserSession> {
  if (!existsSync('dist/app/browser/index.html')) {
    execFileSync('node', ['scripts/build.mjs', '--no-progress'], { stdio: 'inherit' });
  }
  const server = await startDemoServer({ port: 0, quiet: true });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium introuvable : indiquez CHROME_PATH.');
  const browser: Browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 915 },
    locale: 'fr-FR',
  });
  const page = await context.newPage();
  return {
    page,
    serverUrl: server.url,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** Signs in to the demo account with several stores through an access link, from "/". */
export async function signInThroughLink({ page, serverUrl }: BrowserSession): Promise<void> {
  if (!page.url().startsWith(serverUrl)) await page.goto(serverUrl);
  await page.locator('ion-select').click();
  await page.locator('ion-popover').getByText('Offre Personnaliser', { exact: true }).click();
  await page.getByRole('textbox', { name: 'URL' }).fill(`${serverUrl}demo-compte/`);
  await page.getByRole('textbox', { name: 'Email' }).fill(SETTING_DEFAULTS.DEMO_MULTI_EMAIL);
  await page
    .getByRole('textbox', { name: 'Mot de passe' })
    .fill(SETTING_DEFAULTS.DEMO_MULTI_PASSWORD);
  await page.getByRole('button', { name: 'Connexion' }).click();
  await page.waitForURL(/\/dash\/tabs\/tab1$/);
}

/** A Chromium signed in to the demo account, on the dashboard. */
export async function openSignedInSession(): Promise<BrowserSession> {
  const session = await openBrowser();
  await signInThroughLink(session);
  return session;
}

/** The median of a list of numbers. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}
