import { spawn, type ChildProcess } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';
import type { EngineDriver } from './driver';
import type { EngineSetting } from './engine-setting';
import { pageExpression } from './in-page';
import type { PageCommand } from './page-command';

/** WebKitGTK's own browser, as its WebDriver server starts it. */
export interface WebKitSetting extends EngineSetting {
  miniBrowser: string;
  /** `xvfb-run`: the browser draws into a virtual screen of its own. */
  virtualScreen: string;
}

const DRIVER_START_MS = 20_000;

/**
 * Resolves once the element has kept its place from one frame to the next (or after 2 s): the
 * driver clicks where the element is when asked, and a list still sliding in would hand the click
 * to a neighbour.
 */
const STEADY_IN_PLACE = `
  const [element, done] = [arguments[0], arguments[arguments.length - 1]];
  const place = () => {
    const box = element.getBoundingClientRect();
    return [box.x, box.y, box.width, box.height].join();
  };
  const started = performance.now();
  let last = place();
  const check = () => requestAnimationFrame(() => requestAnimationFrame(() => {
    const now = place();
    if (now === last || performance.now() - started > 2000) done(null);
    else {
      last = now;
      check();
    }
  }));
  check();
`;

/**
 * WebKitGTK through its WebDriver server, run under a virtual screen; the server and everything
 * it starts live in one process group, ended together.
 */
export async function startWebKit(setting: WebKitSetting): Promise<EngineDriver> {
  const port = await freePort();
  const server = spawn(
    setting.virtualScreen,
    ['-a', '-s', '-screen 0 1280x1024x24', setting.binary, `--port=${port}`],
    { detached: true, stdio: 'ignore', env: { ...process.env, ...setting.env } },
  );
  try {
    await waitForDriver(port, server);
    const driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        acceptInsecureCerts: true,
        'webkitgtk:browserOptions': { binary: setting.miniBrowser, args: ['--automation'] },
      })
      .build();
    await driver.manage().window().setRect(setting.viewport);
    return driveWith(driver, server);
  } catch (error) {
    await endGroup(server);
    throw error;
  }
}

async function driveWith(driver: WebDriver, server: ChildProcess): Promise<EngineDriver> {
  const capabilities = await driver.getCapabilities();
  const element = (command: PageCommand) =>
    driver.executeScript<WebElement | null>(`return ${pageExpression(command)};`);

  return {
    version: `${String(capabilities.getBrowserName())} ${String(capabilities.getBrowserVersion())}`,
    open: (url) => driver.get(url),
    reload: () => driver.navigate().refresh(),
    currentUrl: () => driver.getCurrentUrl(),
    ask: <T>(command: PageCommand) => driver.executeScript<T>(`return ${pageExpression(command)};`),
    click: async (command) => {
      const found = await element(command.kind === 'find' ? { ...command, host: true } : command);
      if (!found) return false;
      await driver.executeAsyncScript(STEADY_IN_PLACE, found);
      await found.click();
      return true;
    },
    type: async (command, text) => {
      const found = await element(command);
      if (!found) return false;
      await found.clear();
      await found.sendKeys(text);
      return true;
    },
    screenshot: async (path) => {
      await writeFile(path, await driver.takeScreenshot(), 'base64');
    },
    close: async () => {
      await driver.quit().catch(() => undefined);
      await endGroup(server);
    },
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForDriver(port: number, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + DRIVER_START_MS;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error('WebKitWebDriver s’est arrêté au démarrage.');
    const ready = await fetch(`http://127.0.0.1:${port}/status`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (ready) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`WebKitWebDriver ne répond pas sur le port ${port}.`);
}

/** Ends the virtual screen, the WebDriver server and the browser it started. */
async function endGroup(server: ChildProcess): Promise<void> {
  if (server.pid === undefined || server.exitCode !== null) return;
  const ended = new Promise((resolve) => server.once('exit', resolve));
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    return;
  }
  await ended;
}
