/*
 * Checks how the dashboard presents its values: placeholders during the first load, the look of
 * the figures, the share beside each breakdown row, and the wording of an empty card. Some tests
 * change the data by letting the demo server answer and then editing the response on its way to
 * the page. Such routes, and the slow fault, are set before signing in, because signing in starts
 * the first load.
 */
import type { Page } from '@playwright/test';
import { setFaults } from '../demo-server/control';
import { normalise } from './expected';
import {
  ORIGIN,
  dashboard,
  expect,
  rowTexts,
  scopeLink,
  settled,
  shellTab,
  signIn,
  test,
} from './fixtures';
import { YESTERDAY_WITH_THE_TEN, saleOfTheTen, withTenMoreArticles } from './long-breakdowns';

/**
 * Gives the whole card and not its rows, because the tests also look inside it for share bars, the
 * empty sentence and buttons.
 */
function breakdown(page: Page, heading: string) {
  return page.locator('app-tab1-page ion-card', { has: page.getByText(heading, { exact: true }) });
}

/**
 * Reads once without waiting: a card not filled yet simply gives `[]`. Callers therefore poll it
 * or wait for the values first.
 */
async function sharesOf(page: Page, heading: string): Promise<string[]> {
  const percents = await breakdown(page, heading)
    .locator('app-share-bar .percent')
    .allTextContents();
  return percents.map((text) => normalise(text));
}

async function useDarkLook(page: Page) {
  await shellTab(page, 'Paramètres').click();
  await page.getByRole('switch', { name: 'Utiliser le thème sombre' }).click();
  // The class on the root element shows that the theme is applied; only then does the helper
  // return to the dashboard, where styles are measured.
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await shellTab(page, 'Ventes').click();
}

const EMPTY = 'Aucune vente sur cette période.';

test.describe('the first minute on the dashboard', () => {
  test('each hidden value shows an animated placeholder while the first load runs', async ({
    page,
  }) => {
    const scope = `placeholders-${Date.now()}`;
    // A single read is held back for 2.5 seconds, once, yet all six cards must show placeholders:
    // they wait for the slowest read together.
    await setFaults(ORIGIN, scope, { 'dash-offerts': { kind: 'slow', ms: 2500, times: 1 } });
    await signIn(page, 'petit', { link: scopeLink(scope) });

    const placeholders = page.locator('ion-card.figure .value-placeholder');
    await expect(placeholders).toHaveCount(6);
    await expect(placeholders.first()).toHaveCSS('animation-iteration-count', 'infinite');
    await expect(page.locator('ion-card.figure .amount')).toHaveCount(0);
    // The longer limit leaves room for the delay on top of the normal loading time.
    await expect(page.locator('ion-card.figure .amount')).toHaveCount(6, { timeout: 10_000 });
    await expect(placeholders).toHaveCount(0);
  });

  for (const look of ['light', 'dark'] as const) {
    test(`values read before their titles in the ${look} look`, async ({ page }) => {
      await signIn(page, 'petit');
      if (look === 'dark') await useDarkLook(page);
      const card = page.locator('ion-card.figure', { hasText: "Chiffre d'affaires" });
      // The amount must exist before the styles are read, since `getComputedStyle` throws when the
      // selector finds nothing.
      await expect(card.locator('.amount')).toHaveText(/Fcfa/);

      const styles = await card.evaluate((figure) => {
        const read = (selector: string) => {
          const style = getComputedStyle(figure.querySelector(selector) as Element);
          return {
            color: style.color,
            size: Number.parseFloat(style.fontSize),
            weight: Number(style.fontWeight),
          };
        };
        // Computed colours come back resolved, never as a variable name. A temporary element
        // inside the same card resolves the theme's text colour into the same form, so the two
        // strings can be compared.
        const probe = document.createElement('span');
        probe.style.color = 'var(--ion-text-color)';
        figure.append(probe);
        const textColour = getComputedStyle(probe).color;
        probe.remove();
        return { value: read('.amount'), title: read('h2'), textColour };
      });
      expect(styles.value.color).toBe(styles.textColour);
      expect(styles.value.color).not.toBe(styles.title.color);
      expect(styles.value.size).toBeGreaterThan(styles.title.size);
      expect(styles.value.weight).toBeGreaterThan(styles.title.weight);
    });
  }

  test('a breakdown with no row says so; the payment card keeps its four rows at 0', async ({
    page,
  }) => {
    await signIn(page, 'petit');
    await expect(page.locator('ion-card.figure .amount').first()).toBeVisible();

    for (const heading of ['Ventes par catégorie', 'Ventes par article', 'Ventes par employés']) {
      await expect(breakdown(page, heading).getByText(EMPTY)).toBeVisible();
    }
    const payments = breakdown(page, 'Ventes par mode de paiement');
    await expect(payments.locator('[role="listitem"]')).toHaveCount(4);
    await expect(payments.getByText(EMPTY)).toHaveCount(0);
    // The total is 0 here, so a plain division would be 0 / 0; each row must still read "0 %".
    expect(await sharesOf(page, 'Ventes par mode de paiement')).toEqual([
      '0 %',
      '0 %',
      '0 %',
      '0 %',
    ]);
  });
});

test.describe('shares in the breakdowns', () => {
  test("yesterday's rows of the small store, each with its share of the card", async ({ page }) => {
    await signIn(page, 'petit');
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    await settled(dashboard(page));

    // Categories 4 200 + 2 550 + 900 = 7 650; payments 3 090 + 1 000 + 350 + 2 750 = 7 190;
    // employees 5 090 + 2 100 = 7 190.
    await expect
      .poll(() => sharesOf(page, 'Ventes par catégorie'))
      .toEqual(['55 %', '33 %', '12 %']);
    expect(await sharesOf(page, 'Ventes par article')).toEqual(['55 %', '20 %', '13 %', '12 %']);
    // Shares are rounded to whole percents: 3 090 / 7 190 = 42.98, 1 000 gives 13.9, 350 gives 4.9
    // and 2 750 gives 38.2.
    expect(await sharesOf(page, 'Ventes par mode de paiement')).toEqual([
      '43 %',
      '14 %',
      '5 %',
      '38 %',
    ]);
    expect(await sharesOf(page, 'Ventes par employés')).toEqual(['71 %', '29 %']);
    const bar = breakdown(page, 'Ventes par employés').locator('app-share-bar .fill').first();
    const track = breakdown(page, 'Ventes par employés').locator('app-share-bar .track').first();
    const [barBox, trackBox] = [await bar.boundingBox(), await track.boundingBox()];
    // Awa Koné's share is 5 090 / 7 190 = 0.708, and the drawn width may differ from it by less
    // than 0.005. A bar without a box counts as width 0 and fails.
    expect((barBox?.width ?? 0) / (trackBox?.width ?? 1)).toBeCloseTo(0.708, 2);
  });

  test('a breakdown longer than ten rows shows every row, the eleventh and on included', async ({
    page,
  }) => {
    await withTenMoreArticles(page);
    await page.route('**/api/dash-ventes/', async (route) => {
      const response = await route.fetch();
      const ventes = (await response.json()) as Record<string, unknown>[];
      // The first sale serves as the pattern for the added one. A day without sales has no
      // pattern, so its empty list goes back unchanged; passing `response` keeps the status and
      // headers while the body is replaced.
      const model = ventes[0];
      await route.fulfill({ response, json: model ? [...ventes, saleOfTheTen(model)] : ventes });
    });
    await signIn(page, 'petit');
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    await settled(dashboard(page));

    const articles = breakdown(page, 'Ventes par article');
    // Given an array, the check covers the number of rows and their order as well as the names.
    await expect(articles.locator('[role="listitem"] .name')).toHaveText(YESTERDAY_WITH_THE_TEN);
    const last = articles.locator('[role="listitem"]').last();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeVisible();
    expect((await rowTexts(last))[0]).toEqual(['Article témoin 1', 'x1', '100 Fcfa']);
    // With no button in the card, the full list cannot depend on a click to unfold it.
    await expect(articles.getByRole('button')).toHaveCount(0);
  });
});

test.describe('what an empty breakdown says', () => {
  test('counted sales whose lines are priced 0 leave the cards without rows and without a word', async ({
    page,
  }) => {
    await page.route('**/api/dash-ventes/', async (route) => {
      const response = await route.fetch();
      const ventes = (await response.json()) as { lignes: { prixArticle: number }[] }[];
      // Only the line prices become 0; the sales themselves stay, which is why the counter below
      // still reads 4 while categories and articles lose their rows.
      for (const vente of ventes) for (const ligne of vente.lignes) ligne.prixArticle = 0;
      await route.fulfill({ response, json: ventes });
    });
    await signIn(page, 'petit');
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    await settled(dashboard(page));

    // Sales 4501, 4502, 4503 and 4505 are counted; 4504 is cancelled.
    await expect(
      page.locator('ion-card.figure', { hasText: 'Compteur de ventes' }).locator('.amount'),
    ).toHaveText('4');
    for (const heading of ['Ventes par catégorie', 'Ventes par article']) {
      await expect(breakdown(page, heading).locator('[role="listitem"]')).toHaveCount(0);
    }
    // The sentence says there was no sale, which would be untrue with four counted, so it must
    // appear nowhere on the dashboard.
    await expect(dashboard(page).getByText(EMPTY)).toHaveCount(0);
  });
});
