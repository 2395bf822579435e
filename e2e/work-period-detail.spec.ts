import type { Page } from '@playwright/test';
import { expect, scopeLink, signIn, test } from './fixtures';

function workPeriods(page: Page) {
  return page.locator('app-tab1-page ion-card', { hasText: 'Transactions' }).locator('ion-item');
}

function detail(page: Page) {
  return page.locator('app-show-transaction-page');
}

/** The reference and the expected cash the detail shows. */
async function shownPeriod(page: Page): Promise<string[]> {
  await expect(detail(page).getByText('Montant en espèce prévu')).toBeVisible();
  return [
    (
      await detail(page)
        .getByText(/^Réf: /)
        .innerText()
    ).trim(),
    (
      await detail(page)
        .locator('ion-item', { hasText: 'Montant en espèce prévu' })
        .locator('.amount')
        .innerText()
    ).trim(),
  ];
}

/**
 * Signs in and steps back to the latest past day with at least `count` work periods: today has
 * none before the store opens, and the demo draws one to three a day.
 */
async function showPastWorkPeriods(page: Page, count = 1) {
  await signIn(page, 'multi', { link: scopeLink('detail') });
  for (let day = 1; day <= 7; day++) {
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('app-tab1-page ion-card', { hasText: 'Transactions' })).toBeVisible();
    if ((await workPeriods(page).count()) >= count) return;
  }
  throw new Error(`no day of the past week has ${count} work periods`);
}

async function backToDashboard(page: Page) {
  await detail(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/dash\/tabs\/tab1$/);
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

    await workPeriods(page).first().click();
    expect(await shownPeriod(page)).toEqual(first);
  });

  test('the page history back and forth keeps the period on display', async ({ page }) => {
    await showPastWorkPeriods(page);
    await workPeriods(page).first().click();
    const first = await shownPeriod(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/dash\/tabs\/tab1$/);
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
    await expect(lists).toHaveCount(6);
    for (const list of await lists.all()) {
      const children = await list.evaluate((element) =>
        [...element.children].map((child) => child.getAttribute('role') ?? child.localName),
      );
      expect(children.every((role) => role === 'listitem' || role === 'ion-item')).toBe(true);
    }
    const region = detail(page).getByRole('region', { name: 'Détails de la transaction' });
    await region.focus();
    await expect(region).toBeFocused();
    await page.keyboard.press('PageDown');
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
