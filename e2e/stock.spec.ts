import type { Page } from '@playwright/test';
import { setFaults } from '../demo-server/control';
import {
  ORIGIN,
  catchAnswers,
  expect,
  requestEnd,
  scopeLink,
  settled,
  shellTab,
  signIn,
  test,
} from './fixtures';
import { holdAnswers, pullDown } from './pull-to-refresh';

interface StockAnswer {
  article: { libelle: string; suivrestock: boolean; categorie: { libelle: string } };
  quantite: number;
}

interface Row {
  name: string;
  quantity: number;
}

const STORE = 'Boutique Plateau';

/** The stock screen, which says when it has no load under way. */
function stockScreen(page: Page) {
  return page.locator('app-tab2-page');
}

/** The stock list of the screen; only the rows near the visible part are in the page. */
function stockList(page: Page) {
  return page.getByRole('list', { name: 'Stock' });
}

/** The filter select's button: its name is "Filtre du stock, " and the label shown. */
function filterButton(page: Page) {
  return page.getByRole('button', { name: /^Filtre du stock/ });
}

async function expectFilterLabel(page: Page, label: string) {
  await expect(filterButton(page)).toHaveAccessibleName(`Filtre du stock, ${label}`);
}

function searchBar(page: Page) {
  return page.getByRole('searchbox');
}

/**
 * Every row of the list, top to bottom: the list is virtual, so it is walked by scrolling it
 * through and reading the rows drawn at each step.
 */
async function listedRows(page: Page): Promise<Row[]> {
  await expect(stockList(page)).toBeVisible();
  const texts = await stockList(page).evaluate(async (viewport) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    const byOffset = new Map<number, string>();
    viewport.scrollTop = 0;
    for (;;) {
      await frame();
      await frame();
      const top = viewport.getBoundingClientRect().top;
      for (const row of viewport.querySelectorAll<HTMLElement>('[role="listitem"]')) {
        const offset = Math.round(row.getBoundingClientRect().top - top + viewport.scrollTop);
        byOffset.set(offset, row.innerText);
      }
      if (viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1) break;
      viewport.scrollTop += viewport.clientHeight;
    }
    viewport.scrollTop = 0;
    return [...byOffset.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
  });
  return texts.map((text) => {
    const [name = '', quantityLine = ''] = text.split('\n').map((line) => line.trim());
    expect(quantityLine).toMatch(/^-?\d+(\.\d+)? en stock$/);
    return { name, quantity: Number(quantityLine.replace(' en stock', '')) };
  });
}

async function expectNames(page: Page, expected: readonly string[]) {
  await expect.poll(async () => (await listedRows(page)).map((row) => row.name)).toEqual(expected);
}

async function chooseFilter(page: Page, label: string) {
  await filterButton(page).click();
  await page.locator('ion-popover').getByText(label, { exact: true }).click();
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
  await expectFilterLabel(page, label);
}

/** Opens the stock tab and returns the stock answer that the screen shows. */
async function openStock(page: Page): Promise<StockAnswer[]> {
  const answers = await catchAnswers<StockAnswer[]>(page, '**/api/dash-stocks/**');
  await shellTab(page, 'Stocks').click();
  await expect.poll(() => answers.length).toBeGreaterThan(0);
  await expect(stockList(page)).toBeVisible();
  return answers.at(-1) ?? [];
}

const tracked = (stocks: StockAnswer[]) => stocks.filter((stock) => stock.article.suivrestock);
const namesOf = (stocks: StockAnswer[]) => stocks.map((stock) => stock.article.libelle);

test.describe('stock screen', () => {
  test('lists the tracked entries in the order received, quantities as plain numbers', async ({
    page,
  }) => {
    await signIn(page, 'multi', { link: scopeLink('stock') });
    const answer = await openStock(page);
    await expectFilterLabel(page, `Tous les articles de ${STORE}`);
    await settled(stockScreen(page));
    await expect(stockScreen(page).locator('ion-skeleton-text')).toHaveCount(0);
    const rows = await listedRows(page);
    expect(rows.map((row) => row.name)).toEqual(namesOf(tracked(answer)));
    expect(rows).toEqual(
      expect.arrayContaining([
        { name: 'Tomates fraîches (le kg)', quantity: 2.5 },
        { name: 'Savon de Marseille 300 g', quantity: -3 },
        { name: 'Sel fin (vrac)', quantity: 120000 },
        { name: 'Tonic 33 cl', quantity: 0 },
      ]),
    );
    expect(rows.map((row) => row.name)).not.toContain('Baguette');
    // The list is virtual: only the rows around the visible part are drawn.
    expect(await stockList(page).getByRole('listitem').count()).toBeLessThan(rows.length / 2);
  });

  test('a failed load keeps the ten skeleton rows until a later entry succeeds', async ({
    page,
  }) => {
    await signIn(page, 'multi', { link: scopeLink('stock-panne') });
    // The first display loads once: one failure, one alert.
    await setFaults(ORIGIN, 'stock-panne', { 'dash-stocks': { kind: 'transport', times: 1 } });
    await shellTab(page, 'Stocks').click();
    const alerts = page.locator('ion-alert');
    await expect(alerts).toHaveCount(1);
    await expect(alerts).toContainText("Pas d'accès internet !");
    await alerts.getByRole('button', { name: 'OK' }).click();
    await expect(alerts).toHaveCount(0);
    const skeletonRows = page.locator('app-tab2-page .skeleton ion-item');
    await expect(skeletonRows).toHaveCount(10);
    await expect(skeletonRows.locator('ion-skeleton-text[animated]')).toHaveCount(30);
    await expectFilterLabel(page, `Tous les articles de ${STORE}`);

    await shellTab(page, 'Ventes').click();
    await shellTab(page, 'Stocks').click();
    await expect(stockList(page).getByRole('listitem').first()).toBeVisible();
    await expect(skeletonRows).toHaveCount(0);
  });

  test('each filter keeps its own entries of the whole answer', async ({ page }) => {
    await signIn(page, 'multi', { link: scopeLink('stock') });
    const answer = tracked(await openStock(page));
    const isIngredient = (stock: StockAnswer) =>
      stock.article.categorie.libelle === 'Aucune Catégorie';
    const cases: [string, (stock: StockAnswer) => boolean, string[], string[]][] = [
      ['Tous les ingredients', isIngredient, ['Sel fin (vrac)'], ['Eau minérale 1,5 L']],
      [
        'Stock faible',
        (s) => s.quantite > 0,
        ['Sel fin (vrac)', 'Eau minérale 1,5 L'],
        ['Tonic 33 cl', 'Savon de Marseille 300 g'],
      ],
      [
        'Rupture de stock',
        (s) => s.quantite === 0,
        ['Tonic 33 cl'],
        ['Savon de Marseille 300 g', 'Baguette'],
      ],
      [
        'Tous les articles',
        (s) => !isIngredient(s),
        ['Savon de Marseille 300 g', 'Tonic 33 cl'],
        ['Sel fin (vrac)'],
      ],
    ];
    for (const [label, keeps, present, absent] of cases) {
      await chooseFilter(page, `${label} de ${STORE}`);
      const names = namesOf(answer.filter(keeps));
      await expectNames(page, names);
      expect(names).toEqual(expect.arrayContaining(present));
      for (const name of absent) expect(names).not.toContain(name);
    }
  });

  test('search by name: case, accents and blanks as typed', async ({ page }) => {
    await signIn(page, 'multi', { link: scopeLink('stock') });
    const all = namesOf(tracked(await openStock(page)));
    await page.getByRole('button', { name: 'Rechercher' }).click();
    await expect(searchBar(page)).toHaveAttribute('placeholder', 'Rechercher par article ...');
    const cases: [string, (name: string) => boolean, string[]][] = [
      [
        'EAU',
        (name) => name.toLowerCase().includes('eau'),
        ['Eau minérale 1,5 L', 'Gâteau marbré'],
      ],
      [' eau', (name) => name.toLowerCase().includes(' eau'), ['Petite eau minérale 0,5 L']],
      ['GÂTEAU', (name) => name.toLowerCase().includes('gâteau'), ['Gâteau marbré']],
      ['gateau', () => false, []],
      ['   ', () => true, all],
    ];
    for (const [text, keeps, present] of cases) {
      await searchBar(page).fill(text);
      const names = all.filter(keeps);
      await expectNames(page, names);
      expect(names).toEqual(expect.arrayContaining(present));
    }
    expect(all.filter((name) => name.toLowerCase().includes(' eau'))).not.toContain(
      'Gâteau marbré',
    );
  });

  test('a filter ignores the search text shown; a search starts from the whole load', async ({
    page,
  }) => {
    await signIn(page, 'multi', { link: scopeLink('stock') });
    const answer = tracked(await openStock(page));
    const soldOut = namesOf(answer.filter((stock) => stock.quantite === 0));
    const withEau = namesOf(answer).filter((name) => name.toLowerCase().includes('eau'));

    await page.getByRole('button', { name: 'Rechercher' }).click();
    await searchBar(page).fill('eau');
    await expectNames(page, withEau);
    await chooseFilter(page, `Rupture de stock de ${STORE}`);
    await expectNames(page, soldOut);
    await expect(searchBar(page)).toHaveValue('eau');

    const withEa = namesOf(answer).filter((name) => name.toLowerCase().includes('ea'));
    await searchBar(page).fill('ea');
    await expectNames(page, withEa);
    expect(withEa).toContain('Eau minérale 1,5 L');
    await expectFilterLabel(page, `Rupture de stock de ${STORE}`);

    await page.getByRole('button', { name: 'Rechercher' }).click();
    await expect(searchBar(page)).toHaveCount(0);
    await expectNames(page, withEa);
    await page.getByRole('button', { name: 'Rechercher' }).click();
    await expect(searchBar(page)).toHaveValue('');
    await expectNames(page, withEa);
  });

  test('every return to the tab loads again and lists every tracked entry under the chosen label', async ({
    page,
  }) => {
    await signIn(page, 'multi', { link: scopeLink('stock') });
    const all = namesOf(tracked(await openStock(page)));
    await chooseFilter(page, `Stock faible de ${STORE}`);
    await expect.poll(async () => (await listedRows(page)).length).toBeLessThan(all.length);

    await shellTab(page, 'Ventes').click();
    const reload = page.waitForRequest((request) => request.url().includes('api/dash-stocks/'));
    await shellTab(page, 'Stocks').click();
    await reload;
    await expectNames(page, all);
    await expectFilterLabel(page, `Stock faible de ${STORE}`);
  });

  test('a store with an empty stock shows neither rows nor skeleton, only what is empty', async ({
    page,
  }) => {
    await signIn(page, 'multi', { link: scopeLink('stock') });
    await page.getByRole('button', { name: 'Changer de magasin' }).click();
    await page.getByRole('button', { name: 'Dépôt Yopougon' }).click();
    await expect(page).toHaveURL(/\/dash\/tabs\/tab3$/);
    await openStock(page);
    await expectFilterLabel(page, 'Tous les articles de Dépôt Yopougon');
    await expect(stockScreen(page).locator('ion-skeleton-text')).toHaveCount(0);
    await expect(stockList(page).getByRole('listitem')).toHaveCount(0);
    await expect(page.locator('app-tab2-page ion-content .notice')).toHaveText(
      'Aucun article en stock pour ce magasin.',
    );
  });

  test('an account without a store says so instead of loading', async ({ page }) => {
    await signIn(page, 'none', { link: scopeLink('stock') });
    let asked = false;
    page.on('request', (request) => {
      if (request.url().includes('api/dash-stocks/')) asked = true;
    });
    await shellTab(page, 'Stocks').click();
    await expect(page.locator('app-tab2-page').getByRole('status')).toHaveText(
      "Aucun magasin n'est associé à ce compte.",
    );
    await expect(filterButton(page)).toHaveCount(0);
    await expect(page.locator('app-tab2-page ion-skeleton-text')).toHaveCount(0);
    expect(asked).toBe(false);
  });
});

/** The name the filter button reads, and its visible text, are the same label. */
async function expectShownLabel(page: Page, label: string) {
  await expectFilterLabel(page, label);
  await expect(filterButton(page)).toHaveText(label);
}

/** From the dashboard, through the store picker, to the settings tab. */
async function switchStore(page: Page, store: string) {
  await shellTab(page, 'Ventes').click();
  await page.getByRole('button', { name: 'Changer de magasin' }).click();
  await page
    .locator('app-select-magasin-page')
    .getByRole('button', { name: new RegExp(`^${store}`) })
    .click();
  await expect(page).toHaveURL(/\/dash\/tabs\/tab3$/);
}

const OTHER_STORE = 'Supérette Cocody';

test.describe('stock screen across store switches and late answers', () => {
  test('a store chosen while the screen exists: the closed filter names the new store', async ({
    page,
  }) => {
    await signIn(page, 'multi', { link: scopeLink('stock-switch') });
    const plateau = tracked(await openStock(page));
    await chooseFilter(page, `Stock faible de ${STORE}`);

    await switchStore(page, OTHER_STORE);
    const cocody = tracked(await openStock(page));
    expect(namesOf(cocody)).not.toEqual(namesOf(plateau));
    await expectNames(page, namesOf(cocody));
    await expectShownLabel(page, `Stock faible de ${OTHER_STORE}`);
    await filterButton(page).click();
    await expect(page.locator('ion-popover ion-item')).toHaveText([
      `Tous les articles de ${OTHER_STORE}`,
      `Tous les ingredients de ${OTHER_STORE}`,
      `Stock faible de ${OTHER_STORE}`,
      `Rupture de stock de ${OTHER_STORE}`,
    ]);
  });

  test('an older store read, given up once another store is chosen, leaves the newer store listed', async ({
    page,
  }) => {
    const scope = `stock-late-${Date.now()}`;
    await signIn(page, 'multi', { link: scopeLink(scope) });
    const plateau = tracked(await openStock(page));
    await settled(stockScreen(page));
    // The answer that never comes is not to be caught on its way either.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // The entry of this return asks for Boutique Plateau again; its answer does not come.
    await setFaults(ORIGIN, scope, {
      'dash-stocks': { kind: 'stall-headers', ms: 25_000, times: 1 },
    });
    await shellTab(page, 'Ventes').click();
    const late = requestEnd(page, (request) => request.url().includes('api/dash-stocks/'));
    await shellTab(page, 'Stocks').click();

    await switchStore(page, OTHER_STORE);
    const cocody = tracked(await openStock(page));

    expect(await late).toBe('net::ERR_ABORTED');
    expect(namesOf(cocody)).not.toEqual(namesOf(plateau));
    await settled(stockScreen(page));
    await expectNames(page, namesOf(cocody));
    await expectShownLabel(page, `Tous les articles de ${OTHER_STORE}`);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('the first display asks for the stock once; every return asks again', async ({ page }) => {
    await signIn(page, 'multi', { link: scopeLink('stock') });
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('api/dash-stocks/')) asked.push(request.url());
    });
    await shellTab(page, 'Stocks').click();
    await expect(stockList(page).getByRole('listitem').first()).toBeVisible();
    await settled(stockScreen(page));
    expect(asked).toHaveLength(1);

    await shellTab(page, 'Paramètres').click();
    await shellTab(page, 'Stocks').click();
    await settled(stockScreen(page));
    expect(asked).toHaveLength(2);
  });

  test('a picture the page may not load, or that fails, shows the grey placeholder', async ({
    page,
  }) => {
    await signIn(page, 'multi', { link: scopeLink('stock') });
    const dot =
      'data:image/svg+xml,' +
      encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>');
    const pictures: Record<string, string> = {
      'Eau minérale 1,5 L': 'http://cdn.example.test/eau.png',
      'Petite eau minérale 0,5 L': `${ORIGIN}/images/articles/introuvable.png`,
      'Gâteau marbré': dot,
    };
    await page.route('**/api/dash-stocks/**', async (route) => {
      const response = await route.fetch();
      const stocks = (await response.json()) as { article: { libelle: string } }[];
      for (const { article } of stocks) {
        const picture = pictures[article.libelle];
        if (picture !== undefined) Object.assign(article, { imagePath: picture });
      }
      await route.fulfill({ response, json: stocks });
    });
    await shellTab(page, 'Stocks').click();
    await page.getByRole('button', { name: 'Rechercher' }).click();
    const row = (name: string) => stockList(page).getByRole('listitem').filter({ hasText: name });

    for (const [name, placeholder] of [
      ['Eau minérale 1,5 L', true],
      ['Petite eau minérale 0,5 L', true],
      ['Gâteau marbré', false],
    ] as const) {
      await searchBar(page).fill(name);
      await expect(row(name)).toHaveCount(1);
      await expect(row(name).locator('.placeholder')).toBeVisible({ visible: placeholder });
      await expect(row(name).locator('img')).toBeVisible({ visible: !placeholder });
    }
  });
});

/** Drags the stock list (or what stands in its place) down. */
function pullStock(page: Page, target = stockList(page)) {
  return pullDown(page, target);
}

function lastUpdate(page: Page) {
  return page.locator('app-tab2-page app-last-update');
}

function refresher(page: Page) {
  return page.locator('app-tab2-page ion-refresher');
}

test.describe('stock screen: pull to refresh, freshness line, empty lists, export', () => {
  test('a pull repeats the stock request, stays open until its answer, then tells the new time', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2026-12-24T14:32:10Z'));
    await signIn(page, 'multi', { link: scopeLink('stock-pull') });
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('api/dash-stocks/')) asked.push(request.url());
    });
    await openStock(page);
    await expect(lastUpdate(page)).toHaveText('Mis à jour à 14:32');

    await page.clock.setFixedTime(new Date('2026-12-24T14:47:00Z'));
    const release = await holdAnswers(page, '**/api/dash-stocks/**');
    await pullStock(page);
    await expect.poll(() => asked.length).toBe(2);
    expect(asked[1]).toBe(asked[0]);
    await expect(refresher(page)).toHaveClass(/refresher-refreshing/);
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
    const before = (await listedRows(page)).map((row) => row.name);
    expect(before.length).toBeGreaterThan(0);

    await page.clock.setFixedTime(new Date('2026-12-24T09:20:00Z'));
    await setFaults(ORIGIN, scope, { 'dash-stocks': { kind: 'transport', times: 1 } });
    await pullStock(page);
    const alerts = page.locator('ion-alert');
    await expect(alerts).toHaveCount(1);
    await expect(alerts).toContainText("Pas d'accès internet !");
    await alerts.getByRole('button', { name: 'OK' }).click();
    await expect(refresher(page)).not.toHaveClass(/refresher-active/);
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

    await stockList(page).evaluate((list) => (list.scrollTop = 400));
    const box = await stockList(page).boundingBox();
    const x = (box?.x ?? 0) + 100;
    const y = (box?.y ?? 0) + 10;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 12; step += 1) {
      await page.mouse.move(x, y + step * 25);
      await expect(refresher(page)).not.toHaveClass(/refresher-pulling/);
    }
    await page.mouse.up();
    await settled(stockScreen(page));
    expect(asked).toHaveLength(2);
  });

  test('a pull over the skeleton of a failed first load brings the list and its time', async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2026-12-24T23:59:00Z'));
    await signIn(page, 'multi', { link: scopeLink('stock-pull-first') });
    await setFaults(ORIGIN, 'stock-pull-first', { 'dash-stocks': { kind: 'http-json', times: 1 } });
    await shellTab(page, 'Stocks').click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    const skeleton = page.locator('app-tab2-page .skeleton');
    await expect(skeleton.locator('ion-item')).toHaveCount(10);
    await expect(lastUpdate(page)).toHaveCount(0);

    await pullStock(page, skeleton);
    await expect(stockList(page).getByRole('listitem').first()).toBeVisible();
    await expect(lastUpdate(page)).toHaveText('Mis à jour à 23:59');
    await expect(refresher(page)).not.toHaveClass(/refresher-active/);
  });

  test.describe('empty lists', () => {
    const notice = (page: Page) => page.locator('app-tab2-page ion-content .notice');

    test('a search that matches nothing says so with the text typed, until the list changes', async ({
      page,
    }) => {
      await signIn(page, 'multi', { link: scopeLink('stock') });
      await openStock(page);
      await expect(notice(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'Rechercher' }).click();
      const cases: [string, string][] = [
        ['caviar', 'Aucun article ne correspond à « caviar ».'],
        ['EAU MINÉRALE 2', 'Aucun article ne correspond à « EAU MINÉRALE 2 ».'],
      ];
      for (const [text, message] of cases) {
        await searchBar(page).fill(text);
        await expect(notice(page)).toHaveText(message);
        await expect(stockList(page).getByRole('listitem')).toHaveCount(0);
      }
      // Hidden, the bar leaves the list as its last search made it.
      await page.getByRole('button', { name: 'Rechercher' }).click();
      await expect(notice(page)).toHaveText('Aucun article ne correspond à « EAU MINÉRALE 2 ».');
      await page.getByRole('button', { name: 'Rechercher' }).click();
      await searchBar(page).fill('eau min');
      await expect(notice(page)).toHaveCount(0);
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
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Exporter en CSV' }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('stock-boutique-plateau-2026-12-24.csv');
      const stream = await file.createReadStream();
      const chunks: Buffer[] = [];
      for await (const chunk of stream) chunks.push(chunk as Buffer);
      expect(Buffer.concat(chunks).toString('utf8'), text).toBe(content);
    }
  });
});
