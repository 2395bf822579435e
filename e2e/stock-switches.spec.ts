/*
 * Checks in a browser that the stock tab follows a change of store, drops a read given up on the
 * way, loads once per entry, and puts a placeholder where a picture cannot be shown. The tests
 * sign in through a scope link and, where names are compared, take the answer returned by
 * openStock as the reference for the list. A fault is set for one scope, so setFaults must get the
 * same scope the account signed in with.
 */
import { setFaults } from '../demo-server/control';
import { ORIGIN, expect, requestEnd, scopeLink, settled, shellTab, signIn, test } from './fixtures';
import {
  OTHER_STORE,
  STORE,
  chooseFilter,
  expectNames,
  expectShownLabel,
  filterButton,
  namesOf,
  openStock,
  searchBar,
  stockList,
  stockScreen,
  switchStore,
  tracked,
} from './stock-screen';

test.describe('stock screen across store switches and late answers', () => {
  test('a store chosen while the screen exists: the closed filter names the new store', async ({
    page,
  }) => {
    await signIn(page, 'multi', { link: scopeLink('stock-switch') });
    const plateau = tracked(await openStock(page));
    // Leaves a filter other than the default chosen, so that the switch has a label to carry over
    // to the new store.
    await chooseFilter(page, `Stock faible de ${STORE}`);

    await switchStore(page, OTHER_STORE);
    const cocody = tracked(await openStock(page));
    // Without this difference, rows left over from the former store would pass the next check.
    expect(namesOf(cocody)).not.toEqual(namesOf(plateau));
    // The whole tracked answer is expected although the label still reads "Stock faible": a new
    // entry lists everything again.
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
    // The time makes the scope new for each run, so the single stalled answer is used by this
    // run's own request.
    const scope = `stock-late-${Date.now()}`;
    await signIn(page, 'multi', { link: scopeLink(scope) });
    const plateau = tracked(await openStock(page));
    // The first load has to be over before the fault is set, since the one stall is meant for the
    // next entry.
    await settled(stockScreen(page));
    // The answer that never comes is not to be caught on its way either.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // The entry of this return asks for Boutique Plateau again; its answer does not come.
    await setFaults(ORIGIN, scope, {
      'dash-stocks': { kind: 'stall-headers', ms: 25_000, times: 1 },
    });
    await shellTab(page, 'Ventes').click();
    // Listening starts before the tap so that the request cannot be missed; the promise is awaited
    // only after the switch, which is what ends the request.
    const late = requestEnd(page, (request) => request.url().includes('api/dash-stocks/'));
    await shellTab(page, 'Stocks').click();

    await switchStore(page, OTHER_STORE);
    const cocody = tracked(await openStock(page));

    // This is Chromium's text for a request cancelled by the page, so the read was given up and
    // did not merely run out its 25 seconds.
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
    // Waits for the load to end before counting, or a second request sent just after the first
    // rows would go unseen.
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
    // The first two pictures are expected to end in the placeholder; the third is inline data,
    // which needs no request and loads.
    const pictures: Record<string, string> = {
      'Eau minérale 1,5 L': 'http://cdn.example.test/eau.png',
      'Petite eau minérale 0,5 L': `${ORIGIN}/images/articles/introuvable.png`,
      'Gâteau marbré': dot,
    };
    // Set before the tab is first opened, so the first answer already carries the pictures; the
    // rest of each entry stays as the server sent it.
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
      // The list draws only the rows near its visible part, so searching for the name brings the
      // row into the page.
      await searchBar(page).fill(name);
      await expect(row(name)).toHaveCount(1);
      // With visible set to false the check passes for an element that is hidden or absent, so one
      // line serves both outcomes.
      await expect(row(name).locator('.placeholder')).toBeVisible({ visible: placeholder });
      await expect(row(name).locator('img')).toBeVisible({ visible: !placeholder });
    }
  });
});

/** Drags the stock list (or what stands in its place) down. */
