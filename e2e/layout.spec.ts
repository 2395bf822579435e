/*
 * Checks that screens and overlays of the app show no layout fault, on a 320 px wide screen and
 * again with the browser's text size doubled. Two ordered lists of steps drive one page, one
 * behind sign-in and one on the sign-in screen; `walk` runs a list, and passes each step's screen
 * to `findLayoutFaults` once motion has ended. The page itself is the shared state: a step starts
 * from where the one before left it, so the order of a list is part of its meaning. A last test
 * reads font sizes directly, to prove that the doubling reaches the texts.
 */
import type { Locator, Page } from '@playwright/test';
import { motionEnded } from './focus-ring';
import { findLayoutFaults } from './layout-faults';
import {
  dashboard,
  expect,
  scopeLink,
  settled,
  shellTab,
  signIn,
  stepBackToWorkPeriods,
  test,
} from './fixtures';

/** A screen or overlay to check: what it is called, where it is, how to bring it from the last. */
type Step = [name: string, screen: (page: Page) => Locator, show: (page: Page) => Promise<void>];

/**
 * Takes the page last, so that the lists below can be built at load time, before a test has a page
 * to give.
 */
const byTag = (tag: string) => (page: Page) => page.locator(tag);

/** The dashboard's period label, on the dashboard or the screen over it. */
const periodLabel = (screen: Locator) => screen.locator('app-period-selector .period-label');

const actionSheet = (page: Page) => page.locator('ion-action-sheet');

/**
 * Each `show` relies on the state the previous one left, overlays included: moving, removing or
 * inserting a step means adapting the `show` that follows. The first expects a signed-in page on
 * the dashboard.
 */
const SIGNED_IN: Step[] = [
  [
    'dashboard, a past day with work periods',
    dashboard,
    async (page) => {
      await settled(dashboard(page));
      await stepBackToWorkPeriods(page);
    },
  ],
  [
    'dashboard, period sheet',
    dashboard,
    async (page) => {
      // The sheet stays open for the check, and the next step picks from it. The step names the
      // dashboard as its screen, but `findLayoutFaults` reads the displayed overlays in place of
      // the screen it is given.
      await periodLabel(dashboard(page)).click();
      await expect(actionSheet(page).getByRole('button', { name: 'Cette semaine' })).toBeVisible();
    },
  ],
  [
    'dashboard, this week',
    dashboard,
    async (page) => {
      await actionSheet(page).getByRole('button', { name: 'Cette semaine' }).click();
      // A sheet still on display would be checked again instead of the dashboard under it.
      await expect(actionSheet(page)).toHaveCount(0);
      await settled(dashboard(page));
    },
  ],
  [
    'dashboard, custom range dialog',
    dashboard,
    async (page) => {
      await periodLabel(dashboard(page)).click();
      await actionSheet(page).getByRole('button', { name: 'Personnaliser' }).click();
      await expect(page.locator('ion-modal').getByText('Interval de date')).toBeVisible();
    },
  ],
  [
    'work-period detail',
    byTag('app-show-transaction-page'),
    async (page) => {
      // Closes the dialog left open by the previous step.
      await page.locator('ion-modal').getByRole('button', { name: 'Annuler' }).click();
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
      await periodLabel(dashboard(page)).click();
      // The period is still this week, chosen two steps earlier; going back to today makes the
      // steps back count in days again.
      await actionSheet(page).getByRole('button', { name: "Aujourd'hui" }).click();
      await settled(dashboard(page));
      await stepBackToWorkPeriods(page);
      await dashboard(page)
        .locator('ion-card', { hasText: 'Transactions' })
        .locator('ion-item')
        .first()
        .click();
      await expect(page.getByText('Montant en espèce prévu')).toBeVisible();
    },
  ],
  [
    'sales recap',
    byTag('app-recap-ventes-page'),
    async (page) => {
      await page.locator('app-show-transaction-page ion-back-button').click();
      await dashboard(page).locator('ion-card.figure', { hasText: "Chiffre d'affaires" }).click();
      await settled(page.locator('app-recap-ventes-page'));
    },
  ],
  [
    'expenses recap',
    byTag('app-recap-depenses-page'),
    async (page) => {
      await page.locator('app-recap-ventes-page ion-back-button').click();
      await dashboard(page).locator('ion-card.figure', { hasText: 'Dépenses' }).click();
      await settled(page.locator('app-recap-depenses-page'));
    },
  ],
  [
    'all stores',
    byTag('app-all-stores-page'),
    async (page) => {
      await page.locator('app-recap-depenses-page ion-back-button').click();
      await dashboard(page).getByRole('button', { name: 'Boutique Plateau' }).click();
      await settled(page.locator('app-all-stores-page'));
    },
  ],
  [
    'stock',
    byTag('app-tab2-page'),
    async (page) => {
      await page.locator('app-all-stores-page ion-back-button').click();
      await shellTab(page, 'Stocks').click();
      await settled(page.locator('app-tab2-page'));
      // Opens the search field so that it is part of the check: while it is empty, its placeholder
      // is measured against the room inside the field.
      await page.locator('app-tab2-page').getByRole('button', { name: 'Rechercher' }).click();
      await expect(page.getByRole('searchbox')).toBeVisible();
    },
  ],
  [
    'stock filter list',
    byTag('app-tab2-page'),
    async (page) => {
      await page.getByRole('button', { name: /^Filtre du stock/ }).click();
      await expect(page.locator('ion-popover').getByText(/^Rupture de stock de/)).toBeVisible();
    },
  ],
  [
    'stock, out of stock',
    byTag('app-tab2-page'),
    async (page) => {
      await page
        .locator('ion-popover')
        .getByText(/^Rupture de stock de/)
        .click();
      // Popovers that carry `overlay-hidden` may stay in the page; `findLayoutFaults` skips them
      // by the same class.
      await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
      await settled(page.locator('app-tab2-page'));
    },
  ],
  [
    'store picker',
    byTag('app-select-magasin-page'),
    async (page) => {
      await shellTab(page, 'Ventes').click();
      await settled(dashboard(page));
      await dashboard(page).getByRole('button', { name: 'Changer de magasin' }).click();
      await settled(page.locator('app-select-magasin-page'));
    },
  ],
  [
    'settings',
    byTag('app-tab3-page'),
    async (page) => {
      await page.locator('app-select-magasin-page ion-back-button').click();
      await shellTab(page, 'Paramètres').click();
      // Asks only that the name is in the page, not that it can be seen.
      await expect(page.getByText('@Ibrahim Coulibaly')).toBeAttached();
    },
  ],
  [
    'sign-out question',
    byTag('app-tab3-page'),
    async (page) => {
      await page.getByRole('button', { name: 'Deconnexion' }).click();
      // Ends the list with the alert open; a step added after this one has to close it first.
      await expect(page.locator('ion-alert').getByRole('button', { name: 'Oui' })).toBeVisible();
    },
  ],
];

const signInScreen = byTag('app-login-page');

/**
 * Starts by loading the app, so this list needs no preparation, unlike the signed-in one.
 */
const SIGN_IN: Step[] = [
  [
    'sign-in',
    signInScreen,
    async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
    },
  ],
  [
    'sign-in offer list',
    signInScreen,
    async (page) => {
      await page.locator('.offer-select').click();
      await expect(page.locator('ion-popover').getByRole('button').first()).toBeVisible();
    },
  ],
  [
    'sign-in with an access link',
    signInScreen,
    async (page) => {
      await page
        .locator('ion-popover')
        .getByRole('button', { name: 'Offre Personnaliser' })
        .click();
      await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
      await expect(page.getByRole('textbox', { name: 'URL' })).toBeVisible();
    },
  ],
  [
    'sign-in help view',
    signInScreen,
    async (page) => {
      await page.getByRole('button', { name: 'Mot de passe oublier ?' }).click();
      await expect(page.getByRole('button', { name: 'Se connecter ?' })).toBeVisible();
    },
  ],
];

/**
 * Runs the steps strictly one after the other on the same page. A fault is a soft failure and the
 * walk goes on, but an error inside `show` ends it, since the later steps would start from the
 * wrong place. `screen(page)` must match exactly one element, even when an overlay is what gets
 * read.
 */
async function walk(page: Page, steps: Step[]) {
  for (const [name, screen, show] of steps) {
    await show(page);
    // Nothing in motion: an overlay sliding in is not where it will rest.
    await motionEnded(page);
    // One finding per screen, so that a failure lists every screen that breaks.
    expect.soft(await findLayoutFaults(screen(page)), name).toEqual([]);
  }
}

/**
 * Doubles the browser's default font size, the root font size that `rem` counts from, from 16 to
 * 32 px: the way a phone's text-size setting reaches its web view. Texts set in `rem` or `em`
 * grow; the screen keeps its width.
 */
async function doubleTextSize(page: Page) {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

test.describe('at 320 px', () => {
  // The narrowest screen the app supports.
  test.use({ viewport: { width: 320, height: 640 } });

  test('every screen behind sign-in: no text cut, split or overlapped, every control in view', async ({
    page,
  }) => {
    await signIn(page, 'multi', { link: scopeLink('layout-320') });
    await walk(page, SIGNED_IN);
  });

  test('the sign-in screen, its offer list and its help view', async ({ page }) => {
    await walk(page, SIGN_IN);
  });
});

// On the phone the tests run as (412 px wide).
test.describe('at 200 % text', () => {
  test('every screen behind sign-in: no text cut, split or overlapped, every control in view', async ({
    page,
  }) => {
    // Set before signing in, so that the whole walk is done with large text.
    await doubleTextSize(page);
    await signIn(page, 'multi', { link: scopeLink('layout-200') });
    await walk(page, SIGNED_IN);
  });

  test('the sign-in screen, its offer list and its help view', async ({ page }) => {
    await doubleTextSize(page);
    await walk(page, SIGN_IN);
  });

  // Guards the two tests above: texts that ignored the browser's setting would keep their size,
  // fit as before, and let those walks pass without testing anything.
  test('the sign-in screen follows the text size: each text twice its default size', async ({
    page,
  }) => {
    await doubleTextSize(page);
    await page.goto('/');
    // The computed size comes back in pixels as a string, whatever unit the stylesheet uses: a 12
    // px title doubled reads "24px", and a 14 px button "28px".
    const fontSize = (element: Locator) =>
      element.evaluate((node) => getComputedStyle(node).fontSize);
    const email = page.getByRole('textbox', { name: 'Email' });
    // By default: 12 px, 16 px, 16 px, 14 px.
    expect
      .soft(await fontSize(page.locator('.field-title', { hasText: 'Email' })), 'field title')
      .toBe('24px');
    expect.soft(await fontSize(email), 'typed e-mail').toBe('32px');
    expect.soft(await fontSize(page.locator('.offer-value')), 'offer').toBe('32px');
    expect
      .soft(
        await fontSize(page.getByRole('button', { name: 'Connexion', exact: true })),
        'Connexion',
      )
      .toBe('28px');
  });
});
