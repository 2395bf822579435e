/**
 * What the browser benchmarks share: a demo backend of their own on a free port, the app's
 * production build, and a Chromium with a phone's screen, signed in to the demo account.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import {
  chromium,
  devices,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import { startDemoServer, type DemoServerOptions } from '../demo-server/server';
import { SETTING_DEFAULTS } from '../demo-server/settings';
import { findChromium } from '../scripts/chromium.mjs';

export interface BrowserSession {
  context: BrowserContext;
  page: Page;
  serverUrl: string;
  close(): Promise<void>;
}

/** The build the benchmarks serve: `BENCH_APP_DIR` (an earlier build kept aside) or the current one. */
export const benchAppDir = resolve(process.env['BENCH_APP_DIR'] ?? 'dist/app/browser');

/** `BENCH_PORT` when the machine's ports are shared out, else any free port. */
export function benchPort(offset = 0): number {
  const base = Number(process.env['BENCH_PORT'] ?? 0);
  return base === 0 ? 0 : base + offset;
}

/** What a benchmark may change in its backend and its browser context. */
export interface SessionOptions {
  server?: Pick<DemoServerOptions, 'compression'>;
  context?: Pick<BrowserContextOptions, 'serviceWorkers'>;
}

/** A Chromium on a demo backend of its own, on no page yet; `chromiumArgs` are added. */
export async function openBrowser(
  chromiumArgs: readonly string[] = [],
  options: SessionOptions = {},
): Promise<BrowserSession> {
  if (!existsSync(`${benchAppDir}/index.html`)) {
    console.log('no production build yet: building it first');
    execFileSync('node', ['scripts/build.mjs', '--no-progress'], { stdio: 'inherit' });
  }
  const server = await startDemoServer({
    port: benchPort(),
    quiet: true,
    appDir: benchAppDir,
    ...options.server,
  });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium introuvable : indiquez CHROME_PATH.');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...chromiumArgs],
  });
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    ignoreHTTPSErrors: true,
    locale: 'fr-FR',
    ...options.context,
  });
  // tsx keeps function names with a `__name` helper that functions sent into the page lack.
  await context.addInitScript('globalThis.__name = (target) => target;');
  const page = await context.newPage();
  return {
    context,
    page,
    serverUrl: server.url,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Signs in to the demo account with several stores through an access link (by default the demo
 * offer of this backend), from "/".
 */
export async function signInThroughLink(
  session: BrowserSession,
  link = `${session.serverUrl}demo-compte/`,
): Promise<void> {
  await fillSignIn(session, link);
  await session.page.getByRole('button', { name: 'Connexion' }).click();
  await session.page.waitForURL(/\/dash\/tabs\/tab1$/);
}

/** Fills the sign-in form with the demo account and an access link, as a user does, untapped. */
export async function fillSignIn(
  { page, serverUrl }: Pick<BrowserSession, 'page' | 'serverUrl'>,
  link = `${serverUrl}demo-compte/`,
): Promise<void> {
  if (!page.url().startsWith(serverUrl)) await page.goto(serverUrl);
  await page.locator('.offer-select').click();
  await page
    .locator('ion-popover')
    .getByRole('button', { name: 'Offre Personnaliser', exact: true })
    .click();
  await page.getByRole('textbox', { name: 'URL' }).fill(link);
  await page.getByRole('textbox', { name: 'Email' }).fill(SETTING_DEFAULTS.DEMO_MULTI_EMAIL);
  await page
    .getByRole('textbox', { name: 'Mot de passe' })
    .fill(SETTING_DEFAULTS.DEMO_MULTI_PASSWORD);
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
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}
