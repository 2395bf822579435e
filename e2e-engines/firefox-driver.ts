/*
 * Starts Firefox through Puppeteer and wraps its single page in the driver interface. Commands
 * travel as text expressions evaluated in the page: readings come back as plain values, while
 * clicking and typing need a live element handle, fetched afresh for each action.
 */
import { writeFile } from 'node:fs/promises';
import puppeteer, { type ElementHandle } from 'puppeteer-core';
import type { EngineDriver } from './driver';
import { pageExpression } from './in-page';
import type { PageCommand } from './page-command';
import type { EngineSetting } from './engine-setting';

/** Firefox through WebDriver BiDi, headless, in French, trusting the demo's own certificate. */
export async function startFirefox(setting: EngineSetting): Promise<EngineDriver> {
  // The setting's variables are spread last, so its time zone wins over an inherited one.
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: setting.binary,
    headless: true,
    acceptInsecureCerts: true,
    env: { ...process.env, ...setting.env },
    extraPrefsFirefox: { 'intl.accept_languages': 'fr-FR, fr' },
  });
  const page = await browser.newPage();
  await page.setViewport(setting.viewport);

  const element = async (command: PageCommand): Promise<ElementHandle<Element> | null> => {
    // A command that finds nothing still yields a handle, around null, which is released here; a
    // found element's handle is for the caller to dispose of.
    const handle = await page.evaluateHandle(pageExpression(command));
    const found = handle.asElement() as ElementHandle<Element> | null;
    if (!found) await handle.dispose();
    return found;
  };

  return {
    version: await browser.version(),
    open: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    currentUrl: async () => page.url(),
    ask: async <T>(command: PageCommand) => (await page.evaluate(pageExpression(command))) as T,
    click: async (command) => {
      const found = await element(command);
      // False rather than an error lets Actions.waitFor try again until its deadline.
      if (!found) return false;
      await found.click();
      await found.dispose();
      return true;
    },
    type: async (command, text) => {
      const found = await element(command);
      if (!found) return false;
      // The click gives the field the focus; select-all and Backspace then empty it, otherwise the
      // new text would join the old.
      await found.click();
      await page.keyboard.down('Control');
      await page.keyboard.press('a');
      await page.keyboard.up('Control');
      await page.keyboard.press('Backspace');
      await found.type(text);
      await found.dispose();
      return true;
    },
    screenshot: async (path) => {
      await writeFile(path, await page.screenshot());
    },
    close: () => browser.close(),
  };
}
