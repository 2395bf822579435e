/*
 * Checks the all-stores screen end to end in a browser: a row of figures for each store under a
 * total, and what happens when reads fail, wait or are asked for again. Tests sign in to an
 * account, reach the screen from the dashboard or by its address, and compare rows as arrays of
 * texts, mostly through expectRows. Expected texts are built from the current date, because the
 * accounts' figures are placed relative to today. Tests that record requests start listening only
 * once earlier loads have settled, and tests that alter responses install their route before the
 * action that sends the reads.
 */
import type { Page } from '@playwright/test';
import { findLowContrast } from './contrast';

/** The contrast of a still page: a screen still fading in reads lower than it will. */
async function lowContrastWhenStill(page: Page) {
  // Finished animations that hold their end state can still be listed, so only running ones count.
  // An animation that never ends would keep the count above 0 and fail the poll.
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
  return findLowContrast(page);
}
import { endOfWeek, startOfWeek, startOfYear } from 'date-fns';
import { ABOBO_YESTERDAY, daysAgo, label, normalise, writtenDaysFrom, type Row } from './expected';
import {
  ABOBO_ROW_YESTERDAY,
  ADJAME_YESTERDAY,
  EMPTY,
  TOTAL_YESTERDAY,
  YEAR,
} from './expected-stores';
import { expect, rowTexts, scopeLink, settled, shellTab, signIn, test } from './fixtures';
import { pullDown } from './pull-to-refresh';

function screen(page: Page) {
  return page.locator('app-all-stores-page');
}

function rows(page: Page) {
  return screen(page).locator('ion-item');
}

/**
 * Scoped to this screen because the dashboard has an app-period-selector of its own, which an
 * unscoped locator could match as well.
 */
function periodLabel(page: Page) {
  return screen(page).locator('app-period-selector .period-label');
}

/** Waits until every store's reads have ended, then reads the rows. */
async function expectRows(page: Page, expected: Row[]) {
  await settled(screen(page));
  // rowTexts is read once, without the retries of a locator assertion, which is why the wait comes
  // first. toEqual checks the number and order of the rows along with their texts.
  expect(await rowTexts(rows(page))).toEqual(expected);
}

/**
 * Needs the dashboard on screen with `store` as its current store, and an account with several
 * stores: with one store the name is no button.
 */
async function openFromStoreName(page: Page, store: string) {
  await page.locator('app-tab1-page').getByRole('button', { name: store }).click();
  await expect(page).toHaveURL(/\/dash\/tous-les-magasins$/);
  await expect(screen(page).getByText('Tous les magasins')).toBeVisible();
}

/**
 * Goes through the settings tab and ends on the sales tab, so the caller is back on the dashboard.
 * The class on the root element is awaited before leaving, so the dark palette is in place for
 * what follows.
 */
async function useDarkLook(page: Page) {
  await shellTab(page, 'Paramètres').click();
  await page.getByRole('switch', { name: 'Utiliser le thème sombre' }).click();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await shellTab(page, 'Ventes').click();
}

/** The store code of a sales or expenses request, and its day or first day. */
function requestOf(body: string | null): { code: unknown; from: string } {
  // A request without a body gives an undefined code and the text "undefined" as its day, so it
  // matches no store rather than throwing.
  const sent = JSON.parse(body ?? '{}') as Record<string, unknown>;
  return { code: sent['magasinCode'], from: String(sent['date'] ?? sent['datedebut']) };
}

// Holds for each test here. findLowContrast skips texts that start below the window's height, so
// these 640 pixels also bound what the contrast checks cover.
test.use({ viewport: { width: 360, height: 640 } });

for (const look of ['light', 'dark'] as const) {
  test(`two stores side by side in the ${look} look: today, then yesterday by hand, readable`, async ({
    page,
  }) => {
    await signIn(page, 'petit', { link: scopeLink(`all-stores-${look}`) });
    if (look === 'dark') await useDarkLook(page);
    await openFromStoreName(page, 'Kiosque Adjamé');

    // Equal turnovers keep the account's order; a total of 0 gives each a share of 0 %.
    await expectRows(page, [
      ['Total', '0 Fcfa', ...EMPTY],
      ['Kiosque Adjamé', '0 Fcfa', '0 %', ...EMPTY],
      ['Kiosque Abobo', '0 Fcfa', '0 %', ...EMPTY],
    ]);

    await screen(page).getByRole('button', { name: 'Jour précédent' }).click();
    // The label is awaited before the rows, so that the wait in expectRows applies to the new day
    // and not to the settled screen of today.
    await expect(periodLabel(page)).toHaveText(label(daysAgo(1)));
    await expectRows(page, [TOTAL_YESTERDAY, ADJAME_YESTERDAY, ABOBO_ROW_YESTERDAY]);
    expect(await lowContrastWhenStill(page)).toEqual([]);
  });
}

test('the four stores: one row each by turnover, largest first, under a total of them all', async ({
  page,
}) => {
  await signIn(page, 'multi', { link: scopeLink('all-stores-four') });
  await page.getByRole('button', { name: 'Changer de magasin' }).click();
  await page.getByRole('button', { name: 'Tous les magasins' }).click();
  await expect(page).toHaveURL(/\/dash\/tous-les-magasins$/);
  await settled(screen(page));
  await expect(screen(page).locator('[aria-busy="true"]')).toHaveCount(0);

  const shown = await rowTexts(rows(page));
  // "315 548,75 Fcfa" reads back as 315548.75.
  const amount = (text: string | undefined) =>
    Number((text ?? '').replace(/[^\d,-]/g, '').replace(',', '.'));
  expect(shown[0]?.[0]).toBe('Total');
  // Names are sorted to check which stores are there apart from their order, which the turnovers
  // check below. The expected list has to stay in sorted order.
  expect(
    shown
      .slice(1)
      .map((row) => row[0] ?? '')
      .sort(),
  ).toEqual(['Boutique Plateau', 'Dépôt Yopougon', 'Hypermarché Treichville', 'Supérette Cocody']);
  const turnovers = shown.slice(1).map((row) => amount(row[1]));
  // The copy matters: sort works in place, and sorting `turnovers` itself would compare the list
  // with itself. Equal turnovers pass in either order.
  expect(turnovers).toEqual([...turnovers].sort((a, b) => b - a));
  // Adding decimals can leave a tiny binary remainder, so the sum may differ from the shown total
  // by less than 0.005.
  expect(amount(shown[0]?.[1])).toBeCloseTo(
    turnovers.reduce((sum, value) => sum + value, 0),
    2,
  );
  expect(await lowContrastWhenStill(page)).toEqual([]);
});

for (const look of ['light', 'dark'] as const) {
  test(`a store whose reads fail shows the failure in its row in the ${look} look, no alert, and "Réessayer" reads it again`, async ({
    page,
  }) => {
    await signIn(page, 'petit', { link: scopeLink(`all-stores-failing-${look}`) });
    if (look === 'dark') await useDarkLook(page);
    await page.locator('app-tab1-page').getByRole('button', { name: 'Kiosque Adjamé' }).click();
    // Today's reads must end before the route below exists, so that the failure falls on the reads
    // of the day before.
    await settled(screen(page));
    // The pattern has to match the whole address, so reads of "dash-ventes/date-between/" pass
    // untouched.
    await page.route('**/api/dash-ventes/', async (route) => {
      const { code } = requestOf(route.request().postData());
      // 46 is Kiosque Abobo. Reads for the other store go on as usual, which leaves one good row
      // beside the failed one.
      if (code !== 46) return route.fallback();
      await route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify('Magasin en maintenance'),
      });
    });

    await screen(page).getByRole('button', { name: 'Jour précédent' }).click();
    // The total and the shares cover only the stores that were read: Kiosque Adjamé's 7 240 is the
    // whole total, hence 100 %. Its result is 2 407,5 − 6 500 = −4 092,5.
    await expectRows(page, [
      [
        'Total (1 magasin sur 2)',
        '7 240 Fcfa',
        'Ventes',
        '4',
        'Dépenses',
        '6 500 Fcfa',
        'Bénéfice net',
        '2 407,5 Fcfa',
        'Résultat',
        '-4 092,5 Fcfa',
      ],
      [
        'Kiosque Adjamé',
        '7 240 Fcfa',
        '100 %',
        'Ventes',
        '4',
        'Dépenses',
        '6 500 Fcfa',
        'Bénéfice net',
        '2 407,5 Fcfa',
        'Résultat',
        '-4 092,5 Fcfa',
      ],
      ['Kiosque Abobo', '—', 'Magasin en maintenance', 'Réessayer'],
    ]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(screen(page).getByText('Chiffres non mis à jour.')).toHaveCount(0);
    expect(await lowContrastWhenStill(page)).toEqual([]);

    // The route must go before the retry, or the same 503 would answer it. Reading the one store
    // again also has to bring back the full total and both shares.
    await page.unroute('**/api/dash-ventes/');
    await screen(page).getByRole('button', { name: 'Réessayer' }).click();
    await expectRows(page, [TOTAL_YESTERDAY, ADJAME_YESTERDAY, ABOBO_ROW_YESTERDAY]);
  });
}

test('a store of the account that the backend does not know shows its refusal in its row', async ({
  page,
}) => {
  // Installed before signing in, because the account's list of stores comes with this response.
  await page.route('**/api/dash-auth/', async (route) => {
    const response = await route.fetch();
    const user = (await response.json()) as { magasins: Record<string, unknown>[] };
    const [first] = user.magasins;
    // Copies the first store's fields and replaces its code and name, so the added entry has the
    // shape the app expects. The backend itself is not told of code 999.
    user.magasins.push({ ...first, code: 999, libelle: 'Kiosque fermé' });
    await route.fulfill({ response, json: user });
  });
  await signIn(page, 'petit', { link: scopeLink('all-stores-unknown') });
  await openFromStoreName(page, 'Kiosque Adjamé');

  await expectRows(page, [
    ['Total (2 magasins sur 3)', '0 Fcfa', ...EMPTY],
    ['Kiosque Adjamé', '0 Fcfa', '0 %', ...EMPTY],
    ['Kiosque Abobo', '0 Fcfa', '0 %', ...EMPTY],
    ['Kiosque fermé', '—', "Ce magasin n'est pas accessible avec ce compte.", 'Réessayer'],
  ]);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('"Cette année" asks first: "Annuler" loads nothing and keeps the label, "Charger" loads the year', async ({
  page,
}) => {
  await signIn(page, 'petit', { link: scopeLink('all-stores-year') });
  await openFromStoreName(page, 'Kiosque Adjamé');
  await settled(screen(page));
  const today = label(new Date());
  // Filled only from here on, after the screen's first reads have settled, so an empty list later
  // proves that cancelling sent nothing.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/dash-')) sent.push(request.url());
  });

  // Opens the question and hands back the alert still open, so each caller picks its own answer.
  const askForYear = async () => {
    await periodLabel(page).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cette année' }).click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText("Charger l'année pour 2 magasins ?");
    return question;
  };
  await (await askForYear()).getByRole('button', { name: 'Annuler' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(periodLabel(page)).toHaveText(today);
  await expect(screen(page).getByText('Chiffres non mis à jour.')).toHaveCount(0);
  expect(sent).toEqual([]);

  await (await askForYear()).getByRole('button', { name: 'Charger' }).click();
  await expect(periodLabel(page)).toHaveText('1 janvier - 31 décembre');
  // The figures depend on the date: on 1 January the year holds neither written-out day, on 2
  // January yesterday alone, and from 3 January both.
  await expectRows(page, writtenDaysFrom(startOfYear(new Date()), YEAR));
});

test('a tap on a row makes it the current store and opens its dashboard on the same day, after the entry of today', async ({
  page,
}) => {
  await signIn(page, 'petit', { link: scopeLink('all-stores-tap') });
  await openFromStoreName(page, 'Kiosque Adjamé');
  await screen(page).getByRole('button', { name: 'Jour précédent' }).click();
  await expectRows(page, [TOTAL_YESTERDAY, ADJAME_YESTERDAY, ABOBO_ROW_YESTERDAY]);
  const sales: { code: unknown; from: string }[] = [];
  // Listening starts after the all-stores rows are checked, so the first entries are the
  // dashboard's own reads. endsWith leaves out the "date-between/" reads.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/dash-ventes/')) sales.push(requestOf(request.postData()));
  });

  await screen(page)
    .getByRole('button', { name: /^Kiosque Abobo/ })
    .click();

  await expect(page).toHaveURL(/\/dash\/tabs\/tab1$/);
  const dashboard = page.locator('app-tab1-page');
  await expect(dashboard.locator('.store-name')).toHaveText('Kiosque Abobo');
  await expect(dashboard.locator('app-period-selector .period-label')).toHaveText(
    label(daysAgo(1)),
  );
  await settled(dashboard);
  for (const [title, value] of Object.entries(ABOBO_YESTERDAY)) {
    await expect
      .poll(async () =>
        normalise(
          await dashboard
            .locator('ion-card.figure', { hasText: title })
            .locator('.amount')
            .textContent(),
        ),
      )
      .toBe(value);
  }
  // The entry brings today first, then the day asked for: the store picked for both (the quiet
  // reads of the comparison and of the seven days follow them).
  expect(sales.slice(0, 2).map((sale) => sale.code)).toEqual([46, 46]);
  // `every` is true of an empty list; the check above, which wants two entries, keeps this one
  // from passing on nothing.
  expect(sales.every((sale) => sale.code === 46)).toBe(true);
  // Only the day of the month is compared. A missing request gives an invalid date, whose NaN
  // equals no day, so the check fails.
  expect(new Date(sales[0]?.from ?? '').getDate()).toBe(new Date().getDate());
  expect(new Date(sales[1]?.from ?? '').getDate()).toBe(daysAgo(1).getDate());

  // The store picked is the session's current store: the picker marks it.
  await page.getByRole('button', { name: 'Changer de magasin' }).click();
  await expect(
    page.locator('app-select-magasin-page').getByRole('button', { name: /^Kiosque Abobo/ }),
  ).toHaveAccessibleName('Kiosque Abobo Magasin actuel');
});

test('a tap on a row after "Cette semaine" opens that store\'s dashboard on the week', async ({
  page,
}) => {
  await signIn(page, 'petit', { link: scopeLink('all-stores-week') });
  await openFromStoreName(page, 'Kiosque Adjamé');
  await settled(screen(page));
  await periodLabel(page).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Cette semaine' }).click();
  // date-fns starts weeks on Sunday by default. Without weekStartsOn, the expected label would
  // begin a day early, or on a Sunday six days late.
  const week = `${label(startOfWeek(new Date(), { weekStartsOn: 1 }))} - ${label(
    endOfWeek(new Date(), { weekStartsOn: 1 }),
  )}`;
  await expect(periodLabel(page)).toHaveText(week);
  await settled(screen(page));

  await screen(page)
    .getByRole('button', { name: /^Kiosque Adjamé/ })
    .click();

  const dashboard = page.locator('app-tab1-page');
  await expect(dashboard.locator('app-period-selector .period-label')).toHaveText(week);
  // On a Monday the week holds neither day and the turnover is 0; on a Tuesday it is 7 240; from
  // Wednesday on it is 7 240 + 2 600 = 9 840.
  await settled(dashboard);
  // The week holds none, one or both of the written-out days (7 240 and 2 600).
  const turnover = writtenDaysFrom(startOfWeek(new Date(), { weekStartsOn: 1 }), {
    nothing: '0 Fcfa',
    yesterday: '7 240 Fcfa',
    bothDays: '9 840 Fcfa',
  });
  await expect
    .poll(async () =>
      normalise(
        await dashboard
          .locator('ion-card.figure', { hasText: "Chiffre d'affaires" })
          .locator('.amount')
          .textContent(),
      ),
    )
    .toBe(turnover);
});

test('an account with one store sees neither the button nor the tap, and the address sends it back', async ({
  page,
}) => {
  await signIn(page, 'single', { link: scopeLink('all-stores-single') });
  await expect(page.locator('app-tab1-page .store-name')).toHaveText('Boutique Marcory');
  // A count of 0 also holds on a page not yet drawn, so the store's name is awaited first.
  await expect(
    page.locator('app-tab1-page').getByRole('button', { name: 'Boutique Marcory' }),
  ).toHaveCount(0);

  await page.goto('/dash/select-magasin');
  await expect(page.locator('app-select-magasin-page').getByText('Boutique Marcory')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tous les magasins' })).toHaveCount(0);

  await page.goto('/dash/tous-les-magasins');
  // The redirect is awaited before the screen's absence is checked, since the absence alone would
  // also hold before the app had started.
  await expect(page).toHaveURL(/\/dash\/tabs\/tab1$/);
  await expect(page.locator('app-all-stores-page')).toHaveCount(0);
});

test('opened from a past day, the screen shows that day, and a pull reads it again and says when', async ({
  page,
}) => {
  const at = (hours: number, minutes: number) => {
    const moment = new Date();
    moment.setHours(hours, minutes, 0, 0);
    return moment;
  };
  // Fixed before signing in, so the app's first reads already see 14:32. The time then stands
  // still until the test moves it.
  await page.clock.setFixedTime(at(14, 32));
  await signIn(page, 'petit', { link: scopeLink('all-stores-opened-pulled') });
  const dashboard = page.locator('app-tab1-page');
  await dashboard.getByRole('button', { name: 'Jour précédent' }).click();
  await expect(dashboard.locator('app-period-selector .period-label')).toHaveText(
    label(daysAgo(1)),
  );
  await settled(dashboard);

  await openFromStoreName(page, 'Kiosque Adjamé');

  await expect(periodLabel(page)).toHaveText(label(daysAgo(1)));
  await expectRows(page, [TOTAL_YESTERDAY, ADJAME_YESTERDAY, ABOBO_ROW_YESTERDAY]);
  await expect(screen(page).getByText('Résultat = bénéfice net − dépenses')).toBeVisible();
  const line = screen(page).locator('app-last-update');
  await expect(line).toHaveText('Mis à jour à 14:32');

  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/dash-ventes/')) asked.push(requestOf(request.postData()).from);
  });
  // Moved on before the pull: the line can only show 14:47 if the pull updated it.
  await page.clock.setFixedTime(at(14, 47));
  await pullDown(page, screen(page).locator('ion-content'));

  await expect(line).toHaveText('Mis à jour à 14:47');
  // Two entries, one for each store, and both for yesterday: the pull keeps the day on screen
  // instead of going back to today.
  expect(asked.map((day) => new Date(day).getDate())).toEqual([
    daysAgo(1).getDate(),
    daysAgo(1).getDate(),
  ]);
  await expectRows(page, [TOTAL_YESTERDAY, ADJAME_YESTERDAY, ABOBO_ROW_YESTERDAY]);
});

test('while the stores are read, the total keeps its placeholder rather than a partial total', async ({
  page,
}) => {
  await signIn(page, 'petit', { link: scopeLink('all-stores-pending') });
  // The dashboard's own sales reads must be over before the route exists, so that only later reads
  // can be held.
  await settled(page.locator('app-tab1-page'));
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so `release` is the real function before any route can
  // wait on `held`.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/dash-ventes/', async (route) => {
    // Only Kiosque Abobo's read waits. The other store's can finish, which is just when a partial
    // total could appear.
    if (requestOf(route.request().postData()).code === 46) await held;
    await route.fallback();
  });

  await openFromStoreName(page, 'Kiosque Adjamé');

  const total = screen(page).locator('ion-item.total-row');
  await expect(total.locator('ion-skeleton-text')).toBeVisible();
  await expect(total).not.toContainText('magasin sur');
  await expect(total).not.toContainText('Fcfa');

  // Must come before expectRows, which waits for the reads to end and would time out while one is
  // held.
  release();
  await expectRows(page, [
    ['Total', '0 Fcfa', ...EMPTY],
    ['Kiosque Adjamé', '0 Fcfa', '0 %', ...EMPTY],
    ['Kiosque Abobo', '0 Fcfa', '0 %', ...EMPTY],
  ]);
});
