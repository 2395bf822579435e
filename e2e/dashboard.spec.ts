import type { Page } from '@playwright/test';
import { setFaults } from '../demo-server/control';
import { endOfWeek, startOfMonth, startOfWeek, endOfMonth } from 'date-fns';
import { daysAgo, expectedFigures, label, normalise } from './expected';
import { ORIGIN, expect, scopeLink, shellTab, signIn, test } from './fixtures';

const PLATEAU = 12;

function figure(page: Page, title: string) {
  return page.locator('ion-card.figure', { hasText: title }).locator('.amount');
}

async function expectFigures(page: Page, expected: ReturnType<typeof expectedFigures>) {
  await expect
    .poll(async () => normalise(await figure(page, "Chiffre d'affaires").textContent()))
    .toBe(normalise(expected.turnover));
  await expect
    .poll(async () => normalise(await figure(page, 'Compteur de ventes').textContent()))
    .toBe(normalise(expected.count));
  await expect
    .poll(async () => normalise(await figure(page, 'Dépenses').textContent()))
    .toBe(normalise(expected.expenses));
}

function periodLabel(page: Page) {
  return page.locator('app-period-selector .period-label').filter({ visible: true });
}

async function choosePeriod(page: Page, choice: string) {
  await periodLabel(page).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: choice }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe('sales dashboard', () => {
  test('starts on today with the figures of the first store', async ({ page }) => {
    await signIn(page, 'multi');
    await expect(page.getByText('Boutique Plateau')).toBeVisible();
    await expect(periodLabel(page)).toHaveText(label(new Date()));
    await expectFigures(page, expectedFigures(PLATEAU, new Date()));
    const rows = page
      .locator('ion-card', { hasText: 'Ventes par mode de paiement' })
      .locator('ion-item');
    await expect(rows).toHaveText([/En espèce/, /Mobile transfert/, /A crédit/, /Banque/]);
    await expect(page.getByRole('button', { name: 'Changer de magasin' })).toBeVisible();
  });

  test('arrows move one day and never past today', async ({ page }) => {
    await signIn(page, 'multi');
    await expectFigures(page, expectedFigures(PLATEAU, new Date()));
    await page.getByRole('button', { name: 'Jour suivant' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(periodLabel(page)).toHaveText(label(new Date()));
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    await expect(periodLabel(page)).toHaveText(label(daysAgo(1)));
    await expectFigures(page, expectedFigures(PLATEAU, daysAgo(1)));
    await page.getByRole('button', { name: 'Jour suivant' }).click();
    await expect(periodLabel(page)).toHaveText(label(new Date()));
    await expectFigures(page, expectedFigures(PLATEAU, new Date()));
  });

  test('presets label their period and show its figures', async ({ page }) => {
    await signIn(page, 'multi');
    const now = new Date();
    await choosePeriod(page, 'Cette semaine');
    const monday = startOfWeek(now, { weekStartsOn: 1 });
    await expect(periodLabel(page)).toHaveText(
      `${label(monday)} - ${label(endOfWeek(now, { weekStartsOn: 1 }))}`,
    );
    await expectFigures(page, expectedFigures(PLATEAU, monday, now));
    await expect(page.locator('ion-card', { hasText: 'Transactions' })).toBeVisible();

    await choosePeriod(page, 'Ce mois');
    await expect(periodLabel(page)).toHaveText(
      `${label(startOfMonth(now))} - ${label(endOfMonth(now))}`,
    );
    await expectFigures(page, expectedFigures(PLATEAU, startOfMonth(now), now));
    const workPeriods = page.locator('ion-card', { hasText: 'Transactions' });
    await expect(workPeriods).toBeVisible();
    await expect(workPeriods.locator('ion-item')).toHaveCount(0);

    await choosePeriod(page, 'Cette année');
    await expect(periodLabel(page)).toHaveText('1 janvier - 31 décembre');

    await choosePeriod(page, "Aujourd'hui");
    await expect(periodLabel(page)).toHaveText(label(now));
    await expectFigures(page, expectedFigures(PLATEAU, now));
  });

  test('a custom range shows its sales and closes the dialog', async ({ page }) => {
    await signIn(page, 'multi');
    const from = daysAgo(3);
    const to = daysAgo(1);
    await choosePeriod(page, 'Personnaliser');
    const dialog = page.locator('ion-modal');
    await expect(dialog.getByText('Interval de date')).toBeVisible();
    await dialog.getByLabel('Date début').fill(from.toISOString().slice(0, 10));
    await dialog.getByLabel('Date fin').fill(to.toISOString().slice(0, 10));
    await dialog.getByRole('button', { name: 'Filtrer' }).click();
    await expect(dialog).toBeHidden();
    await expect(periodLabel(page)).toHaveText(`${label(from)} - ${label(to)}`);
    await expectFigures(page, expectedFigures(PLATEAU, from, to));
  });

  test('opening a work period and going back reloads nothing', async ({ page }) => {
    await signIn(page, 'multi');
    // Yesterday has work periods at any hour; today has none before the store opens.
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    await expect(periodLabel(page)).toHaveText(label(daysAgo(1)));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const periods = page.locator('ion-card', { hasText: 'Transactions' }).locator('ion-item');
    await expect(periods.first()).toBeVisible();
    await expect(periods.first()).toContainText('Du: ');
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await periods.first().click();
    await expect(page.getByText('Détails de la transaction')).toBeVisible();
    await expect(page.getByText('Montant en espèce prévu')).toBeVisible();
    await page.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/dash\/tabs\/tab1$/);
    await expect(page.getByText('Récapitulatif global')).toBeVisible();
    expect(requests.filter((url) => url.includes('/api/'))).toEqual([]);
  });

  test('the work-period detail opened by its address says it cannot be found', async ({ page }) => {
    await signIn(page, 'single');
    await page.goto('/dash/show-transaction');
    await expect(page.getByText('Transaction introuvable.')).toBeVisible();
  });

  test('the recap cards open the recaps, and their back button keeps the chosen week', async ({
    page,
  }) => {
    await signIn(page, 'multi');
    await choosePeriod(page, 'Cette semaine');
    const now = new Date();
    const weekLabel = `${label(startOfWeek(now, { weekStartsOn: 1 }))} - ${label(endOfWeek(now, { weekStartsOn: 1 }))}`;
    await expect(periodLabel(page)).toHaveText(weekLabel);
    await page.locator('ion-card.figure', { hasText: "Chiffre d'affaires" }).click();
    await expect(page.getByText('Récapitulatif des ventes')).toBeVisible();
    await page.locator('app-recap-ventes-page ion-back-button').click();
    await expect(page.locator('app-recap-ventes-page')).toHaveCount(0);
    await expect(periodLabel(page)).toHaveText(weekLabel);
    await page.locator('ion-card.figure', { hasText: 'Dépenses' }).click();
    await expect(page.getByText('Récapitulatif des dépenses').first()).toBeVisible();
    await page.locator('app-recap-depenses-page ion-back-button').click();
    await expect(page.locator('app-recap-depenses-page')).toHaveCount(0);
    await expect(periodLabel(page)).toHaveText(weekLabel);
    // Another tab and back: every entry comes back to today.
    await shellTab(page, 'Stocks').click();
    await shellTab(page, 'Ventes').click();
    await expect(periodLabel(page)).toHaveText(label(new Date()));
  });

  test('no store button for an account with a single store', async ({ page }) => {
    await signIn(page, 'single');
    await expect(page.locator('ion-card.figure .amount').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Changer de magasin' })).toHaveCount(0);
  });

  test('a store without work periods never shows the "Transactions" card', async ({ page }) => {
    await signIn(page, 'multi');
    await page.getByRole('button', { name: 'Changer de magasin' }).click();
    await page.getByText('Supérette Cocody').click();
    await expect(page).toHaveURL(/\/dash\/tabs\/tab3$/);
    await shellTab(page, 'Ventes').click();
    await expect(page.getByText('Supérette Cocody')).toBeVisible();
    await expectFigures(page, expectedFigures('MAG-02', new Date()));
    await expect(page.locator('ion-card', { hasText: 'Transactions' })).toHaveCount(0);
  });
});

test.describe('sales dashboard failures', () => {
  test('an expense failure after an arrow keeps the old expenses while sales show the new day', async ({
    page,
  }) => {
    const scope = `depenses-${Date.now()}`;
    await signIn(page, 'multi', { link: scopeLink(scope) });
    await expectFigures(page, expectedFigures(PLATEAU, new Date()));
    await setFaults(ORIGIN, scope, { 'dash-depenses': 'http-json' });
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(periodLabel(page)).toHaveText(label(daysAgo(1)));
    const yesterday = expectedFigures(PLATEAU, daysAgo(1));
    const today = expectedFigures(PLATEAU, new Date());
    await expect
      .poll(async () => normalise(await figure(page, "Chiffre d'affaires").textContent()))
      .toBe(normalise(yesterday.turnover));
    await expect
      .poll(async () => normalise(await figure(page, 'Dépenses').textContent()))
      .toBe(normalise(today.expenses));
  });

  test('a custom range whose sales fail keeps the dialog open and the label', async ({ page }) => {
    const scope = `custom-${Date.now()}`;
    await signIn(page, 'multi', { link: scopeLink(scope) });
    await expect(periodLabel(page)).toHaveText(label(new Date()));
    await setFaults(ORIGIN, scope, { 'dash-ventes/date-between': 'transport' });
    await choosePeriod(page, 'Personnaliser');
    const dialog = page.locator('ion-modal');
    await dialog.getByLabel('Date début').fill(daysAgo(2).toISOString().slice(0, 10));
    await dialog.getByRole('button', { name: 'Filtrer' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(dialog.getByText('Interval de date')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    await expect(periodLabel(page)).toHaveText(label(new Date()));
  });
});
