/*
 * Configures the browser tests: Playwright starts the demo backend, waits until its address
 * answers, then runs the tests against it in a phone-sized Chromium. One port feeds the base URL,
 * the awaited address and the backend's environment, so the three agree.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

const port = Number(process.env['E2E_PORT'] ?? 8443);
// The tests, the demo backend and the browser share one time zone, so "today" is one day for all.
const timeZone = 'Africa/Abidjan';
// Set on this process so that dates computed in the tests use the zone too; the browser and
// backend receive it through their own settings.
process.env['TZ'] = timeZone;
/**
 * Chromium refuses to start as root with its sandbox on. Where getuid does not exist, as on
 * Windows, this is false.
 */
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: process.env['CI'] ? 1 : 0,
  workers: process.env['CI'] ? 4 : undefined,
  reporter: process.env['CI'] ? [['list']] : [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: `https://localhost:${port}/`,
    ignoreHTTPSErrors: true,
    locale: 'fr-FR',
    timezoneId: timeZone,
    trace: 'retain-on-failure',
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: 'npx tsx demo-server/main.ts',
    url: `https://localhost:${port}/`,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { DEMO_PORT: String(port), DEMO_QUIET: '1', TZ: timeZone },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
