// `npm run test:e2e`: the browser tests alone, on a fresh build.
import { ensureChromium } from './chromium.mjs';
import { runOrExit } from './run.mjs';

const chromium = ensureChromium();
if (!process.argv.includes('--no-build')) {
  await runOrExit('node', ['scripts/build.mjs', '--no-progress']);
}
const args = process.argv.slice(2).filter((arg) => arg !== '--no-build');
await runOrExit('npx', ['playwright', 'test', ...args], {
  env: { ...process.env, CHROME_PATH: chromium },
});
