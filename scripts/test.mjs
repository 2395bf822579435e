// `npm test`: unit tests, demo backend tests, browser tests in Chromium, then the smoke journey
// in Firefox and WebKitGTK where they are installed (skipped, with what is missing, elsewhere).
import { ensureChromium } from './chromium.mjs';
import { runOrExit } from './run.mjs';

await runOrExit('npx', ['ng', 'test', '--no-watch', '--no-progress']);
await runOrExit('npx', ['vitest', 'run', '--config', 'demo-server/vitest.config.ts']);
await runOrExit('npx', ['vitest', 'run', '--config', 'vitest.integration.config.ts']);
const chromium = ensureChromium();
await runOrExit('node', ['scripts/build.mjs', '--no-progress']);
await runOrExit('npx', ['playwright', 'test'], { env: { ...process.env, CHROME_PATH: chromium } });
await runOrExit('npx', ['tsx', 'e2e-engines/run.ts']);
