/*
 * Drives the two recap screens in a browser and checks the period label, the figures and the table
 * against expected texts from the expected module. A test signs in, opens a recap by clicking its
 * dashboard card, moves the period, then compares what is shown. The period helpers act on
 * whichever screen is on top, so the same calls serve before a recap opens and after it closes.
 * Tests that need a failing request put one scope name in both the sign-in link and setFaults, and
 * set the fault just before the step that should meet it.
 */
import type { Locator, Page } from '@playwright/test';
import { endOfWeek, startOfWeek, startOfYear } from 'date-fns';
import { setFaults } from '../demo-server/control';
import {
  KIOSK_EXPENSES_RECAP,
  KIOSK_SALES_RECAP,
  dayField,
  daysAgo,
  label,
  normalise,
  writtenDaysFrom,
  type Row,
} from './expected';
import { ORIGIN, dashboard, expect, scopeLink, settled, shellTab, signIn, test } from './fixtures';

const SMALL_STORE = 45;
/**
 * The order matters: expectRecap reads the figures in this order and compares them position by
 * position with the expected list.
 */
const SALES_FIGURES = ["Chiffre d'affaires", 'Remboursements', 'Réductions'];
const EXPENSE_FIGURES = ['Achats marchandise', 'Autres dépenses', 'Dépenses global'];

/** The screen on top: the recap when one is open, else the dashboard. */
function topScreen(page: Page) {
  // An open recap and the dashboard can both match, and a click or text check on two elements
  // would throw in strict mode. The last one in document order is kept, which is the recap when
  // there is one.
  return page
    .locator('app-recap-ventes-page, app-recap-depenses-page')
    .or(page.locator('app-tab1-page').filter({ visible: true }))
    .last();
}

/** The period label of the screen on top. */
function periodLabel(page: Page) {
  return topScreen(page).locator('app-period-selector .period-label');
}

async function choosePeriod(page: Page, choice: string) {
  await periodLabel(page).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: choice }).click();
  // The sheet must be gone before the wait on the screen below it. For "Personnaliser" this helper
  // returns with the dialog still to be filled in.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await settled(topScreen(page));
}

function amountOf(page: Page, title: string) {
  // hasText matches a substring whatever its case, so a title must be specific enough to lead to a
  // single dd; reading the text of several would throw.
  return page.locator('.figure', { hasText: title }).locator('dd');
}

/**
 * A table's rows as their name and amount cells read, whole: each row's share sits in a cell of
 * its own after them, checked on its own (recap-extras.spec.ts).
 */
function namesAndAmounts(rows: Locator): Promise<string[][]> {
  // evaluateAll doesn't wait for rows and gives an empty list when there are none, so expectRecap
  // polls this function. Runs of ordinary, no-break and narrow no-break spaces become one space,
  // so "12", a narrow space and "500 Fcfa" read as "12 500 Fcfa".
  return rows.evaluateAll((items) =>
    items.map((row) =>
      [...row.querySelectorAll(':scope > td')]
        .slice(0, 2)
        .map((cell) => (cell.textContent ?? '').replace(/[\u00a0\u202f\s]+/g, ' ').trim()),
    ),
  );
}

/** The figure rows of the recap on top, then its table, against texts worked out by hand. */
async function expectRecap(
  page: Page,
  titles: string[],
  expected: { figures: string[]; employees?: Row[]; categories?: Row[] },
) {
  // All the titles are read again on each attempt, so figures from the previous period only delay
  // the match instead of failing it.
  await expect
    .poll(async () => {
      const shown: string[] = [];
      for (const title of titles) shown.push(normalise(await amountOf(page, title).textContent()));
      return shown;
    })
    .toEqual(expected.figures);
  const rows = page
    .locator('app-recap-ventes-page, app-recap-depenses-page')
    .last()
    .locator('tbody tr');
  // An expectation gives either employees or categories. An empty employees list still counts and
  // asks for an empty table, since ?? passes over only null and undefined.
  await expect.poll(() => namesAndAmounts(rows)).toEqual(expected.employees ?? expected.categories);
}

async function openSalesRecap(page: Page) {
  await page.locator('ion-card.figure', { hasText: "Chiffre d'affaires" }).click();
  await expect(page.locator('app-recap-ventes-page')).toBeVisible();
}

async function openExpensesRecap(page: Page) {
  await page.locator('ion-card.figure', { hasText: 'Dépenses' }).click();
  await expect(page.locator('app-recap-depenses-page')).toBeVisible();
}

test.describe('sales recap', () => {
  test('starts on today whatever the dashboard shows, and follows the chosen periods', async ({
    page,
  }) => {
    await signIn(page, 'petit');
    // Moving the dashboard to yesterday first gives the check on today its meaning: a recap that
    // took over the dashboard's day would show yesterday.
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    await settled(dashboard(page));
    await openSalesRecap(page);
    const recap = page.locator('app-recap-ventes-page');
    await expect(recap.getByText('Kiosque Adjamé')).toBeVisible();
    await expect(periodLabel(page)).toHaveText(label(new Date()));
    await expectRecap(page, SALES_FIGURES, KIOSK_SALES_RECAP.nothing);

    await recap.getByRole('button', { name: 'Jour précédent' }).click();
    await expect(periodLabel(page)).toHaveText(label(daysAgo(1)));
    await expectRecap(page, SALES_FIGURES, KIOSK_SALES_RECAP.yesterday);

    await choosePeriod(page, 'Cette semaine');
    const now = new Date();
    // date-fns starts weeks on Sunday by default. With 1, a test run on Sunday the 18th expects
    // the 12th to the 18th, not a week starting that day.
    const monday = startOfWeek(now, { weekStartsOn: 1 });
    await expect(periodLabel(page)).toHaveText(
      `${label(monday)} - ${label(endOfWeek(now, { weekStartsOn: 1 }))}`,
    );
    // The expected figures depend on the day of the run: on a Monday, yesterday falls before the
    // week and its sales must not count.
    await expectRecap(page, SALES_FIGURES, writtenDaysFrom(monday, KIOSK_SALES_RECAP));

    await recap.locator('ion-back-button').click();
    await expect(recap).toHaveCount(0);
    // The dashboard still shows the day chosen before the recap opened, so the recap's own moves
    // didn't reach it.
    await expect(periodLabel(page)).toHaveText(label(daysAgo(1)));
  });

  test('a custom range whose request fails leaves the dialog open and the label unchanged', async ({
    page,
  }) => {
    const scope = `recap-ventes-${Date.now()}`;
    await signIn(page, 'petit', { link: scopeLink(scope) });
    await openSalesRecap(page);
    await page
      .locator('app-recap-ventes-page')
      .getByRole('button', { name: 'Jour précédent' })
      .click();
    await expect(periodLabel(page)).toHaveText(label(daysAgo(1)));
    await expectRecap(page, SALES_FIGURES, KIOSK_SALES_RECAP.yesterday);
    // Set only once yesterday is on screen, so the custom range meets the failure and there are
    // known figures to fall back on.
    await setFaults(ORIGIN, scope, { 'dash-ventes/date-between': 'http-json' });
    await choosePeriod(page, 'Personnaliser');
    const dialog = page.locator('ion-modal.show-modal');
    await dialog.getByLabel('Date début').fill(dayField(daysAgo(5)));
    await dialog.getByLabel('Date fin').fill(dayField(daysAgo(1)));
    await dialog.getByRole('button', { name: 'Filtrer' }).click();
    await expect(page.locator('ion-alert')).toContainText('Erreur interne du serveur');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // Checked after the alert is closed, to show that closing it leaves the dialog open for
    // another try or for "Annuler".
    await expect(dialog.getByText('Interval de date')).toBeVisible();
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    await expect(periodLabel(page)).toHaveText(label(daysAgo(1)));
    await expectRecap(page, SALES_FIGURES, KIOSK_SALES_RECAP.yesterday);
  });
});

test.describe('expenses recap', () => {
  test('shows the day, then a custom range of calendar days', async ({ page }) => {
    await signIn(page, 'petit');
    await openExpensesRecap(page);
    const recap = page.locator('app-recap-depenses-page');
    await expectRecap(page, EXPENSE_FIGURES, KIOSK_EXPENSES_RECAP.nothing);
    await recap.getByRole('button', { name: 'Jour précédent' }).click();
    await expect(periodLabel(page)).toHaveText(label(daysAgo(1)));
    await expectRecap(page, EXPENSE_FIGURES, KIOSK_EXPENSES_RECAP.yesterday);

    const from = dayField(daysAgo(9));
    const to = dayField(daysAgo(1));
    const sent: unknown[] = [];
    // Listening starts after yesterday has loaded, so the list holds just what the dialog causes.
    // The exact comparison below then also proves that a single range request left.
    page.on('request', (request) => {
      if (request.url().endsWith('dash-depenses/date-between/')) sent.push(request.postDataJSON());
    });
    await choosePeriod(page, 'Personnaliser');
    const dialog = page.locator('ion-modal.show-modal');
    await dialog.getByLabel('Date début').fill(from);
    await dialog.getByLabel('Date fin').fill(to);
    await dialog.getByRole('button', { name: 'Filtrer' }).click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    // The request must carry the same day texts that were typed into the fields, with no time
    // added, and the code of this account's store.
    expect(sent).toEqual([{ datedebut: from, datefin: to, magasinCode: SMALL_STORE }]);
    await expectRecap(page, EXPENSE_FIGURES, KIOSK_EXPENSES_RECAP.bothDays);
  });

  test('its tab bar: "Ventes" returns to the dashboard as it was, "Stocks" opens the stock', async ({
    page,
  }) => {
    await signIn(page, 'multi');
    // Yesterday tells a dashboard kept as it was from one reset to today.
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
    await signIn(page, 'petit', { link: scopeLink(scope) });
    // The fault comes after sign-in and before the recap opens, so the categories fail on the
    // recap's first load.
    await setFaults(ORIGIN, scope, { 'dash-categoriesdepenses': 'transport' });
    await openExpensesRecap(page);
    await expect(page.locator('ion-alert')).toContainText('Pas de connexion internet !');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(periodLabel(page)).toHaveText('');
    await expect(page.locator('app-recap-depenses-page .figure')).toHaveCount(0);
    // Nothing lifts the fault before this choice, so the year has to load although the category
    // request failed.
    await choosePeriod(page, 'Cette année');
    await expect(periodLabel(page)).toHaveText('1 janvier - 31 décembre');
    await expectRecap(
      page,
      EXPENSE_FIGURES,
      writtenDaysFrom(startOfYear(new Date()), KIOSK_EXPENSES_RECAP),
    );
  });
});
