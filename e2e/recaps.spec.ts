import type { Page } from '@playwright/test';
import { endOfWeek, startOfWeek } from 'date-fns';
import { expensesOf, salesOf } from '../demo-server/data';
import { setFaults } from '../demo-server/control';
import {
  getMontantAchatMarchandise,
  getMontantAutres,
  getMontantRemboursement,
  getMontantVenteBrute,
} from '../src/analytics/recap-figures';
import { getMontantDepense } from '../src/analytics/sales-figures';
import type { Depense, Vente } from '../src/session/records/records';
import { daysAgo, label, normalise } from './expected';
import { ORIGIN, expect, scopeLink, shellTab, signIn, test } from './fixtures';

const PLATEAU = 12;

/** The period label of the screen on top: the recap when one is open, else the dashboard. */
function periodLabel(page: Page) {
  const top = page
    .locator('app-recap-ventes-page, app-recap-depenses-page')
    .or(page.locator('app-tab1-page').filter({ visible: true }))
    .last();
  return top.locator('app-period-selector .period-label');
}

async function choosePeriod(page: Page, choice: string) {
  await periodLabel(page).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: choice }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

function amountOf(page: Page, title: string) {
  return page.locator('.figure', { hasText: title }).locator('dd');
}

async function expectAmount(page: Page, title: string, expected: string) {
  await expect
    .poll(async () => normalise(await amountOf(page, title).textContent()))
    .toBe(normalise(`${expected} Fcfa`));
}

async function openSalesRecap(page: Page) {
  await page.locator('ion-card.figure', { hasText: "Chiffre d'affaires" }).click();
  await expect(page.locator('app-recap-ventes-page')).toBeVisible();
}

async function openExpensesRecap(page: Page) {
  await page.locator('ion-card.figure', { hasText: 'Dépenses' }).click();
  await expect(page.locator('app-recap-depenses-page')).toBeVisible();
}

function salesFigures(from: Date, to: Date = from) {
  const ventes = salesOf(PLATEAU, from, to) as unknown as Vente[];
  return {
    turnover: getMontantVenteBrute(ventes, 'fr-FR'),
    refunds: getMontantRemboursement(ventes, 'fr-FR'),
    employees: [
      ...new Set(ventes.filter((v) => v.statut !== 'ANNULER').map((v) => v.createby.nom)),
    ],
  };
}

function expenseFigures(from: Date | string, to: Date | string = from) {
  const depenses = expensesOf(PLATEAU, from, to) as unknown as Depense[];
  return {
    achats: getMontantAchatMarchandise(depenses, 'fr-FR'),
    autres: getMontantAutres(depenses, 'fr-FR'),
    total: getMontantDepense(depenses, 'fr-FR'),
    categories: [...new Set(depenses.map((d) => d.categorie.libelle))],
  };
}

test.describe('sales recap', () => {
  test('starts on today whatever the dashboard shows, and follows the chosen periods', async ({
    page,
  }) => {
    await signIn(page, 'multi');
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await openSalesRecap(page);
    const recap = page.locator('app-recap-ventes-page');
    await expect(recap.getByText('Boutique Plateau')).toBeVisible();
    await expect(periodLabel(page)).toHaveText(label(new Date()));
    const today = salesFigures(new Date());
    await expectAmount(page, "Chiffre d'affaires", today.turnover);
    await expectAmount(page, 'Remboursements', today.refunds);
    const rows = recap.locator('tbody tr td:first-child');
    await expect(rows).toHaveText(today.employees);

    await recap.getByRole('button', { name: 'Jour précédent' }).click();
    await expect(periodLabel(page)).toHaveText(label(daysAgo(1)));
    await expectAmount(page, "Chiffre d'affaires", salesFigures(daysAgo(1)).turnover);

    await choosePeriod(page, 'Cette semaine');
    const now = new Date();
    const monday = startOfWeek(now, { weekStartsOn: 1 });
    await expect(periodLabel(page)).toHaveText(
      `${label(monday)} - ${label(endOfWeek(now, { weekStartsOn: 1 }))}`,
    );
    await expectAmount(page, "Chiffre d'affaires", salesFigures(monday, now).turnover);

    await recap.locator('ion-back-button').click();
    await expect(recap).toHaveCount(0);
    await expect(periodLabel(page)).toHaveText(label(daysAgo(1)));
  });

  test('a custom range whose request fails leaves the dialog open and the label unchanged', async ({
    page,
  }) => {
    const scope = `recap-ventes-${Date.now()}`;
    await signIn(page, 'multi', { link: scopeLink(scope) });
    await openSalesRecap(page);
    await expect(periodLabel(page)).toHaveText(label(new Date()));
    await setFaults(ORIGIN, scope, { 'dash-ventes/date-between': 'http-json' });
    await choosePeriod(page, 'Personnaliser');
    const dialog = page.locator('ion-modal.show-modal');
    await dialog.getByLabel('Date début').fill(daysAgo(5).toISOString().slice(0, 10));
    await dialog.getByLabel('Date fin').fill(daysAgo(1).toISOString().slice(0, 10));
    await dialog.getByRole('button', { name: 'Filtrer' }).click();
    await expect(page.locator('ion-alert')).toContainText('Erreur interne du serveur');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(dialog.getByText('Interval de date')).toBeVisible();
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    await expect(periodLabel(page)).toHaveText(label(new Date()));
    await expectAmount(page, "Chiffre d'affaires", salesFigures(new Date()).turnover);
  });
});

test.describe('expenses recap', () => {
  test('shows the day, then a custom range of calendar days', async ({ page }) => {
    await signIn(page, 'multi');
    await openExpensesRecap(page);
    const recap = page.locator('app-recap-depenses-page');
    const today = expenseFigures(new Date());
    await expectAmount(page, 'Achats marchandise', today.achats);
    await expectAmount(page, 'Autres dépenses', today.autres);
    await expectAmount(page, 'Dépenses global', today.total);
    await expect(recap.locator('tbody tr td:first-child')).toHaveText(today.categories);

    const from = daysAgo(9).toISOString().slice(0, 10);
    const to = daysAgo(2).toISOString().slice(0, 10);
    const sent: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('dash-depenses/date-between/')) sent.push(request.postDataJSON());
    });
    await choosePeriod(page, 'Personnaliser');
    const dialog = page.locator('ion-modal.show-modal');
    await dialog.getByLabel('Date début').fill(from);
    await dialog.getByLabel('Date fin').fill(to);
    await dialog.getByRole('button', { name: 'Filtrer' }).click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    expect(sent).toEqual([{ datedebut: from, datefin: to, magasinCode: PLATEAU }]);
    const range = expenseFigures(from, to);
    await expectAmount(page, 'Dépenses global', range.total);
    await expect(recap.locator('tbody tr td:first-child')).toHaveText(range.categories);
  });

  test('its tab bar: "Ventes" returns to the dashboard as it was, "Stocks" opens the stock', async ({
    page,
  }) => {
    await signIn(page, 'multi');
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    await expect(periodLabel(page)).toHaveText(label(daysAgo(1)));
    await openExpensesRecap(page);
    const recap = page.locator('app-recap-depenses-page');
    await recap.getByRole('tab', { name: 'Ventes' }).click();
    await expect(recap).toHaveCount(0);
    await expect(page).toHaveURL(/\/dash\/tabs\/tab1$/);
    await expect(periodLabel(page)).toHaveText(label(daysAgo(1)));

    await openExpensesRecap(page);
    await page.locator('app-recap-depenses-page').getByRole('tab', { name: 'Stocks' }).click();
    await expect(page).toHaveURL(/\/dash\/tabs\/tab2$/);
    await expect(shellTab(page, 'Stocks')).toHaveAttribute('aria-selected', 'true');
  });

  test('a failed category request leaves the label empty while the sheet still loads a period', async ({
    page,
  }) => {
    const scope = `recap-categories-${Date.now()}`;
    await signIn(page, 'multi', { link: scopeLink(scope) });
    await setFaults(ORIGIN, scope, { 'dash-categoriesdepenses': 'transport' });
    await openExpensesRecap(page);
    await expect(page.locator('ion-alert')).toContainText('Pas de connexion internet !');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(periodLabel(page)).toHaveText('');
    await expect(page.locator('app-recap-depenses-page .figure')).toHaveCount(0);
    await choosePeriod(page, "Aujourd'hui");
    await expect(periodLabel(page)).toHaveText(label(new Date()));
    await expectAmount(page, 'Dépenses global', expenseFigures(new Date()).total);
  });
});
