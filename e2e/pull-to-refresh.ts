import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

interface PullCount {
  pulls?: number;
}

/**
 * Drags `target` down from near its top, as a thumb pulls a list to refresh it, until the
 * screen's refresher starts a refresh. The refresher sets its gesture up once it is on the page:
 * a drag made before then does nothing, and is made again.
 */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  const before = await page.evaluate(() => {
    const counted = window as PullCount;
    if (counted.pulls === undefined) {
      counted.pulls = 0;
      document.addEventListener('ionRefresh', () => (counted.pulls = (counted.pulls ?? 0) + 1));
    }
    return counted.pulls;
  });
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await expect(async () => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 12; step += 1) await page.mouse.move(x, y + step * 25);
    await page.mouse.up();
    await expect
      .poll(() => page.evaluate(() => (window as PullCount).pulls), { timeout: 2_000 })
      .toBe(before + 1);
  }).toPass({ timeout: 20_000 });
}

/** Holds the answers of the requests matching `glob` from now on, until the release is called. */
export async function holdAnswers(page: Page, glob: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(glob, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
