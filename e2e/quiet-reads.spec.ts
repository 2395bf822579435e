/*
 * Checks the reads the dashboard makes without being asked for its main figures: they must stop
 * when another screen covers it, resume afterwards, raise one alert when refused, and give way
 * when a new period is chosen. The first test instruments `fetch` through `noteReads` and compares
 * start and end times taken on the page's own clock. The others set faults once the dashboard has
 * settled, so that sign-in itself succeeds, and then trigger the reads by pressing a button.
 */
import { setFaults } from '../demo-server/control';
import {
  ORIGIN,
  dashboard,
  expect,
  requestEnd,
  scopeLink,
  settled,
  signIn,
  test,
} from './fixtures';
import { noteReads, readsNoted } from './page-reads';

const EXPIRED = 'Session expirée, veuillez vous reconnecter.';

test.describe("the dashboard's quiet reads", () => {
  test('never meet the requests of the screen that covers it, and go on once it shows again', async ({
    page,
  }) => {
    const scope = `quiet-covered-${Date.now()}`;
    // The offered records come late: the comparison's are under way when the figures show.
    await setFaults(ORIGIN, scope, { 'dash-offerts': { kind: 'slow', ms: 3000 } });
    // Has to come before sign-in: the script that wraps `fetch` is installed only when a page
    // loads.
    await noteReads(page);
    await signIn(page, 'multi', { link: scopeLink(scope) });
    await expect(dashboard(page).locator('ion-card.figure .amount').first()).toBeVisible();

    // Taken from the page's `performance.now()`, the clock `noteReads` uses, so the tap can be
    // compared with the reads. The test runner's own time could not.
    const tapped = await page.evaluate(() => performance.now());
    await dashboard(page).locator('ion-card.figure', { hasText: "Chiffre d'affaires" }).click();
    const recap = page.locator('app-recap-ventes-page');
    await settled(recap);

    const reads = await readsNoted(page);
    const recapReads = reads.filter((read) => read.began >= tapped);
    // Also protects the next line: `Math.min` of an empty list is Infinity, and then a read that
    // ended late would never count as open.
    expect(recapReads.length).toBeGreaterThan(0);
    const recapFirst = Math.min(...recapReads.map((read) => read.began));
    // A read from before the tap must have ended by the time the recap's first one began. With a
    // tap at 1000 and a first recap read at 1050, an old read that ended at 1040 passes, while one
    // that ended at 1200, or has not ended, is reported.
    const stillOpen = reads.filter(
      (read) => read.began < tapped && (read.ended === null || read.ended > recapFirst),
    );
    expect(stillOpen.map((read) => read.url)).toEqual([]);

    await recap.locator('ion-back-button').click();
    await expect(recap).toHaveCount(0);
    await settled(dashboard(page));
    // Seven bars and a comparison line show that the interrupted reads were taken up again after
    // the return.
    await expect(dashboard(page).locator('app-seven-days-card .bar')).toHaveCount(7);
    await expect(dashboard(page).locator('.comparison').first()).toBeVisible();
  });

  for (const where of ['the comparison of a year', 'Tous les magasins'] as const) {
    test(`refused with 401 on ${where}: the session-expired alert once, then sign-in`, async ({
      page,
    }) => {
      // The length gives each case a short scope without spaces: 24 for the comparison, 17 for
      // "Tous les magasins".
      const scope = `quiet-refused-${where.length}-${Date.now()}`;
      await signIn(page, 'petit', { link: scopeLink(scope) });
      await settled(dashboard(page));
      if (where === 'the comparison of a year') {
        await dashboard(page).locator('app-period-selector .period-label').click();
        await page.locator('ion-action-sheet').getByRole('button', { name: 'Cette année' }).click();
        await settled(dashboard(page));
        // Refusals begin only after the year has loaded, so the button pressed next makes the
        // first refused reads.
        await setFaults(ORIGIN, scope, { '*': 'unauthorized' });
        await dashboard(page)
          .getByRole('button', { name: "Comparer avec l'année précédente" })
          .click();
      } else {
        await setFaults(ORIGIN, scope, { '*': 'unauthorized' });
        await dashboard(page).getByRole('button', { name: 'Kiosque Adjamé' }).click();
      }

      const alert = page.locator('ion-alert');
      await expect(alert).toContainText(EXPIRED);
      await expect(page).toHaveURL(`${ORIGIN}/`);
      await expect(alert).toHaveCount(1);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
    });
  }
});

test.describe('"Tous les magasins"', () => {
  test('a period chosen while the reads of the day hang has every row at once: those reads are given up', async ({
    page,
  }) => {
    const scope = `stores-stalled-${Date.now()}`;
    await signIn(page, 'multi', { link: scopeLink(scope) });
    await settled(dashboard(page));
    // Today's sales never answer; the week's do.
    await setFaults(ORIGIN, scope, { 'dash-ventes': { kind: 'stall-headers', ms: 60_000 } });
    // Registered before the press that starts the read. Matching the end of the address keeps
    // longer paths under `dash-ventes/` out.
    const stalled = requestEnd(page, (request) => request.url().endsWith('/api/dash-ventes/'));
    await dashboard(page).getByRole('button', { name: 'Boutique Plateau' }).click();
    const screen = page.locator('app-all-stores-page');
    await expect(screen.locator('ion-item[aria-busy="true"]').first()).toBeVisible();

    await screen.locator('app-period-selector .period-label').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cette semaine' }).click();

    expect(await stalled).toBe('net::ERR_ABORTED');
    // Well before the 30 s after which a silent request fails.
    await settled(screen, 15_000);
    // The five rows must be complete: none still shows "…" and none offers a retry, so the
    // abandoned reads left no trace.
    await expect(screen.locator('ion-item')).toHaveCount(5);
    await expect(screen.locator('ion-item', { hasText: '…' })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
  });
});
