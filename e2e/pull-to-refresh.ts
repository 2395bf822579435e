import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Drags `target` down from near its top, as a thumb pulls a list to refresh it. The refresher
 * sets its gesture up once it is on the page: a drag it did not take up yet is let go unfinished
 * and made again.
 */
export async function pullDown(page: Page, target: Locator, refresher: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await expect(async () => {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 20);
    await page.mouse.move(x, y + 40);
    const pulling = await refresher.evaluate((element) =>
      element.classList.contains('refresher-pulling'),
    );
    if (!pulling) await page.mouse.up();
    expect(pulling, 'the refresher follows the drag').toBe(true);
  }).toPass();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + 40 + step * 25);
  await page.mouse.up();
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
