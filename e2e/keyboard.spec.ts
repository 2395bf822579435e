import type { Locator, Page } from '@playwright/test';
import { focused, motionEnded, ringCover } from './focus-ring';
import { ACCOUNTS, dashboard, expect, scopeLink, settled, test } from './fixtures';

type Look = 'light' | 'dark';

/** Share of each side of a focused control that its ring must cover. */
const RING_COVER = 0.6;

/**
 * Presses Tab until the focus reaches a control whose name matches, checking on the way that
 * each control it stops on shows a ring; hands back the names of the stops, in order.
 */
async function tabTo(page: Page, name: RegExp, limit = 60): Promise<string[]> {
  const stops: string[] = [];
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    const previous = stops.at(-1);
    stops.push(now?.name ?? '(the page)');
    if (!now) continue;
    // A date field's day, month and year are stops of one control; the ring is checked on the
    // first, since taking the focus away to compare would send it back to the day.
    if (now.name !== previous) {
      const cover = await ringCover(page);
      expect
        .soft(Math.min(...Object.values(cover)), `focus ring on "${now.name}"`)
        .toBeGreaterThanOrEqual(RING_COVER);
    }
    if (name.test(now.name)) return stops;
  }
  throw new Error(`Tab never reached ${name}; it went through: ${stops.join(' | ')}`);
}

async function expectFocusOn(page: Page, name: RegExp) {
  await expect.poll(async () => (await focused(page))?.name ?? '(the page)').toMatch(name);
}

/** Tab to a control and press Enter on it. */
async function enter(page: Page, name: RegExp) {
  await tabTo(page, name);
  await page.keyboard.press('Enter');
}

const screen = (page: Page, tag: string): Locator => page.locator(tag);

/**
 * Waits until an overlay that a key opened holds the focus: a Tab pressed before would still
 * run on the screen under it.
 */
async function expectFocusInOverlay(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.activeElement?.closest('ion-action-sheet, ion-alert, ion-modal, ion-popover') !=
          null,
      ),
    )
    .toBe(true);
}

/** Tab to a control, press Enter on it, and wait for the overlay it opens to hold the focus. */
async function open(page: Page, name: RegExp) {
  await enter(page, name);
  await expectFocusInOverlay(page);
}

/** Enter on the control that has the focus, which opens an overlay. */
async function openHere(page: Page) {
  await page.keyboard.press('Enter');
  await expectFocusInOverlay(page);
}

/** Signs in with the keyboard alone, through an access link. */
async function signInByKeyboard(page: Page, link: string) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
  await open(page, /^Type d'offre/);
  await expect(page.locator('ion-popover').getByRole('button').first()).toBeVisible();
  await enter(page, /^Offre Personnaliser$/);
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
  // Back on the field that opened the list.
  await expectFocusOn(page, /^Type d'offre ?Offre Personnaliser$/);
  await tabTo(page, /^URL$/);
  await page.keyboard.type(link);
  await tabTo(page, /^Email$/);
  await page.keyboard.type(ACCOUNTS.multi.email);
  await tabTo(page, /^Mot de passe$/);
  await page.keyboard.type(ACCOUNTS.multi.password);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/dash\/tabs\/tab1$/);
  await settled(dashboard(page));
}

/** The dashboard from its top to the tab bar, in reading order; ends on "Paramètres". */
async function dashboardInReadingOrder(page: Page) {
  const stops = await tabTo(page, /^Paramètres$/, 120);
  const order = [
    /^Boutique Plateau$/,
    /^Partager$/,
    /^Jour précédent$/,
    /, choisir la période$/,
    /^Jour suivant$/,
    /^Chiffre d'affaires/,
    /^Compteur de ventes/,
    /^Dépenses/,
    /^(lun|mar|mer|jeu|ven|sam|dim)\. \d+, /,
    /^Changer de magasin$/,
    /^Ventes$/,
    /^Stocks$/,
    /^Paramètres$/,
  ];
  const firstAt = order.map((name) => stops.findIndex((stop) => name.test(stop)));
  expect(firstAt, stops.join(' | ')).not.toContain(-1);
  expect(firstAt, stops.join(' | ')).toEqual([...firstAt].sort((a, b) => a - b));
  // Seven bars, one stop each; the page is never left before the tab bar.
  expect(stops.filter((stop) => order[8]!.test(stop))).toHaveLength(7);
  expect(stops.filter((stop) => order[0]!.test(stop))).toHaveLength(1);
}

async function settingsByKeyboard(page: Page, look: Look) {
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/dash\/tabs\/tab3$/);
  await tabTo(page, /^Utiliser le thème sombre$/);
  if (look === 'dark') {
    await page.keyboard.press('Space');
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  }
  await open(page, /^Deconnexion$/);
  await expect(page.locator('ion-alert').getByText('Êtes vous sûre ?')).toBeVisible();
  await enter(page, /^Non$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expectFocusOn(page, /^Deconnexion$/);
}

async function stockByKeyboard(page: Page) {
  await enter(page, /^Stocks$/);
  await expect(page).toHaveURL(/\/dash\/tabs\/tab2$/);
  await settled(screen(page, 'app-tab2-page'));
  await open(page, /^Filtre du stock, /);
  await expect(page.locator('ion-popover').getByText(/^Rupture de stock de/)).toBeVisible();
  await enter(page, /^Rupture de stock de /);
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
  await expectFocusOn(page, /^Filtre du stock, Rupture de stock de /);
  await settled(screen(page, 'app-tab2-page'));
  await enter(page, /^Rechercher$/);
  await expect(page.getByRole('searchbox')).toBeVisible();
  await tabTo(page, /^Stock$/);
}

/** The sheet's choices and the date dialog, each closing back onto the period label. */
async function periodByKeyboard(page: Page) {
  const label = /, choisir la période$/;
  await open(page, label);
  await enter(page, /^Cette semaine$/);
  await settled(dashboard(page));
  await expectFocusOn(page, /^\d+ \S+ - \d+ \S+, choisir la période$/);

  await openHere(page);
  await open(page, /^Personnaliser$/);
  await expect(page.locator('ion-modal').getByText('Interval de date')).toBeVisible();
  await tabTo(page, /^Date début$/);
  await enter(page, /^Annuler$/);
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  await expectFocusOn(page, label);

  await openHere(page);
  await enter(page, /^Aujourd'hui$/);
  await settled(dashboard(page));
  await expectFocusOn(page, /^\d+ \S+, choisir la période$/);
}

/** Steps back a day at a time with the arrow until a day shows work periods. */
async function backToWorkPeriods(page: Page) {
  await enter(page, /^Jour précédent$/);
  const rows = dashboard(page).locator('ion-card', { hasText: 'Transactions' }).locator('ion-item');
  for (let day = 1; day <= 7; day++) {
    await settled(dashboard(page));
    await expectFocusOn(page, /^Jour précédent$/);
    if ((await rows.count()) > 0) return;
    await page.keyboard.press('Enter');
  }
  throw new Error('no day of the past week has work periods');
}

/**
 * Presses Tab until the focus comes round to where it started on the screen shown, checking the
 * ring of each stop; hands back the names of the stops.
 */
async function walkAround(page: Page): Promise<string[]> {
  const stops: string[] = [];
  const seen = new Set<string>();
  for (let press = 0; press < 120; press++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (!now) continue;
    const key = `${now.name} @ ${Math.round(now.box.x)},${Math.round(now.box.y)}`;
    if (seen.has(key)) return stops;
    seen.add(key);
    stops.push(now.name);
    const cover = await ringCover(page);
    expect
      .soft(Math.min(...Object.values(cover)), `focus ring on "${now.name}"`)
      .toBeGreaterThanOrEqual(RING_COVER);
  }
  throw new Error(`the focus never came round: ${stops.join(' | ')}`);
}

/**
 * Opens a screen from the dashboard, goes round every control on it, and comes back by the
 * control `back`; `reaches` are controls the round must have passed.
 */
async function visit(page: Page, opener: RegExp, tag: string, reaches: RegExp[], back: RegExp) {
  await enter(page, opener);
  await expect(screen(page, tag)).toBeVisible();
  // The work-period detail shows what the dashboard read and loads nothing of its own.
  if ((await screen(page, tag).getAttribute('aria-busy')) !== null) {
    await settled(screen(page, tag));
  }
  await motionEnded(page);
  const stops = await walkAround(page);
  for (const control of reaches)
    expect(stops, `${tag}: ${stops.join(' | ')}`).toContainEqual(expect.stringMatching(control));
  await enter(page, back);
  await expect(page).toHaveURL(/\/dash\/tabs\/tab1$/);
  await settled(dashboard(page));
  await motionEnded(page);
}

for (const look of ['light', 'dark'] as const) {
  test(`the keyboard alone, in the ${look} look, opens every tab and every screen, each control with a ring`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await signInByKeyboard(page, scopeLink(`keyboard-${look}`));
    await dashboardInReadingOrder(page);
    await settingsByKeyboard(page, look);
    await stockByKeyboard(page);
    await enter(page, /^Ventes$/);
    await settled(dashboard(page));
    await periodByKeyboard(page);
    await backToWorkPeriods(page);
    await visit(
      page,
      /^\S.*Du: /,
      'app-show-transaction-page',
      [/^Détails de la transaction/],
      /^Retour$/,
    );
    await visit(
      page,
      /^Chiffre d'affaires/,
      'app-recap-ventes-page',
      [/^Jour suivant$/, /^Exporter/],
      /^Retour$/,
    );
    await visit(
      page,
      /^Dépenses/,
      'app-recap-depenses-page',
      [/^Exporter/, /^Stocks$/],
      /^Ventes$/,
    );
    await visit(
      page,
      /^Boutique Plateau$/,
      'app-all-stores-page',
      [/^Hypermarché Treichville/],
      /^Retour$/,
    );
    await enter(page, /^Changer de magasin$/);
    await settled(screen(page, 'app-select-magasin-page'));
    await motionEnded(page);
    await enter(page, /^Supérette Cocody/);
    await expect(page).toHaveURL(/\/dash\/tabs\/tab3$/);
  });
}
