import type { Page, Request } from '@playwright/test';
import { daysAgo, label, normalise } from './expected';
import { dashboard, expect, settled, signIn, test } from './fixtures';
import { noteReads, readsNoted } from './page-reads';

function figureCard(page: Page, title: string) {
  return page.locator('ion-card.figure', { hasText: title });
}

/** The comparison line under each of the six figures as a reader sees it, "" where none. */
async function comparisonLines(page: Page): Promise<string[]> {
  return page
    .locator('ion-card.figure')
    .evaluateAll((cards) =>
      cards.map(
        (card) => card.querySelector('.comparison [aria-hidden="true"]')?.textContent ?? '',
      ),
    )
    .then((lines) => lines.map((line) => normalise(line)));
}

function periodLabel(page: Page) {
  return page.locator('app-period-selector .period-label').filter({ visible: true });
}

/** Waits until the dashboard's loads, its comparison's and seven days' reads included, have ended. */
async function followUpsDone(page: Page) {
  await settled(dashboard(page));
}

/** The endpoint a request reads, "dash-ventes/". */
function endpoint(url: string): string {
  return url.slice(url.indexOf('/api/') + 5);
}

/** Today at a time of day, in the tests' time zone, which is UTC's. */
function todayAt(hours: number, minutes: number): Date {
  const moment = new Date();
  moment.setHours(hours, minutes, 0, 0);
  return moment;
}

/** A moment `days` before `moment` at a given time of day, as a request body writes it. */
function iso(moment: Date, days: number, time: string): string {
  const day = daysAgo(days, moment);
  const pad = (value: number): string => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T${time}Z`;
}

/** The bodies the app posts for sales, expenses and offered records, as "endpoint body" texts. */
function bodiesPosted(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request: Request) => {
    const url = request.url();
    if (!/\/api\/dash-(ventes|depenses|offerts)\//.test(url)) return;
    bodies.push(`${endpoint(url)} ${request.postData() ?? ''}`);
  });
  return bodies;
}

// Kiosque Adjamé yesterday against the day before (e2e/expected.ts): turnover 7 240 against
// 2 600 (+178.5 %, +4 640), 4 sales against 2, expenses 6 500 against 2 000 (+225 %), refunds
// 1 170 against 0 (no percent), net profit 2 407.5 against 880 (+173.6 %, +1 527.5), offered
// 500 against 400.
const YESTERDAY_LINES = [
  '▲ +178 % (+4 640 Fcfa) vs veille',
  '▲ +100 % (+2) vs veille',
  '▲ +225 % (+4 500 Fcfa) vs veille',
  '▲ +1 170 Fcfa vs veille',
  '▲ +174 % (+1 527,5 Fcfa) vs veille',
  '▲ +25 % (+100 Fcfa) vs veille',
];

test.describe('comparison with the previous period', () => {
  test('today at 15:42 reads yesterday until 15:42, and a past day the whole day before', async ({
    page,
  }) => {
    const now = todayAt(15, 42);
    await page.clock.setFixedTime(now);
    const bodies = bodiesPosted(page);
    await signIn(page, 'petit');
    // Today sold nothing: every figure went down from yesterday's, and the expenses and offered
    // records are compared with the whole of yesterday.
    await expect
      .poll(() => comparisonLines(page))
      .toEqual([
        '▼ −100 % (−7 240 Fcfa) vs veille à la même heure',
        '▼ −100 % (−4) vs veille à la même heure',
        '▼ −100 % (−6 500 Fcfa) vs veille, journée entière',
        '▼ −100 % (−1 170 Fcfa) vs veille à la même heure',
        '▼ −100 % (−2 407,5 Fcfa) vs veille à la même heure',
        '▼ −100 % (−500 Fcfa) vs veille, journée entière',
      ]);
    await followUpsDone(page);
    const yesterday = iso(now, 1, '15:42:00.000');
    expect(bodies.slice(3, 6)).toEqual([
      `dash-ventes/date-between/ {"datedebut":"${iso(now, 1, '00:00:00.000')}","datefin":"${yesterday}","magasinCode":45}`,
      `dash-depenses/ {"date":"${yesterday}","magasinCode":45}`,
      `dash-offerts/ {"date":"${yesterday}","magasinCode":45}`,
    ]);

    bodies.length = 0;
    await page.getByRole('button', { name: 'Jour précédent' }).click();
    await expect(periodLabel(page)).toHaveText(label(daysAgo(1, now)));
    await expect.poll(() => comparisonLines(page)).toEqual(YESTERDAY_LINES);
    await followUpsDone(page);
    const dayBefore = iso(now, 2, '15:42:00.000');
    expect(bodies.slice(3, 6)).toEqual([
      `dash-ventes/ {"date":"${dayBefore}","magasinCode":45}`,
      `dash-depenses/ {"date":"${dayBefore}","magasinCode":45}`,
      `dash-offerts/ {"date":"${dayBefore}","magasinCode":45}`,
    ]);
    // Up is good news for the turnover and bad news for the expenses.
    await expect(figureCard(page, "Chiffre d'affaires").locator('.comparison')).toHaveClass(/good/);
    await expect(figureCard(page, 'Dépenses').locator('.comparison')).toHaveClass(/bad/);
  });

  test('this week reads last week from its Monday until the same weekday and time', async ({
    page,
  }) => {
    const now = todayAt(9, 5);
    await page.clock.setFixedTime(now);
    await signIn(page, 'petit');
    await followUpsDone(page);
    const bodies = bodiesPosted(page);

    await periodLabel(page).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cette semaine' }).click();
    await expect.poll(() => bodies.length).toBeGreaterThanOrEqual(6);
    await followUpsDone(page);

    // Monday is day 1 of the week; the day of the week before that stands where today stands.
    const sinceMonday = (now.getDay() + 6) % 7;
    const lastMonday = iso(now, sinceMonday + 7, '00:00:00.000');
    expect(bodies.slice(3, 6)).toEqual([
      `dash-ventes/date-between/ {"datedebut":"${lastMonday}","datefin":"${iso(now, 7, '09:05:00.000')}","magasinCode":45}`,
      `dash-depenses/date-between/ {"datedebut":"${lastMonday}","datefin":"${iso(now, 7, '23:59:59.999')}","magasinCode":45}`,
      `dash-offerts/date-between/ {"datedebut":"${lastMonday}","datefin":"${iso(now, 7, '23:59:59.999')}","magasinCode":45}`,
    ]);
    for (const line of await comparisonLines(page)) {
      if (line !== '') expect(line).toMatch(/ vs semaine précédente à ce jour$/);
    }
  });

  test("the comparison's reads start once the day's own requests have all ended", async ({
    page,
  }) => {
    await noteReads(page);
    await signIn(page, 'petit');
    await expect.poll(async () => (await comparisonLines(page))[0]).not.toBe('');
    await followUpsDone(page);
    const tapped = await page.evaluate(() => performance.now());

    await page.getByRole('button', { name: 'Jour précédent' }).click();
    await expect.poll(() => comparisonLines(page)).toEqual(YESTERDAY_LINES);
    await followUpsDone(page);

    // The page's own clock orders the reads as the app made them.
    const reads = (await readsNoted(page)).filter((read) => read.began >= tapped);
    const own = reads.slice(0, 4);
    const extras = reads.slice(4);
    expect(own.slice(0, 2).map((read) => endpoint(read.url))).toEqual([
      'dash-ventes/',
      'dash-depenses/',
    ]);
    expect(
      own
        .slice(2)
        .map((read) => endpoint(read.url))
        .sort(),
    ).toEqual(['dash-offerts/', 'dash-transactions/']);
    expect(extras.slice(0, 3).map((read) => endpoint(read.url))).toEqual([
      'dash-ventes/',
      'dash-depenses/',
      'dash-offerts/',
    ]);
    const lastOwnEnd = Math.max(...own.map((read) => read.ended ?? Number.POSITIVE_INFINITY));
    expect(Math.min(...extras.map((read) => read.began))).toBeGreaterThanOrEqual(lastOwnEnd);
  });

  test('a failed comparison read shows no alert and no line', async ({ page }) => {
    await signIn(page, 'petit');
    await expect.poll(async () => (await comparisonLines(page))[0]).not.toBe('');
    await followUpsDone(page);
    let ownExpensesSeen = false;
    await page.route('**/api/dash-depenses/', async (route) => {
      if (!ownExpensesSeen) {
        ownExpensesSeen = true;
        return route.continue();
      }
      return route.abort('failed');
    });

    await page.getByRole('button', { name: 'Jour précédent' }).click();

    await settled(dashboard(page));
    await expect(figureCard(page, "Chiffre d'affaires").locator('.amount')).toHaveText(
      /7\s240 Fcfa/,
    );
    await followUpsDone(page);
    expect(ownExpensesSeen).toBe(true);
    expect(await comparisonLines(page)).toEqual(['', '', '', '', '', '']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
