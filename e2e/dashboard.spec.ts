/*
 * Drives the sales dashboard in a browser as the demo accounts and compares what it draws with
 * hand-totalled figures. A test signs in, moves the period with the arrows, the presets or the
 * custom dialog, then reads the label, the cards and the breakdown rows. The written-out sales lie
 * one and two days before the run, so expected values are picked relative to today. Reads of
 * figures poll until the screen agrees, while checks that something did not happen first wait for
 * the screen to settle. The failure tests tie their faults to a scope that the sign-in link also
 * carries.
 */
import type { Page } from '@playwright/test';
import { setFaults } from '../demo-server/control';
import { endOfWeek, startOfMonth, startOfWeek, endOfMonth, startOfYear } from 'date-fns';
import {
  ABOBO_YESTERDAY,
  KIOSK,
  KIOSK_WORK_PERIOD,
  dayField,
  daysAgo,
  label,
  writtenDaysFrom,
  type DashboardDay,
  type DashboardFigures,
} from './expected';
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

/**
 * The six figure cards, read together so that one poll sees one drawing of the screen; a card
 * that shows no value reads "".
 */
async function expectCards(page: Page, expected: DashboardFigures) {
  // The cards become one object keyed by title, so a missing, extra or renamed card fails the
  // comparison just as a wrong amount does. Formatted numbers hold no-break spaces, folded here so
  // that "7 240 Fcfa" matches the plain text.
  await expect
    .poll(() =>
      page
        .locator('app-tab1-page ion-card.figure')
        .evaluateAll((cards) =>
          Object.fromEntries(
            cards.map((card) => [
              (card.querySelector('h2')?.textContent ?? '').trim(),
              (card.querySelector('.amount')?.textContent ?? '')
                .replace(/[\u00a0\u202f\s]+/g, ' ')
                .trim(),
            ]),
          ),
        ),
    )
    .toEqual(expected);
}

/**
 * Finds the card by its exact heading, since a plain text match would also accept longer texts
 * containing it. A card without rows gives an empty list, which is what the expected `[]` stands
 * for.
 */
function breakdown(page: Page, heading: string) {
  return page
    .locator('app-tab1-page ion-card', { has: page.getByText(heading, { exact: true }) })
    .locator('[role="listitem"]');
}

/** The six figure cards and the four breakdowns of a period. */
async function expectFigures(page: Page, expected: DashboardDay) {
  await expectCards(page, expected.cards);
  // Returns a function rather than a result, so that each poll reads the rows again.
  const rows = (heading: string) => () => rowTexts(breakdown(page, heading));
  // Row order counts as well as content: over both days Yao Brou with 4 000 must come before Awa
  // Koné with 5 790.
  await expect.poll(rows('Ventes par catégorie')).toEqual(expected.categories);
  await expect.poll(rows('Ventes par article')).toEqual(expected.articles);
  await expect.poll(rows('Ventes par mode de paiement')).toEqual(expected.payments);
  await expect.poll(rows('Ventes par employés')).toEqual(expected.employees);
}

/**
 * Clicks and text checks fail when a locator matches several elements, so a selector on a page
 * that is hidden but still in the document has to be left out.
 */
function periodLabel(page: Page) {
  return page.locator('app-period-selector .period-label').filter({ visible: true });
}

async function choosePeriod(page: Page, choice: string) {
  await periodLabel(page).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: choice }).click();
  // The sheet must be gone from the document before the test goes on, or it could still catch the
  // next click. With "Personnaliser" the function returns while the dialog is open and no new
  // period has been applied yet.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await settled(dashboard(page));
}

test.describe('sales dashboard', () => {
  test('starts on today with the figures of the first store', async ({ page }) => {
    await signIn(page, 'petit');
    await expect(page.getByText('Kiosque Adjamé')).toBeVisible();
    await expect(periodLabel(page)).toHaveText(label(new Date()));
    // Today has no written-out sale, so the amounts are zero and three breakdowns are empty, while
    // the payment modes keep their four rows at 0.
    await expectFigures(page, KIOSK.nothing);
    await expect(page.getByRole('button', { name: 'Changer de magasin' })).toBeVisible();
  });

  test('arrows move one day and never past today', async ({ page }) => {
    await signIn(page, 'petit');
    await expectFigures(page, KIOSK.nothing);
    await page.getByRole('button', { name: 'Jour suivant' }).click();
    // The label already reads today before the click, so checking it at once would prove nothing;
    // settling first gives an unwanted move time to show.
    await settled(dashboard(page));
    await expect(periodLabel(page)).toHaveText(label(new Date()));
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    await expect(periodLabel(page)).toHaveText(label(daysAgo(1)));
    await expectFigures(page, KIOSK.yesterday);
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    await expect(periodLabel(page)).toHaveText(label(daysAgo(2)));
    await expectFigures(page, KIOSK.dayBefore);
    // Two clicks with no wait between them: both must count for the label to get from two days ago
    // to today.
    await page.getByRole('button', { name: 'Jour suivant' }).click();
    await page.getByRole('button', { name: 'Jour suivant' }).click();
    await expect(periodLabel(page)).toHaveText(label(new Date()));
    await expectFigures(page, KIOSK.nothing);
  });

  test('presets label their period and show its figures', async ({ page }) => {
    await signIn(page, 'petit');
    const now = new Date();
    await choosePeriod(page, 'Cette semaine');
    // date-fns starts weeks on Sunday by default; the option makes both ends of the label follow a
    // Monday week.
    const monday = startOfWeek(now, { weekStartsOn: 1 });
    await expect(periodLabel(page)).toHaveText(
      `${label(monday)} - ${label(endOfWeek(now, { weekStartsOn: 1 }))}`,
    );
    // The expected figures depend on the weekday of the run: on a Monday no written-out day is
    // inside the week, on a Tuesday only yesterday is, and from Wednesday on both are.
    await expectFigures(page, writtenDaysFrom(monday, KIOSK));
    await expect(page.locator('ion-card', { hasText: 'Transactions' })).toBeVisible();

    await choosePeriod(page, 'Ce mois');
    await expect(periodLabel(page)).toHaveText(
      `${label(startOfMonth(now))} - ${label(endOfMonth(now))}`,
    );
    await expectFigures(page, writtenDaysFrom(startOfMonth(now), KIOSK));
    const workPeriods = page.locator('ion-card', { hasText: 'Transactions' });
    await expect(workPeriods).toBeVisible();
    // For a month the card stays but lists no work period, whichever written-out days the month
    // holds.
    await expect(workPeriods.locator('ion-item')).toHaveCount(0);

    await choosePeriod(page, 'Cette année');
    // Labels carry no year, so this text holds in any year. The figures still vary: nothing on 1
    // January, yesterday alone on 2 January, both days from 3 January.
    await expect(periodLabel(page)).toHaveText('1 janvier - 31 décembre');
    await expectFigures(page, writtenDaysFrom(startOfYear(now), KIOSK));

    await choosePeriod(page, "Aujourd'hui");
    await expect(periodLabel(page)).toHaveText(label(now));
    await expectFigures(page, KIOSK.nothing);
  });

  test('a custom range shows its sales and closes the dialog', async ({ page }) => {
    await signIn(page, 'petit');
    // The range starts one day before the older written-out day and ends yesterday, so it holds
    // both and the totals are those of the two days together.
    const from = daysAgo(3);
    const to = daysAgo(1);
    await choosePeriod(page, 'Personnaliser');
    const dialog = page.locator('ion-modal');
    await expect(dialog.getByText('Interval de date')).toBeVisible();
    // A date input takes only the YYYY-MM-DD form, so the field gets `dayField` while the label
    // below is compared with the French wording.
    await dialog.getByLabel('Date début').fill(dayField(from));
    await dialog.getByLabel('Date fin').fill(dayField(to));
    await dialog.getByRole('button', { name: 'Filtrer' }).click();
    await expect(dialog).toBeHidden();
    await expect(periodLabel(page)).toHaveText(`${label(from)} - ${label(to)}`);
    await expectFigures(page, KIOSK.bothDays);
  });

  test('opening a work period and going back reloads nothing', async ({ page }) => {
    await signIn(page, 'petit');
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    // The day's reads and the additions' after them are all sent once the screen has settled.
    await settled(dashboard(page));
    const periods = page.locator('ion-card', { hasText: 'Transactions' }).locator('ion-item');
    // The dates move with the day of the run, so only their shape is matched; the names and the
    // hours 08:00 and 20:00 are fixed.
    await expect
      .poll(() => rowTexts(periods))
      .toEqual([
        [
          'Awa Koné',
          expect.stringMatching(/^Du: \d+ \S+ \d{4} à 08:00$/),
          expect.stringMatching(/^Au: \d+ \S+ \d{4} à 20:00$/),
        ],
      ]);
    // Recording starts only after the day's work period has been read, so the list holds what
    // opening the detail and going back cause, not the loading of the day.
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await periods.first().click();
    await expect(page.getByText('Détails de la transaction')).toBeVisible();
    // The detail is read as successive lists by position: 0 the header, then drawer, recap,
    // categories, articles and sales. Inserting a list in the page shifts each index after it.
    const detail = page.locator('app-show-transaction-page ion-list');
    await expect
      .poll(() => rowTexts(detail.nth(0).locator(':is(ion-item, [role="listitem"])')))
      .toEqual([
        ['Réf: 9001'],
        ['Employé: Awa Koné'],
        [expect.stringMatching(/^Date ouverture: \d+-\d\d-\d\d à 8:00$/)],
        [expect.stringMatching(/^Date fermeture: \d+-\d\d-\d\d à 20:00$/)],
      ]);
    const lines = (n: number) => () =>
      rowTexts(detail.nth(n).locator(':is(ion-item, [role="listitem"])'));
    await expect.poll(lines(1)).toEqual(KIOSK_WORK_PERIOD.drawer);
    await expect.poll(lines(2)).toEqual(KIOSK_WORK_PERIOD.recap);
    await expect.poll(lines(3)).toEqual(KIOSK_WORK_PERIOD.categories);
    await expect.poll(lines(4)).toEqual(KIOSK_WORK_PERIOD.articles);
    await expect.poll(lines(5)).toEqual(KIOSK_WORK_PERIOD.sales);
    await page.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/dash\/tabs\/tab1$/);
    await expect(page.getByText('Récapitulatif global')).toBeVisible();
    // Only API calls are forbidden; scripts or images fetched for the detail page may still load.
    // Comparing the whole list with `[]` makes a failure print the addresses that were called.
    expect(requests.filter((url) => url.includes('/api/'))).toEqual([]);
  });

  test('the work-period detail opened by its address says it cannot be found', async ({ page }) => {
    await signIn(page, 'single');
    // `goto` loads the application afresh, so the page opens without a work period having been
    // picked from the dashboard.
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
    // Waits until the recap has left the document, so the label is read after the return and the
    // next card click cannot land on the closing page.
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
    // A count of 0 would pass on a page not drawn yet, so a first amount has to be visible before
    // the button's absence means anything.
    await expect(page.locator('ion-card.figure .amount').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Changer de magasin' })).toHaveCount(0);
  });

  test('a store without work periods never shows the "Transactions" card', async ({ page }) => {
    await signIn(page, 'petit');
    await page.getByRole('button', { name: 'Changer de magasin' }).click();
    await page.getByText('Kiosque Abobo').click();
    // Choosing a store ends on another tab, which is why the test has to go back to "Ventes"
    // before reading the new store's cards.
    await expect(page).toHaveURL(/\/dash\/tabs\/tab3$/);
    await shellTab(page, 'Ventes').click();
    await expect(page.getByText('Kiosque Abobo')).toBeVisible();
    await expectCards(page, KIOSK.nothing.cards);
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    await settled(dashboard(page));
    await expectCards(page, ABOBO_YESTERDAY);
    // Checked once yesterday's cards are right: that day has a sale of 1 500, yet no work period,
    // so the card must be absent and not merely empty.
    await expect(page.locator('ion-card', { hasText: 'Transactions' })).toHaveCount(0);
  });
});

test.describe('sales dashboard failures', () => {
  test('an expense failure after an arrow shows the new day of the sales, none of the old expenses, and says so', async ({
    page,
  }) => {
    // The time in the name gives each run its own scope, so faults set by an earlier run do not
    // carry over.
    const scope = `depenses-${Date.now()}`;
    await signIn(page, 'petit', { link: scopeLink(scope) });
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    await settled(dashboard(page));
    await expectFigures(page, KIOSK.yesterday);
    // The fault comes only after yesterday has loaded in full, so there are real old expenses (6
    // 500) and offered items (500) on screen that could wrongly stay.
    await setFaults(ORIGIN, scope, { 'dash-depenses': 'http-json' });
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(periodLabel(page)).toHaveText(label(daysAgo(2)));
    // The sales figures show the day before; its expenses never came, nor did its offered
    // items, and yesterday's are no figures of it.
    await expectFigures(page, {
      ...KIOSK.dayBefore,
      cards: { ...KIOSK.dayBefore.cards, Dépenses: '', Offerts: '' },
    });
    // The alert is already dismissed here, so this note is what still tells the reader that part
    // of the figures is absent.
    await expect(
      page
        .locator('app-tab1-page')
        .getByRole('status')
        .filter({ hasText: 'Chiffres non mis à jour.' }),
    ).toBeVisible();
  });

  test('a custom range whose sales fail keeps the dialog open and the label', async ({ page }) => {
    const scope = `custom-${Date.now()}`;
    await signIn(page, 'multi', { link: scopeLink(scope) });
    await expect(periodLabel(page)).toHaveText(label(new Date()));
    // Only the reads between two dates fail. Today's load is awaited first, which leaves a good
    // label to compare with at the end.
    await setFaults(ORIGIN, scope, { 'dash-ventes/date-between': 'transport' });
    await choosePeriod(page, 'Personnaliser');
    const dialog = page.locator('ion-modal');
    await dialog.getByLabel('Date début').fill(dayField(daysAgo(2)));
    await dialog.getByRole('button', { name: 'Filtrer' }).click();
    // The dialog is open before the answer comes in any case; only after settling does finding it
    // open show that the failure kept it so.
    await settled(dashboard(page));
    await expect(dialog.getByText('Interval de date')).toBeVisible();
    // Unlike the expense failure after an arrow, this one raises no alert, and cancelling must
    // leave today's label as it was.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Annuler' }).click();
    await expect(periodLabel(page)).toHaveText(label(new Date()));
  });
});
