/*
 * Exercises the stock screen through its pull gesture, its "Mis à jour à" line, its search and its
 * CSV export. Where a time or date is shown, the page's clock is fixed before sign-in and moved on
 * by hand, so a changed line can only come from a new answer. The pull tests count requests or
 * inject a fault for their scope, then check the refresher, the list and the time together. The
 * helpers from `stock-screen` do the opening, pulling and reading.
 */
import { setFaults } from '../demo-server/control';
import { ORIGIN, expect, scopeLink, settled, shellTab, signIn, test } from './fixtures';
import { holdAnswers } from './pull-to-refresh';
import {
  expectNames,
  lastUpdate,
  listedRows,
  openStock,
  pullStock,
  refresher,
  searchBar,
  stockList,
  stockScreen,
} from './stock-screen';

test.describe('stock screen: pull to refresh, freshness line, empty lists, export', () => {
  test('a pull repeats the stock request, stays open until its answer, then tells the new time', async ({
    page,
  }) => {
    // Fixes what `Date` returns while timers go on running, so the app still works normally. The
    // times expected below equal the UTC ones, which counts on a browser time zone without an
    // offset.
    await page.clock.setFixedTime(new Date('2026-12-24T14:32:10Z'));
    await signIn(page, 'multi', { link: scopeLink('stock-pull') });
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('api/dash-stocks/')) asked.push(request.url());
    });
    await openStock(page);
    await expect(lastUpdate(page)).toHaveText('Mis à jour à 14:32');

    await page.clock.setFixedTime(new Date('2026-12-24T14:47:00Z'));
    // Holds the answers back until `release` is called; without this the refresher could close
    // before its open state is checked.
    const release = await holdAnswers(page, '**/api/dash-stocks/**');
    await pullStock(page);
    // One request from opening the screen and one from the pull.
    await expect.poll(() => asked.length).toBe(2);
    expect(asked[1]).toBe(asked[0]);
    await expect(refresher(page)).toHaveClass(/refresher-refreshing/);
    // The answer is still held: the line must not move to 14:47 when the pull starts, only when
    // the data is there.
    await expect(lastUpdate(page)).toHaveText('Mis à jour à 14:32');

    release();
    await expect(lastUpdate(page)).toHaveText('Mis à jour à 14:47');
    await expect(refresher(page)).not.toHaveClass(/refresher-active/);
    await expect(stockList(page).getByRole('listitem').first()).toBeVisible();
  });

  test('a failed pull shows the stock alert, keeps the list and its time, and closes', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2026-12-24T09:05:00Z'));
    const scope = `stock-pull-panne-${Date.now()}`;
    await signIn(page, 'multi', { link: scopeLink(scope) });
    await openStock(page);
    // The transport failure below has no answer for the catcher of `openStock` to hand on.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await expect(lastUpdate(page)).toHaveText('Mis à jour à 09:05');
    // Names only, taken before the pull, to recognise the same list after the failure.
    const before = (await listedRows(page)).map((row) => row.name);
    expect(before.length).toBeGreaterThan(0);

    await page.clock.setFixedTime(new Date('2026-12-24T09:20:00Z'));
    // Fails one request, the one sent by the pull, since the list has already been loaded.
    await setFaults(ORIGIN, scope, { 'dash-stocks': { kind: 'transport', times: 1 } });
    await pullStock(page);
    const alerts = page.locator('ion-alert');
    await expect(alerts).toHaveCount(1);
    await expect(alerts).toContainText("Pas d'accès internet !");
    await alerts.getByRole('button', { name: 'OK' }).click();
    await expect(refresher(page)).not.toHaveClass(/refresher-active/);
    // The clock already says 09:20; the line keeps 09:05 because it dates the data, not the last
    // attempt.
    await expect(lastUpdate(page)).toHaveText('Mis à jour à 09:05');
    // The list before the pull is still drawn (the virtual list draws as many of its rows as its
    // space holds, from wherever the drag left it scrolled).
    await expect
      .poll(async () => {
        const shown = (await listedRows(page)).map((row) => row.name);
        return shown.length > 0 && shown.some((name) => before.includes(name));
      })
      .toBe(true);
  });

  test('a drag down on a list scrolled away from its top does not refresh it', async ({ page }) => {
    await signIn(page, 'multi', { link: scopeLink('stock-pull-scrolled') });
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('api/dash-stocks/')) asked.push(request.url());
    });
    await openStock(page);
    // A first pull shows the refresher is watching the list.
    await pullStock(page);
    await expect.poll(() => asked.length).toBe(2);
    await expect(refresher(page)).not.toHaveClass(/refresher-active/);

    // The drag below covers 12 × 25 = 300 px, so even a list that followed it would stay 100 px
    // from its top.
    await stockList(page).evaluate((list) => (list.scrollTop = 400));
    const box = await stockList(page).boundingBox();
    const x = (box?.x ?? 0) + 100;
    const y = (box?.y ?? 0) + 10;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Moves in small steps and checks after each one, because a refresher that started pulling and
    // let go again would go unnoticed at the end.
    for (let step = 1; step <= 12; step += 1) {
      await page.mouse.move(x, y + step * 25);
      await expect(refresher(page)).not.toHaveClass(/refresher-pulling/);
    }
    await page.mouse.up();
    await settled(stockScreen(page));
    // Still the opening and the first pull; settling first gives an unwanted third request time to
    // show up.
    expect(asked).toHaveLength(2);
  });

  test('a pull over the skeleton of a failed first load brings the list and its time', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2026-12-24T23:59:00Z'));
    await signIn(page, 'multi', { link: scopeLink('stock-pull-first') });
    // Set between sign-in and the first visit to the tab, where the stock is asked for. `times: 1`
    // lets the pull that follows succeed.
    await setFaults(ORIGIN, 'stock-pull-first', { 'dash-stocks': { kind: 'http-json', times: 1 } });
    await shellTab(page, 'Stocks').click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    const skeleton = page.locator('app-tab2-page .skeleton');
    // Closing the alert leaves the ten placeholder rows in place, and with no data received there
    // is no time to show.
    await expect(skeleton.locator('ion-item')).toHaveCount(10);
    await expect(lastUpdate(page)).toHaveCount(0);

    // The list does not exist yet, so the drag is made on the skeleton instead.
    await pullStock(page, skeleton);
    await expect(stockList(page).getByRole('listitem').first()).toBeVisible();
    await expect(lastUpdate(page)).toHaveText('Mis à jour à 23:59');
    await expect(refresher(page)).not.toHaveClass(/refresher-active/);
  });

  test.describe('empty lists', () => {
    test('a search that matches nothing shows no rows and no message, until the list changes', async ({
      page,
    }) => {
      await signIn(page, 'multi', { link: scopeLink('stock') });
      await openStock(page);
      const content = page.locator('app-tab2-page ion-content');
      await page.getByRole('button', { name: 'Rechercher' }).click();
      // The second text starts like two listed names, but neither contains it with its final "2".
      for (const text of ['caviar', 'EAU MINÉRALE 2']) {
        await searchBar(page).fill(text);
        await expect(stockList(page).getByRole('listitem')).toHaveCount(0);
        await expect(content).not.toContainText('Aucun');
      }
      // Hidden, the bar leaves the list as its last search made it.
      await page.getByRole('button', { name: 'Rechercher' }).click();
      await expect(stockList(page).getByRole('listitem')).toHaveCount(0);
      await page.getByRole('button', { name: 'Rechercher' }).click();
      // Matches both names although one starts with a capital and the other has the words in its
      // middle: case is ignored and any position counts.
      await searchBar(page).fill('eau min');
      await expectNames(page, ['Eau minérale 1,5 L', 'Petite eau minérale 0,5 L']);
    });
  });

  test('"Exporter" downloads the list as shown: searched rows, French numbers, today in the name', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2026-12-24T10:00:00Z'));
    await signIn(page, 'multi', { link: scopeLink('stock-export') });
    await openStock(page);
    await page.getByRole('button', { name: 'Rechercher' }).click();
    // A search and the exact file it must give. The byte order mark lets spreadsheet programs
    // recognise UTF-8, and the semicolon leaves the comma free for decimals, as in "2,5". Negative
    // stock is exported as it is, and a search without a match still gives the heading line.
    const cases: [string, string][] = [
      [
        'minérale',
        '\uFEFFArticle;Quantité en stock\r\n' +
          'Eau minérale 1,5 L;48\r\n' +
          'Petite eau minérale 0,5 L;120\r\n',
      ],
      ['tomates', '\uFEFFArticle;Quantité en stock\r\nTomates fraîches (le kg);2,5\r\n'],
      ['savon de', '\uFEFFArticle;Quantité en stock\r\nSavon de Marseille 300 g;-3\r\n'],
      ['caviar', '\uFEFFArticle;Quantité en stock\r\n'],
    ];
    for (const [text, content] of cases) {
      await searchBar(page).fill(text);
      // Starts waiting before the tap, since a download that began earlier than the wait would be
      // missed.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Exporter en CSV' }).click();
      const file = await download;
      // The four files share this name, made with the fixed date, so only their contents tell them
      // apart.
      expect(file.suggestedFilename()).toBe('stock-boutique-plateau-2026-12-24.csv');
      const stream = await file.createReadStream();
      const chunks: Buffer[] = [];
      // The pieces are joined before decoding: an accented letter takes two bytes, which may fall
      // into different pieces.
      for await (const chunk of stream) chunks.push(chunk as Buffer);
      expect(Buffer.concat(chunks).toString('utf8'), text).toBe(content);
      // A browser downloads without a sign on a phone: the screen tells it.
      await expect(
        page.getByText('Fichier téléchargé : stock-boutique-plateau-2026-12-24.csv').first(),
      ).toBeVisible();
    }
  });
});
