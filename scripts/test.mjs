// `npm test`: unit tests, demo backend tests, then browser tests in Chromium.
import { ensureChromium } from './chromium.mjs';
import { runOrExit } from './run.mjs';

await runOrExit('npx', ['ng', 'test', '--no-watch', '--no-progress']);
await runOrExit('npx', ['vitest', 'run', '--config', 'demo-server/vitest.config.ts']);
await runOrExit('npx', ['vitest', 'run', '--config', 'vitest.integration.config.ts']);
const chromium = ensureChromium();
await runOrExit('node', ['scripts/build.mjs', '--no-progress']);
await runOrExit('npx', ['playwright', 'test'], { env: { ...process.env, CHROME_PATH: chromium } });
