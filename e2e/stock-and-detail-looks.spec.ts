/*
 * Runs axe's contrast rule over the stock list and the work-period detail, in the light and the
 * dark look, on a phone-sized screen. A test signs in, switches the look through the settings tab
 * if needed, opens its screen, waits for its content and then expects an empty list of unreadable
 * texts. Each screen is measured both with data and with nothing to show, as the colours of empty
 * states differ from those of rows.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, scopeLink, shellTab, signIn, stepBackToWorkPeriods, test } from './fixtures';

/**
 * Read once when the file loads and resolved as a dependency of this file, so the tests don't
 * depend on the directory they are started from.
 */
const AXE_SOURCE = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The texts under `selector` whose contrast with what is painted behind them is too low, by
 * axe's contrast rule, once nothing moves any more. Axe goes in through the debugger's
 * evaluation: the page's own policy lets no inline script in.
 */
async function lowContrastTexts(page: Page, selector: string): Promise<string[]> {
  // A text caught in mid-fade has a blended colour, and axe would measure that passing contrast.
  // An animation that runs without end would make this wait time out.
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
  // The library lives on `window` and goes away with the document, so it is put in again only
  // after a new load.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // The function runs in the browser and cannot see the test's variables; `selector` has to be
  // handed over as an argument.
  return page.evaluate(async (include) => {
    interface Axe {
      run(
        context: unknown,
        options: unknown,
      ): Promise<{ violations: { nodes: { html: string }[] }[] }>;
    }
    const axe = (window as unknown as { axe: Axe }).axe;
    const result = await axe.run(
      { include: [[include]] },
      { runOnly: { type: 'rule', values: ['color-contrast'] } },
    );
    // Returns the HTML of the offending elements, so a failed `toEqual([])` prints which texts
    // they are.
    return result.violations.flatMap((rule) => rule.nodes.map((node) => node.html));
  }, selector);
}

async function useLook(page: Page, theme: 'light' | 'dark') {
  // Nothing to do: the app is taken to start in the light look.
  if (theme === 'light') return;
  await shellTab(page, 'Paramètres').click();
  await page.getByRole('switch', { name: 'Utiliser le thème sombre' }).click();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  // Back to the first tab, so that the callers start from the same place in both looks.
  await shellTab(page, 'Ventes').click();
}

test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 });

for (const theme of ['light', 'dark'] as const) {
  test.describe(`in the ${theme} look`, () => {
    test('the stock list: its freshness line and its export read clearly, an empty search says nothing', async ({
      page,
    }) => {
      await signIn(page, 'multi', { link: scopeLink(`stock-looks-${theme}`) });
      await useLook(page, theme);
      await shellTab(page, 'Stocks').click();
      const screen = page.locator('app-tab2-page');
      await expect(
        screen.getByRole('list', { name: 'Stock' }).getByRole('listitem').first(),
      ).toBeVisible();
      await expect(screen.locator('app-last-update')).toHaveText(/^Mis à jour à \d\d:\d\d$/);
      await expect(screen.getByRole('button', { name: 'Exporter en CSV' })).toBeVisible();
      expect(await lowContrastTexts(page, 'app-tab2-page ion-content')).toEqual([]);

      await screen.getByRole('button', { name: 'Rechercher' }).click();
      await screen.getByRole('searchbox').fill('caviar');
      await expect(screen.getByRole('list', { name: 'Stock' }).getByRole('listitem')).toHaveCount(
        0,
      );
      // A negative check passes at once, even on a list not yet filtered, so the wait for zero
      // rows has to come first.
      await expect(screen.locator('ion-content')).not.toContainText('Aucun');
      expect(await lowContrastTexts(page, 'app-tab2-page ion-content')).toEqual([]);
    });

    test('the work-period detail: shares, the cash sales alone and empty breakdowns read clearly', async ({
      page,
    }) => {
      // Registered before sign-in, so that the dashboard's first read of the work periods is
      // already altered.
      await page.route('**/api/dash-transactions/**', async (route) => {
        const response = await route.fetch();
        const periods = (await response.json()) as { ventes: unknown[] }[];
        // The second work period loses its sales, so that its breakdowns are empty.
        if (periods[1]) periods[1].ventes = [];
        // Passing `response` keeps the status and headers of the real answer; only the body
        // changes.
        await route.fulfill({ response, json: periods });
      });
      await signIn(page, 'multi', { link: scopeLink(`detail-looks-${theme}`) });
      await useLook(page, theme);
      await stepBackToWorkPeriods(page, 2);
      const periods = page
        .locator('app-tab1-page ion-card', { hasText: 'Transactions' })
        .locator('ion-item');
      const detail = page.locator('app-show-transaction-page');
      // Scrolls to the three parts in turn and measures at each stop. The part's name is the
      // assertion's message, which tells where a failure occurred.
      const expectReadable = async () => {
        for (const part of ['Tiroir caisse', 'Ventes par catégorie', 'Ventes par article']) {
          await detail.getByRole('heading', { name: part }).scrollIntoViewIfNeeded();
          expect(await lowContrastTexts(page, 'app-show-transaction-page'), part).toEqual([]);
        }
      };

      await periods.first().click();
      await expect(detail.locator('app-share-bar').first()).toBeVisible();
      await expect(detail.locator('.cash-only').first()).toHaveText(/^En espèces seulement : /);
      await expectReadable();
      await detail.locator('ion-back-button').click();

      // The row at index 1 goes with `periods[1]`, emptied above; this counts on the rows keeping
      // the order of the answer.
      await periods.nth(1).click();
      // Waiting for the heading first makes the next check count: on a page not yet drawn, the
      // message would be absent anyway.
      await expect(detail.getByRole('heading', { name: 'Ventes par article' })).toBeVisible();
      await expect(detail.getByText('Aucune vente sur cette période.')).toHaveCount(0);
      await expectReadable();
    });
  });
}
