/*
 * Records the dashboard's API reads from before sign-in and checks that a reload asks for the same
 * start: four reads in a fixed order, then two in either order.
 */
import type { Page } from '@playwright/test';
import { dashboard, expect, settled, signIn, test } from './fixtures';

/** The dashboard's own reads, in the order they leave the page, with the day they ask for. */
function watchReads(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.includes('/api/dash-') || path.includes('dash-auth')) return;
    // A request with no body or no date is listed by its path alone.
    const body = JSON.parse(request.postData() ?? '{}') as { date?: string };
    const list = path.slice(path.indexOf('/api/') + 5);
    asked.push(body.date === undefined ? list : `${list} ${body.date.slice(0, 10)}`);
  });
  return asked;
}

test.describe("the dashboard's start", () => {
  test('after sign-in and after a restart, asks for the start in its order, each once', async ({
    page,
  }) => {
    const asked = watchReads(page);
    await signIn(page, 'multi');
    await settled(dashboard(page));
    // The day comes from the page's own sales read. The space after the slash rules out
    // dash-ventes/date-between/.
    const day = asked.find((read) => read.startsWith('dash-ventes/ '))?.slice(-10) ?? '';
    const start = [
      'dash-articles/',
      'dash-categories/',
      `dash-ventes/ ${day}`,
      `dash-depenses/ ${day}`,
    ];
    const unwaited = [`dash-offerts/ ${day}`, `dash-transactions/ ${day}`];
    expect(asked.slice(0, 4)).toEqual(start);
    expect(asked.slice(4, 6).sort()).toEqual(unwaited);

    // Clearing the array in place keeps the listener's reference valid, so the reload is recorded
    // alone.
    asked.length = 0;
    await page.reload();
    await settled(dashboard(page));
    await expect(dashboard(page).locator('ion-card.figure .amount').first()).toHaveText(/Fcfa/);
    expect(asked.slice(0, 4)).toEqual(start);
    expect(asked.slice(4, 6).sort()).toEqual(unwaited);
  });
});
