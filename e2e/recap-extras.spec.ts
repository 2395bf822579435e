/*
 * Tests what the sales and expenses recaps offer beyond their figures: share columns, pull to
 * refresh, CSV export and readable colours in both looks. Two `Recap` records describe the
 * screens, and the helpers take either the record or its screen name, so that the pull test can
 * run for both. A test opens a recap from its dashboard card, usually moves to yesterday, where
 * the small store has sales and expenses, and then reads the table. Where the store's data would
 * not do, a route rewrites the real answer on its way. Tests that depend on the time freeze the
 * page's clock before signing in.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page, Request } from '@playwright/test';
import { endOfWeek, startOfWeek } from 'date-fns';
import { setFaults } from '../demo-server/control';
import { dayField, daysAgo, label, writtenDaysFrom } from './expected';
import { ORIGIN, expect, scopeLink, settled, signIn, test } from './fixtures';

/**
 * These are the element names of the two pages, used directly as selectors.
 */
type Screen = 'app-recap-ventes-page' | 'app-recap-depenses-page';

/**
 * What a shared test needs to know about one recap: `name` goes into the test title, `card` is the
 * text of the dashboard card that opens it, and `screen` is the page that follows.
 */
interface Recap {
  name: string;
  screen: Screen;
  card: string;
  /** The endpoint of one day's list, and the key of its faults in the demo backend. */
  endpoint: 'dash-ventes' | 'dash-depenses';
}

const SALES: Recap = {
  name: 'sales recap',
  screen: 'app-recap-ventes-page',
  card: "Chiffre d'affaires",
  endpoint: 'dash-ventes',
};
const EXPENSES: Recap = {
  name: 'expenses recap',
  screen: 'app-recap-depenses-page',
  card: 'Dépenses',
  endpoint: 'dash-depenses',
};

async function open(page: Page, { screen, card }: Recap) {
  await page.locator('ion-card.figure', { hasText: card }).click();
  // Until its entry has finished the page takes no touch, which a pull needs.
  await expect(page.locator(screen)).not.toHaveCSS('pointer-events', 'none');
}

async function showYesterday(page: Page, screen: Screen) {
  await page.locator(screen).getByRole('button', { name: 'Jour précédent' }).click();
  // The label is checked before `settled`, because the screen could still look settled from the
  // previous day if the step back had not yet taken effect.
  await expect(page.locator(screen).locator('app-period-selector .period-label')).toHaveText(
    label(daysAgo(1)),
  );
  await settled(page.locator(screen));
}

function tableRows(page: Page, screen: Screen) {
  return page.locator(screen).locator('app-breakdown-list tbody tr');
}

/** Each row's cells as read, in their order: name, amount, share. */
function cellTexts(rows: Locator): Promise<string[][]> {
  // Runs in the page and reads once without waiting, so callers poll it. `:scope > td` leaves out
  // cells nested deeper, and no-break spaces become plain ones, so an amount can be compared with
  // '5 090 Fcfa' as typed. Without rows the result is an empty list.
  return rows.evaluateAll((items) =>
    items.map((row) =>
      [...row.querySelectorAll(':scope > td')].map((cell) =>
        (cell.textContent ?? '').replace(/[\u00a0\u202f\s]+/g, ' ').trim(),
      ),
    ),
  );
}

/** Drags the screen's content down with one finger, far enough to start its refresher. */
async function pullDown(page: Page, screen: Screen) {
  const box = await page.locator(screen).locator('ion-content').boundingBox();
  if (!box) throw new Error(`${screen} has no content on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  // Touch events go through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger is lifted, so `down` has no effect
  // for `touchEnd`.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', down: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + down }],
    });
  await touch('touchStart', 0);
  // Twenty steps of 15 px bring the finger 300 px below its start.
  for (let step = 1; step <= 20; step++) await touch('touchMove', step * 15);
  await touch('touchEnd', 300);
}

async function expectRefresherClosed(page: Page, screen: Screen) {
  // Three states are excluded, so a refresher still animating shut does not yet count as closed.
  await expect(page.locator(screen).locator('ion-refresher')).not.toHaveClass(
    /refresher-(refreshing|completing|pulling)/,
  );
}

/** A moment of today in the browser's time zone, at the given time of day. */
function todayAt(hours: number, minutes: number): Date {
  const moment = new Date();
  moment.setHours(hours, minutes, 0, 0);
  return moment;
}

// Applies to the whole file: the page must take itself for a touch device for the finger drags to
// work.
test.use({ hasTouch: true });

test.describe('shares in the recap tables', () => {
  test('each employee of yesterday with their share in a cell of its own; today the header row only', async ({
    page,
  }) => {
    await signIn(page, 'petit');
    await open(page, SALES);
    const recap = page.locator(SALES.screen);
    // Nothing was sold today in the small store: the table has its header row alone.
    await expect(recap.locator('.figure dd').first()).toHaveText('0 Fcfa');
    // Checked after the figure has shown 0 Fcfa. Before that, an empty table could simply mean
    // that nothing had loaded yet.
    await expect(tableRows(page, SALES.screen)).toHaveCount(0);
    await expect(recap.locator('app-breakdown-list th')).toHaveText(['Employe', 'Montant', 'Part']);
    await expect(recap.getByText('Aucune', { exact: false })).toHaveCount(0);

    await showYesterday(page, SALES.screen);
    // Awa Koné 5 090 and Yao Brou 2 100 of 7 190: 70.8 % and 29.2 %.
    await expect
      .poll(() => cellTexts(tableRows(page, SALES.screen)))
      .toEqual([
        ['Awa Koné', '5 090 Fcfa', '71 %'],
        ['Yao Brou', '2 100 Fcfa', '29 %'],
      ]);
    const bar = (row: number) => tableRows(page, SALES.screen).nth(row).locator('app-share-bar');
    // The share as drawn: the width of the fill over that of its track. If the fill has no box the
    // result is 0, which fails the comparisons below.
    const length = async (row: number) => {
      const fill = await bar(row).locator('.fill').boundingBox();
      const track = await bar(row).locator('.track').boundingBox();
      return (fill?.width ?? 0) / (track?.width ?? 1);
    };
    // Two digits allow a difference of less than 0.005, enough to absorb the rounding of pixels: 5
    // 090 / 7 190 is 0.7079.
    expect(await length(0)).toBeCloseTo(0.708, 2);
    expect(await length(1)).toBeCloseTo(0.292, 2);
  });

  test('each category of yesterday with its share in a cell of its own; today the header row only', async ({
    page,
  }) => {
    await signIn(page, 'petit');
    await open(page, EXPENSES);
    const recap = page.locator(EXPENSES.screen);
    await expect(recap.locator('app-breakdown-list th')).toHaveText([
      'Catégorie',
      'Montant',
      'Part',
    ]);
    await expect(tableRows(page, EXPENSES.screen)).toHaveCount(0);
    await expect(recap.getByText('Aucune', { exact: false })).toHaveCount(0);

    // Transport is expected first although its amount is the smaller one, so these rows are not
    // ordered by amount.
    await showYesterday(page, EXPENSES.screen);
    // Transport 1 500 and ACHATS MARCHANDISE 5 000 of 6 500: 23.1 % and 76.9 %.
    await expect
      .poll(() => cellTexts(tableRows(page, EXPENSES.screen)))
      .toEqual([
        ['Transport', '1 500 Fcfa', '23 %'],
        ['ACHATS MARCHANDISE', '5 000 Fcfa', '77 %'],
      ]);
  });
});

// The same test runs for both recaps; only the screen, the card and the endpoint differ.
for (const recap of [SALES, EXPENSES]) {
  test.describe(`pulling the ${recap.name} down`, () => {
    test('reads the period on screen again, tells when, and closes also after a failure', async ({
      page,
    }) => {
      // Frozen before sign-in, so that the time of the first load is known to the minute.
      await page.clock.setFixedTime(todayAt(14, 32));
      const scope = `recap-pull-${recap.endpoint}-${Date.now()}`;
      await signIn(page, 'petit', { link: scopeLink(scope) });
      await open(page, recap);
      const screen = page.locator(recap.screen);
      const line = screen.locator('app-last-update');
      await expect(line).toHaveText('Mis à jour à 14:32');
      await showYesterday(page, recap.screen);

      // Recording starts once yesterday is on screen, so the list holds only what the pull asks
      // for.
      const asked: Request[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith(`api/${recap.endpoint}/`)) asked.push(request);
      });
      await page.clock.setFixedTime(todayAt(14, 47));
      await pullDown(page, recap.screen);
      await expect(line).toHaveText('Mis à jour à 14:47');
      await expectRefresherClosed(page, recap.screen);
      // One request, and its date still carries 14:32 although the clock now says 14:47: the pull
      // repeats the period on screen and does not work out a new one.
      expect(asked.map((request) => request.postDataJSON())).toEqual([
        { date: daysAgo(1, todayAt(14, 32)).toISOString(), magasinCode: 45 },
      ]);
      await expect(screen.getByText('Aucune', { exact: false })).toHaveCount(0);

      // Without a `times` limit the fault stays in force for the reads that follow.
      await setFaults(ORIGIN, scope, { [recap.endpoint]: 'http-json' });
      // A third time of day makes a wrong update visible: if a failed load touched the line, it
      // would read 15:05 and not 14:47.
      await page.clock.setFixedTime(todayAt(15, 5));
      await pullDown(page, recap.screen);
      await expect(page.locator('ion-alert')).toContainText('Erreur interne du serveur');
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await expectRefresherClosed(page, recap.screen);
      await expect(line).toHaveText('Mis à jour à 14:47');
      // The two rows of the last good load must outlive the failure.
      await expect(tableRows(page, recap.screen)).toHaveCount(2);
    });
  });
}

test.describe('exporting a recap table', () => {
  test('the sales of yesterday per employee: BOM, ";", decimal comma, quotes and formula guard', async ({
    page,
  }) => {
    // Names and an amount the small store does not have, put into its answer on the way.
    await page.route('**/api/dash-ventes/', async (route) => {
      // The real answer is fetched and altered, so all fields not touched here keep the form the
      // backend gave them.
      const response = await route.fetch();
      const ventes = (await response.json()) as {
        code: number;
        montant: number;
        createby: { nom: string };
      }[];
      // Each change tests one rule of the export: the half franc needs a decimal comma, the name
      // with quotes and a semicolon needs quoting, and the leading "=" needs the formula guard.
      // The half franc turns Awa's 5 090 into 5 090,5.
      for (const vente of ventes) {
        if (vente.code === 4501) vente.montant = 2340.5;
        if (vente.createby.nom === 'Awa Koné') vente.createby.nom = 'Awa "la caissière"; Koné';
        if (vente.createby.nom === 'Yao Brou') vente.createby.nom = '=Yao Brou';
      }
      await route.fulfill({ response, json: ventes });
    });
    await signIn(page, 'petit');
    await open(page, SALES);
    await showYesterday(page, SALES.screen);
    await expect
      .poll(() => cellTexts(tableRows(page, SALES.screen)))
      .toEqual([
        ['Awa "la caissière"; Koné', '5 090,5 Fcfa', '71 %'],
        ['=Yao Brou', '2 100 Fcfa', '29 %'],
      ]);

    // The download is awaited from before the click, since its event could otherwise fire unheard.
    const downloading = page.waitForEvent('download');
    await page.locator(SALES.screen).getByRole('button', { name: 'Exporter en CSV' }).click();
    const download = await downloading;

    expect(download.suggestedFilename()).toBe(`ventes-kiosque-adjame-${dayField(daysAgo(1))}.csv`);
    // Reading as UTF-8 keeps the byte order mark as the first character, so it belongs to the
    // comparison. In the file, the field holding a semicolon is quoted with its inner quotes
    // doubled, the "=" gets an apostrophe in front, shares have three decimals, and each line ends
    // with CRLF, the last one included.
    const content = await readFile(await download.path(), 'utf8');
    // Shares of 7 190,5: 5 090,5 is 70.7948 %, 2 100 is 29.2052 %.
    expect(content).toBe(
      '\uFEFFEmployé;Montant;Part (%)\r\n' +
        '"Awa ""la caissière""; Koné";5090,5;70,795\r\n' +
        "'=Yao Brou;2100;29,205\r\n",
    );
  });

  test('the expenses of a week per category, named after its two days', async ({ page }) => {
    await signIn(page, 'petit');
    await open(page, EXPENSES);
    const recap = page.locator(EXPENSES.screen);
    await expect(recap.getByRole('button', { name: 'Exporter en CSV' })).toBeEnabled();
    await recap.locator('app-period-selector .period-label').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cette semaine' }).click();
    await settled(recap);
    const now = new Date();
    // `weekStartsOn: 1` makes Monday the first day; the date-fns default would be Sunday and give
    // two other dates.
    const [monday, sunday] = [
      startOfWeek(now, { weekStartsOn: 1 }),
      endOfWeek(now, { weekStartsOn: 1 }),
    ];
    await expect(recap.locator('app-period-selector .period-label')).toHaveText(
      `${label(monday)} - ${label(sunday)}`,
    );
    const downloading = page.waitForEvent('download');
    await recap.getByRole('button', { name: 'Exporter en CSV' }).click();
    const download = await downloading;

    // A range puts both of its days in the name, joined by an underscore, where a single day gives
    // one date.
    expect(download.suggestedFilename()).toBe(
      `depenses-kiosque-adjame-${dayField(monday)}_${dayField(sunday)}.csv`,
    );
    const content = await readFile(await download.path(), 'utf8');
    // The week holds yesterday and the day before, one of them, or neither (early on a Monday).
    // Shares: 1 500 and 5 000 of 6 500 are 23.0769 % and 76.9231 %; 7 000 and 1 500 of 8 500
    // are 82.3529 % and 17.6471 %.
    const rows = writtenDaysFrom(monday, {
      nothing: '',
      yesterday: 'Transport;1500;23,077\r\nACHATS MARCHANDISE;5000;76,923\r\n',
      bothDays: 'ACHATS MARCHANDISE;7000;82,353\r\nTransport;1500;17,647\r\n',
    });
    expect(content).toBe(`\uFEFFCatégorie;Montant;Part (%)\r\n${rows}`);
  });
});

/**
 * The contrast ratio (WCAG 2) of a text of the screen against the content's background layer,
 * the one plain colour behind the recaps' body.
 */
function contrastOnContent(page: Page, screen: Screen, text: string): Promise<number> {
  // The function runs inside the browser and cannot see the test's variables, so the text is
  // passed in as `wanted`.
  return page.locator(screen).evaluate((recap, wanted) => {
    const content = recap.querySelector('ion-content');
    // The background is painted by a layer inside the shadow root of `ion-content`. If that layer
    // is not found, the colour of the element itself is used.
    const layer = content?.shadowRoot?.querySelector('#background-content') ?? content;
    // Takes the first element without child elements whose trimmed text is exactly the wanted one.
    // A container with the same text would not do, as its colour may differ.
    const element = [...recap.querySelectorAll('*')].find(
      (candidate) => candidate.children.length === 0 && candidate.textContent?.trim() === wanted,
    );
    // A ratio of 0 cannot occur otherwise, so a text that was not found fails the 4.5 check and
    // does not pass unnoticed.
    if (!layer || !element) return 0;
    // Pulls the numbers out of a computed colour: "rgb(56, 128, 255)" gives 56, 128 and 255. A
    // fourth number, the alpha, is dropped, so colours are taken as opaque.
    const channels = (color: string) => (color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    // Relative luminance: each channel is scaled to 0–1, made linear, then weighted. Black gives 0
    // and white gives 1.
    const luminance = (color: string) => {
      const [r = 0, g = 0, b = 0] = channels(color).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // Sorting puts the larger luminance first, so the ratio is at least 1 whether the text is
    // darker or lighter than its background. The same code therefore serves both looks.
    const [lighter = 1, darker = 0] = [
      luminance(getComputedStyle(element).color),
      luminance(getComputedStyle(layer).backgroundColor),
    ].sort((a, b) => b - a);
    // The 0.05 added on both sides keeps the divisor above zero: white on black gives 1.05 / 0.05
    // = 21.
    return (lighter + 0.05) / (darker + 0.05);
  }, text);
}

for (const look of ['light', 'dark'] as const) {
  test(`in the ${look} look: a long table shows every row, and every new text reads at 4.5:1`, async ({
    page,
  }) => {
    // Twelve employees out of the large store's sales of the day, given on the way.
    await page.route('**/api/dash-ventes/', async (route) => {
      const response = await route.fetch();
      const ventes = (await response.json()) as { code: number; createby: { nom: string } }[];
      // Names go round in twelves: sales 0 to 11 get Employé 1 to 12, and sale 12 starts again at
      // Employé 1. The day must have at least twelve sales for all twelve rows to exist.
      ventes.forEach((vente, index) => (vente.createby.nom = `Employé ${(index % 12) + 1}`));
      await route.fulfill({ response, json: ventes });
    });
    await signIn(page, 'multi');
    if (look === 'dark') {
      // The dark look is switched on through the settings, as a user would do it, and the class on
      // `html` is awaited before going back to the sales tab.
      await page.locator('ion-tabs').getByRole('tab', { name: 'Paramètres' }).click();
      await page.getByRole('switch', { name: 'Utiliser le thème sombre' }).click();
      await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
      await page.locator('ion-tabs').getByRole('tab', { name: 'Ventes' }).click();
    }
    await open(page, SALES);
    // Yesterday has sales at any hour; today has none before the store opens.
    await showYesterday(page, SALES.screen);
    const rows = tableRows(page, SALES.screen);
    await expect(rows).toHaveCount(12);
    await expect(rows.nth(11).locator('td').first()).toHaveText('Employé 12');
    await rows.nth(11).scrollIntoViewIfNeeded();
    await expect(rows.nth(11)).toBeVisible();
    // No button starting with "Voir" may remain: the twelve rows are there without anything to
    // unfold.
    await expect(page.locator(SALES.screen).getByRole('button', { name: /^Voir/ })).toHaveCount(0);
    // The text of the share is read first because `contrastOnContent` finds its element by that
    // text. It also serves as the message if the check fails.
    const percent = await rows.first().locator('.percent').innerText();
    expect(await contrastOnContent(page, SALES.screen, percent), percent).toBeGreaterThanOrEqual(
      4.5,
    );

    // The renaming route is removed and an empty list answers from now on, which gives today no
    // sales whatever the hour.
    await page.unroute('**/api/dash-ventes/');
    await page.route('**/api/dash-ventes/', (route) => route.fulfill({ json: [] }));
    await page.locator(SALES.screen).getByRole('button', { name: 'Jour suivant' }).click();
    await expect(
      page.locator(SALES.screen).locator('app-period-selector .period-label'),
    ).toHaveText(label(new Date()));
    await settled(page.locator(SALES.screen));
    // `rows` is a locator, evaluated afresh at each use, so it now describes today's table and not
    // the twelve rows seen before.
    await expect(rows).toHaveCount(0);
    await expect(page.locator(SALES.screen).getByText('Aucune', { exact: false })).toHaveCount(0);
  });
}
