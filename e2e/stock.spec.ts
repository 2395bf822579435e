/*
 * Checks what the stock tab lists for a store: the tracked entries, the effect of filters and
 * searches, and the states without rows. Most tests take the answer returned by openStock, apply
 * the expected rule to it in the test, and compare the resulting names with those read by
 * scrolling the list. Fixed article names are added beside the computed ones, so that a rule
 * matching nothing cannot pass unnoticed. Filter and search both work on the whole load and the
 * last one used decides the rows, which is why the order of taps matters in these journeys.
 */
import { setFaults } from '../demo-server/control';
import { ORIGIN, expect, scopeLink, settled, shellTab, signIn, test } from './fixtures';
import {
  STORE,
  StockAnswer,
  chooseFilter,
  expectFilterLabel,
  expectNames,
  filterButton,
  listedRows,
  namesOf,
  openStock,
  searchBar,
  stockList,
  stockScreen,
  tracked,
} from './stock-screen';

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
    // The samples cover a fraction, a negative, a large number and zero. listedRows accepts only
    // plain digits with a point, so "120 000 en stock" or "2,5 en stock" would fail before this
    // comparison.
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
    // Ten rows with three animated bars each make 30.
    await expect(skeletonRows.locator('ion-skeleton-text[animated]')).toHaveCount(30);
    await expectFilterLabel(page, `Tous les articles de ${STORE}`);

    // Leaving and coming back starts a new load; the single failure is used up by then, so this
    // one succeeds and its rows replace the skeleton.
    await shellTab(page, 'Ventes').click();
    await shellTab(page, 'Stocks').click();
    await expect(stockList(page).getByRole('listitem').first()).toBeVisible();
    await expect(skeletonRows).toHaveCount(0);
  });

  test('each filter keeps its own entries of the whole answer', async ({ page }) => {
    await signIn(page, 'multi', { link: scopeLink('stock') });
    const answer = tracked(await openStock(page));
    // An ingredient is recognised only by the label of its category, compared letter for letter.
    const isIngredient = (stock: StockAnswer) =>
      stock.article.categorie.libelle === 'Aucune Catégorie';
    // Each case holds the label, the rule, names that must be listed and names that must not. A
    // quantity of -3 is neither above zero nor equal to it, so "Savon de Marseille 300 g" is in
    // neither "Stock faible" nor "Rupture de stock". "Tous les articles" must not come first: it
    // is the label at the start, when ingredients are listed too, and choosing the label already
    // chosen leaves the list as it is.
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
      // The names are computed from the whole answer at each turn. If filters added up, "Rupture
      // de stock" after "Stock faible" would be empty, as no quantity is both above zero and zero.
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
    // Case is ignored, but accents and blanks count. "EAU" finds "Gâteau marbré" because "gâteau"
    // contains "eau"; " eau" finds "Petite eau minérale 0,5 L" but not "Eau minérale 1,5 L", which
    // has no blank before the word; "gateau" finds nothing. A text of blanks only lists
    // everything, even though no name need hold three blanks in a row.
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
    // The sold-out entries are taken from the whole load, not from the rows found by "eau", while
    // the search bar keeps its text.
    await expectNames(page, soldOut);
    await expect(searchBar(page)).toHaveValue('eau');

    const withEa = namesOf(answer).filter((name) => name.toLowerCase().includes('ea'));
    await searchBar(page).fill('ea');
    await expectNames(page, withEa);
    // This article has stock, so it was not among the sold-out rows; finding it shows that the
    // search did not start from the filtered list.
    expect(withEa).toContain('Eau minérale 1,5 L');
    await expectFilterLabel(page, `Rupture de stock de ${STORE}`);

    // The same button closes the bar and opens it again. Closing drops the typed text but not its
    // result: the bar comes back empty over the rows found by "ea".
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
    // Waits until the filter has shortened the list; otherwise the full list expected after the
    // return would prove nothing.
    await expect.poll(async () => (await listedRows(page)).length).toBeLessThan(all.length);

    await shellTab(page, 'Ventes').click();
    // The wait is set up before the tap, since the request may leave as soon as the tab opens.
    const reload = page.waitForRequest((request) => request.url().includes('api/dash-stocks/'));
    await shellTab(page, 'Stocks').click();
    await reload;
    // The new load lists everything while the label still names the filter chosen before.
    await expectNames(page, all);
    await expectFilterLabel(page, `Stock faible de ${STORE}`);
  });

  test('the filter already chosen, chosen again after a search, keeps the search result', async ({
    page,
  }) => {
    await signIn(page, 'multi', { link: scopeLink('stock') });
    const answer = tracked(await openStock(page));
    const withEau = namesOf(answer).filter((name) => name.toLowerCase().includes('eau'));
    await page.getByRole('button', { name: 'Rechercher' }).click();
    await searchBar(page).fill('eau');
    await expectNames(page, withEau);

    // The label does not change, so the filter is not applied again; if it were, the list would go
    // back to all the articles that are not ingredients.
    await chooseFilter(page, `Tous les articles de ${STORE}`);

    await expectNames(page, withEau);
    expect(withEau).toEqual(expect.arrayContaining(['Eau minérale 1,5 L', 'Gâteau marbré']));
  });

  test('a store with an empty stock shows neither rows nor skeleton nor any message', async ({
    page,
  }) => {
    await signIn(page, 'multi', { link: scopeLink('stock') });
    await page.getByRole('button', { name: 'Changer de magasin' }).click();
    await page.getByRole('button', { name: 'Dépôt Yopougon' }).click();
    await expect(page).toHaveURL(/\/dash\/tabs\/tab3$/);
    // openStock returns only once an answer has come and the list is visible. The checks for zero
    // elements below would otherwise pass at once, before anything had loaded.
    await openStock(page);
    await expectFilterLabel(page, 'Tous les articles de Dépôt Yopougon');
    await expect(stockScreen(page).locator('ion-skeleton-text')).toHaveCount(0);
    await expect(stockList(page).getByRole('listitem')).toHaveCount(0);
    await expect(stockScreen(page).locator('ion-content')).not.toContainText('Aucun');
    await expect(stockScreen(page).locator('.notice')).toHaveCount(0);
  });

  test('an account without a store says so instead of loading', async ({ page }) => {
    await signIn(page, 'none', { link: scopeLink('stock') });
    let asked = false;
    page.on('request', (request) => {
      if (request.url().includes('api/dash-stocks/')) asked = true;
    });
    await shellTab(page, 'Stocks').click();
    // Waiting for the message first gives the screen time to settle; reading the flag right after
    // the tap could miss a request sent a little later.
    await expect(page.locator('app-tab2-page').getByRole('status')).toHaveText(
      "Aucun magasin n'est associé à ce compte.",
    );
    await expect(filterButton(page)).toHaveCount(0);
    await expect(page.locator('app-tab2-page ion-skeleton-text')).toHaveCount(0);
    expect(asked).toBe(false);
  });
});

/** The name the filter button reads, and its visible text, are the same label. */
