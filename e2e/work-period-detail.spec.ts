/*
 * Drives the work-period detail page from the dashboard and checks what it shows. The first group
 * opens periods, leaves and returns, comparing the reference and expected cash read on each visit,
 * then checks the list roles and keyboard scrolling. The second group opens one known period of a
 * small store and compares its sections row by row with expected figures. Two of its tests rewrite
 * the backend's answer on the way to the page, so their routes must be in place before sign-in.
 */
import type { Page } from '@playwright/test';
import { KIOSK_WORK_PERIOD, normalise } from './expected';
import {
  dashboard,
  expect,
  rowTexts,
  scopeLink,
  settled,
  signIn,
  stepBackToWorkPeriods,
  test,
} from './fixtures';
import { YESTERDAY_WITH_THE_TEN, saleOfTheTen, withTenMoreArticles } from './long-breakdowns';

function workPeriods(page: Page) {
  return page.locator('app-tab1-page ion-card', { hasText: 'Transactions' }).locator('ion-item');
}

function detail(page: Page) {
  return page.locator('app-show-transaction-page');
}

/** The reference and the expected cash the detail shows. */
async function shownPeriod(page: Page): Promise<string[]> {
  await expect(detail(page).getByText('Montant en espèce prévu')).toBeVisible();
  // The reference comes first and the cash second; a test that must tell two periods apart
  // compares the reference alone, since two periods could expect the same amount.
  return [
    (
      await detail(page)
        .getByText(/^Réf: /)
        .innerText()
    ).trim(),
    (
      await detail(page)
        .locator(':is(ion-item, [role="listitem"])', { hasText: 'Montant en espèce prévu' })
        .locator('.amount')
        .innerText()
    ).trim(),
  ];
}

/** Signs in through a scope of its own and shows a past day with `count` work periods. */
async function showPastWorkPeriods(page: Page, count = 1, scope = 'detail') {
  await signIn(page, 'multi', { link: scopeLink(scope) });
  await stepBackToWorkPeriods(page, count);
}

async function backToDashboard(page: Page) {
  await detail(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/dash\/tabs\/tab1$/);
  // Waits until the old detail has left the DOM, so that the next reading cannot come from the
  // period shown before.
  await expect(detail(page)).toHaveCount(0);
}

test.describe('work-period detail', () => {
  test('the same work period opens again after going back, and another one shows its own', async ({
    page,
  }) => {
    await showPastWorkPeriods(page, 2);

    await workPeriods(page).first().click();
    const first = await shownPeriod(page);
    await backToDashboard(page);

    await workPeriods(page).first().click();
    expect(await shownPeriod(page)).toEqual(first);
    await backToDashboard(page);

    await workPeriods(page).nth(1).click();
    const second = await shownPeriod(page);
    expect(second[0]).not.toEqual(first[0]);
    await backToDashboard(page);

    // Opening the first period again after the second proves that the detail follows the row
    // clicked rather than keeping the last one shown.
    await workPeriods(page).first().click();
    expect(await shownPeriod(page)).toEqual(first);
  });

  test('the page history back and forth keeps the period on display', async ({ page }) => {
    await showPastWorkPeriods(page);
    await workPeriods(page).first().click();
    const first = await shownPeriod(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/dash\/tabs\/tab1$/);
    // Forward then builds the detail anew, from what the dashboard handed over.
    await expect(detail(page)).toHaveCount(0);
    await page.goForward();
    await expect(page).toHaveURL(/\/dash\/show-transaction$/);
    expect(await shownPeriod(page)).toEqual(first);
  });

  test('its lists hold rows only, and the page can be scrolled from the keyboard', async ({
    page,
  }) => {
    await showPastWorkPeriods(page);
    await workPeriods(page).first().click();
    await expect(detail(page).getByText('Montant en espèce prévu')).toBeVisible();
    const lists = detail(page).getByRole('list');
    // The count is awaited first because all() takes the lists present at that moment without
    // waiting.
    await expect(lists).toHaveCount(6);
    for (const list of await lists.all()) {
      // A box that plays no role (role "none") only groups rows: its children count as the list's.
      const children = await list.evaluate((element) => {
        // Runs in the browser and names each child by its role, or by its tag when it has none. A
        // list holding an ion-item and a role "none" box with two more gives three times ion-item,
        // so the box itself is not taken for a stray child.
        const rolesIn = (parent: Element): string[] =>
          [...parent.children].flatMap((child) => {
            const role = child.getAttribute('role') ?? child.localName;
            return role === 'none' ? rolesIn(child) : [role];
          });
        return rolesIn(element);
      });
      expect(children.every((role) => role === 'listitem' || role === 'ion-item')).toBe(true);
    }
    const region = detail(page).getByRole('region', { name: 'Détails de la transaction' });
    await region.focus();
    await expect(region).toBeFocused();
    await page.keyboard.press('PageDown');
    // Polled because the scroll may still be under way after the key press. ion-content scrolls an
    // inner element, which getScrollElement() hands over, so the position is read there and not on
    // ion-content itself.
    await expect
      .poll(() =>
        detail(page)
          .locator('ion-content')
          .evaluate(
            async (content) =>
              (
                await (
                  content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
                ).getScrollElement()
              ).scrollTop,
          ),
      )
      .toBeGreaterThan(0);
  });
});

/**
 * Finds a section by the heading inside it, so the same rows can be read apart for the cash
 * drawer, the categories and the articles.
 */
function section(page: Page, title: string) {
  return detail(page).locator('section', { has: page.getByRole('heading', { name: title }) });
}

/**
 * Returns a function rather than the rows, so that expect.poll can read them afresh until they
 * match.
 */
function sectionRows(page: Page, title: string) {
  return () => rowTexts(section(page, title).locator(':is(ion-item, [role="listitem"])'));
}

/** Opens yesterday's work period of Kiosque Adjamé from the dashboard. */
async function openKioskPeriod(page: Page) {
  await signIn(page, 'petit');
  await page.getByRole('button', { name: 'Jour précédent' }).click();
  // The rows are clicked only once the figures of the day before have settled; otherwise the click
  // could land on a row of the day being replaced.
  await settled(dashboard(page));
  await workPeriods(page).first().click();
  await expect(detail(page).getByText('Montant en espèce prévu')).toBeVisible();
}

test.describe('work-period detail: shares, long and empty breakdowns, cash sales alone', () => {
  test('each breakdown line shows its share, and the cash sales alone sit under the expected cash, as heavy', async ({
    page,
  }) => {
    await openKioskPeriod(page);
    await expect.poll(sectionRows(page, 'Tiroir caisse')).toEqual(KIOSK_WORK_PERIOD.drawer);
    await expect.poll(sectionRows(page, 'Récapitulatif des ventes')).toEqual([
      ['Ventes', '8 390 Fcfa'],
      ['Remboursements', '1 170 Fcfa'],
    ]);
    await expect
      .poll(sectionRows(page, 'Ventes par catégorie'))
      .toEqual(KIOSK_WORK_PERIOD.categories);
    await expect.poll(sectionRows(page, 'Ventes par article')).toEqual(KIOSK_WORK_PERIOD.articles);
    const cashOnly = section(page, 'Tiroir caisse').locator('.cash-only');
    expect(normalise(await cashOnly.textContent())).toBe(KIOSK_WORK_PERIOD.cashOnly);
    const expected = section(page, 'Tiroir caisse').locator(':is(ion-item, [role="listitem"])', {
      hasText: 'Montant en espèce prévu',
    });
    // Evaluated inside the page, so it may use nothing from the test's own scope. Computed styles
    // come back resolved, which lets two elements styled by different rules be compared.
    const weightAndSize = (element: Element) => {
      const style = getComputedStyle(element);
      return [style.fontWeight, style.fontSize];
    };
    expect(await cashOnly.evaluate(weightAndSize)).toEqual(
      await expected.locator('.amount').evaluate(weightAndSize),
    );

    // The bar of the oil is 4 200 / 7 650 of its track.
    const oil = section(page, 'Ventes par article')
      .locator(':is(ion-item, [role="listitem"])')
      .first();
    const track = await oil.locator('.track').boundingBox();
    const fill = await oil.locator('.fill').boundingBox();
    // Two digits allow a gap under 0.005, enough for pixel rounding. A missing box counts as 0
    // over 1, which fails the check instead of throwing.
    expect((fill?.width ?? 0) / (track?.width ?? 1)).toBeCloseTo(0.549, 2);
  });

  test('a work period without sales: 0 % and empty bars, and its breakdowns their sub-headings only', async ({
    page,
  }) => {
    // Fetches the real answer and replaces only its sales, so the opening cash, refunds and
    // payments keep their figures while each sales line must fall to zero.
    await page.route('**/api/dash-transactions/**', async (route) => {
      const response = await route.fetch();
      const periods = (await response.json()) as { ventes: unknown[] }[];
      for (const period of periods) period.ventes = [];
      await route.fulfill({ response, json: periods });
    });
    await openKioskPeriod(page);
    // With no sales the expected cash is 10 000 - 1 170 + 5 000 - 2 500 = 11 330, and the shares
    // read 0 % although their total is zero.
    await expect.poll(sectionRows(page, 'Tiroir caisse')).toEqual([
      ['Espèce de départ', '10 000 Fcfa'],
      ['Vente En espèce', 'x0', '0 %', '0 Fcfa'],
      ['Vente Mobile transfert', 'x0', '0 %', '0 Fcfa'],
      ['Vente A crédit', 'x0', '0 %', '0 Fcfa'],
      ['Vente Banque', 'x0', '0 %', '0 Fcfa'],
      ['Remboursements', '1 170 Fcfa'],
      ['Montant paiement entrant', '5 000 Fcfa'],
      ['Montant paiement sortant', '2 500 Fcfa'],
      ['Montant en espèce prévu', '11 330 Fcfa'],
    ]);
    await expect(section(page, 'Tiroir caisse').locator('app-share-bar')).toHaveCount(4);
    // The four bars stay, but at 0 % the fill element is not rendered at all.
    await expect(section(page, 'Tiroir caisse').locator('.fill')).toHaveCount(0);
    expect(
      normalise(await section(page, 'Tiroir caisse').locator('.cash-only').textContent()),
    ).toBe('En espèces seulement : 11 330 Fcfa');
    for (const title of ['Ventes par catégorie', 'Ventes par article']) {
      await expect(section(page, title).locator(':is(ion-item, [role="listitem"])')).toHaveCount(0);
      // The section's whole text equals its heading, so neither a row nor a message for the empty
      // case may appear.
      expect(normalise(await section(page, title).textContent())).toBe(title);
    }
    await expect(
      section(page, 'Liste des ventes').locator(':is(ion-item, [role="listitem"])'),
    ).toHaveCount(0);
  });

  test('a breakdown of more than ten lines shows every line', async ({ page }) => {
    await withTenMoreArticles(page);
    await page.route('**/api/dash-transactions/**', async (route) => {
      const response = await route.fetch();
      const periods = (await response.json()) as { ventes: Record<string, unknown>[] }[];
      for (const period of periods) {
        // The added sale is modelled on the period's first one; a period without sales has no
        // model and is left as it is.
        const model = period.ventes[0];
        if (model) period.ventes.push(saleOfTheTen(model));
      }
      await route.fulfill({ response, json: periods });
    });
    await openKioskPeriod(page);

    const rows = section(page, 'Ventes par article').locator(':is(ion-item, [role="listitem"])');
    await expect(rows.locator('.name')).toHaveText(YESTERDAY_WITH_THE_TEN);
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows.last()).toBeVisible();
    // rowTexts gives one list of texts for each row, so a single row is read at index 0.
    expect((await rowTexts(rows.last()))[0]).toEqual(['Article témoin 1', 'x1', '1 %', '100 Fcfa']);
    // No button in the section means no line waits behind a control to unfold it.
    await expect(section(page, 'Ventes par article').getByRole('button')).toHaveCount(0);
  });
});
