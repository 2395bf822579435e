/*
 * Tests the dashboard card with a week of daily turnovers, against amounts known beforehand or
 * read back from the page. The helpers read the bars oldest first, as labels and as heights, so
 * index 6 is today and index 5 yesterday. Labels are polled until the figures have arrived, and
 * heights are read only after that. The remaining cases make one day's request fail and change the
 * period to see the card go.
 */
import type { Page } from '@playwright/test';
import { dayField, daysAgo, normalise } from './expected';
import { dashboard, expect, settled, shellTab, signIn, test } from './fixtures';

function card(page: Page) {
  return page.locator('app-seven-days-card');
}

function bars(page: Page) {
  return card(page).getByRole('group', { name: '7 derniers jours' }).getByRole('button');
}

/**
 * What each bar says after the label it shows ("lun. 21, "), oldest first, with the no-break
 * spaces of amounts folded.
 */
async function barTexts(page: Page): Promise<string[]> {
  const labels = await bars(page).evaluateAll((shown) =>
    shown.map((bar) => bar.getAttribute('aria-label') ?? ''),
  );
  // Cuts up to the first comma only: "lun. 21, lundi 21 décembre : 0 Fcfa" becomes "lundi 21
  // décembre : 0 Fcfa", and a decimal comma in the amount would survive.
  return labels.map((text) => normalise(text).replace(/^[^,]*, /, ''));
}

/** The drawn height of each bar's rectangle, in percent of the chart, oldest first. */
async function barHeights(page: Page): Promise<number[]> {
  return bars(page).evaluateAll((shown) =>
    shown.map((bar) => {
      // A bar without this rectangle, as when its read failed, counts as height 0.
      const rect = bar.querySelector('rect.turnover');
      return rect ? Number.parseFloat(rect.getAttribute('height') ?? '0') : 0;
    }),
  );
}

/** "mardi 22 décembre", the long label of a day in the tests' time zone. */
function longDay(day: Date): string {
  return new Intl.DateTimeFormat('fr-FR', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  }).format(day);
}

async function useDarkLook(page: Page) {
  await shellTab(page, 'Paramètres').click();
  await page.getByRole('switch', { name: 'Utiliser le thème sombre' }).click();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await shellTab(page, 'Ventes').click();
}

test.describe('the last seven days', () => {
  for (const look of ['light', 'dark'] as const) {
    test(`the small store's week ending today, in the ${look} look`, async ({ page }) => {
      await signIn(page, 'petit');
      // The helper ends on "Ventes" again, where the card is.
      if (look === 'dark') await useDarkLook(page);

      // Only yesterday (7 240 Fcfa) and the day before (2 600 Fcfa) sold anything.
      await expect
        .poll(() => barTexts(page))
        .toEqual([
          `${longDay(daysAgo(6))} : 0 Fcfa`,
          `${longDay(daysAgo(5))} : 0 Fcfa`,
          `${longDay(daysAgo(4))} : 0 Fcfa`,
          `${longDay(daysAgo(3))} : 0 Fcfa`,
          `${longDay(daysAgo(2))} : 2 600 Fcfa`,
          `${longDay(daysAgo(1))} : 7 240 Fcfa`,
          `${longDay(new Date())} : 0 Fcfa`,
        ]);
      const heights = await barHeights(page);
      expect(heights[5]).toBe(100);
      // 2 600 / 7 240 of the tallest.
      expect(heights[4]).toBeCloseTo(35.91, 1);
      // Days without sales have no height at all; the minimum of 2 percent applies only to days
      // that sold something.
      expect(heights.filter((height) => height === 0)).toHaveLength(5);
      await expect(bars(page).last()).toHaveAttribute('aria-current', 'date');

      await bars(page).nth(5).click();
      // This text is compared as displayed, so \s stands for whichever space separates the
      // thousands.
      await expect(card(page).locator('.tap-text')).toHaveText(
        new RegExp(`^${longDay(daysAgo(1))} : 7\\s240 Fcfa$`),
      );
      // A tap tells the day; it does not move the period.
      await expect(page.locator('app-period-selector .period-label')).toContainText(
        String(new Date().getDate()),
      );
      const shot = test.info().outputPath(`seven-days-${look}.png`);
      await card(page).screenshot({ path: shot });
      await test.info().attach(`seven-days-${look}`, { path: shot, contentType: 'image/png' });
    });
  }

  test("the large store's seven bars: today highlighted, heights in the order of the turnovers", async ({
    page,
  }) => {
    await signIn(page, 'multi');
    // Needed before the poll below, since every() is true for an empty list.
    await expect(bars(page)).toHaveCount(7);
    await expect
      .poll(async () => (await barTexts(page)).every((text) => /Fcfa$/.test(text)))
      .toBe(true);
    const texts = await barTexts(page);
    // Takes the number out of each label: "lundi 21 décembre : 12 500 Fcfa" loses its day, then
    // its spaces and unit, and gives 12500. A decimal comma becomes a point for Number.
    const amounts = texts.map((text) =>
      Number(
        text
          .replace(/^.* : /, '')
          .replace(/[^\d,-]/g, '')
          .replace(',', '.'),
      ),
    );
    const heights = await barHeights(page);
    const tallest = Math.max(...amounts);
    for (const [index, amount] of amounts.entries()) {
      // With a tallest of 100 000, an amount of 1 000 would be 1 percent and is expected at the
      // floor of 2. Zero amounts are skipped because the floor doesn't apply to them.
      if (amount > 0) expect(heights[index]).toBeCloseTo(Math.max((amount / tallest) * 100, 2), 1);
    }
    await expect(bars(page).last()).toHaveAttribute('aria-current', 'date');

    await bars(page).last().click();
    // The text shown for today's bar must agree with the turnover figure on the same dashboard.
    const turnover = normalise(
      await page
        .locator('ion-card.figure', { hasText: "Chiffre d'affaires" })
        .locator('.amount')
        .textContent(),
    );
    await expect
      .poll(async () => normalise(await card(page).locator('.tap-text').textContent()))
      .toBe(`${longDay(new Date())} : ${turnover}`);
  });

  test('a day whose read fails shows a hatched bar and "—", with no alert', async ({ page }) => {
    const failedDay = dayField(daysAgo(3));
    // Registered before sign-in, so that the first reads already pass through it. Requests are
    // compared by day, not by raw date text, and one without a date goes through.
    await page.route('**/api/dash-ventes/', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { date?: string };
      const day = body.date ? dayField(new Date(body.date)) : '';
      return day === failedDay ? route.abort('failed') : route.continue();
    });
    await signIn(page, 'petit');

    await expect.poll(async () => (await barTexts(page))[3]).toBe(`${longDay(daysAgo(3))} : —`);
    await expect(bars(page).nth(3).locator('rect.failed')).toHaveCount(1);
    // The failure must stay with its own day: yesterday still gets its amount.
    await expect
      .poll(async () => (await barTexts(page))[5])
      .toBe(`${longDay(daysAgo(1))} : 7 240 Fcfa`);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a week shows no seven days card', async ({ page }) => {
    await signIn(page, 'petit');
    // Seen first, so that its absence at the end means that the card was removed and not that it
    // was still to come.
    await expect(bars(page)).toHaveCount(7);
    await page.locator('app-period-selector .period-label').filter({ visible: true }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cette semaine' }).click();
    await settled(dashboard(page));
    await expect(card(page)).toHaveCount(0);
  });
});
