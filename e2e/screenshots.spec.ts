/*
 * Walks the app in one browser page per theme, takes a picture of each screen and fails when text
 * drawn there is hard to read. The screens come from one ordered table whose steps each start
 * where the previous one ended, so an entry can't be moved or removed alone. An overlay, looked up
 * under the screen's name, is opened, pictured and closed before the walk goes on. A second test
 * does the same for the sign-in views, which need no session. Both rely on one helper that waits
 * for motion to end before it shoots and measures.
 */
import type { Page, TestInfo } from '@playwright/test';
import { dashboard, expect, scopeLink, settled, shellTab, signIn, test } from './fixtures';
import { findLowContrast, type LowContrast } from './contrast';

/** Animations and tap ripples still on screen, shadow roots included. */
function countEffectsUnderWay(): number {
  // Overlays keep their finished entry animations (filling forwards); only running ones count.
  let count = document
    .getAnimations()
    .filter((animation) => animation.playState === 'running').length;
  // querySelectorAll stops at shadow boundaries, so each shadow root found is walked in turn;
  // otherwise ripples drawn inside components would be missed.
  const walk = (root: Document | ShadowRoot) => {
    for (const element of root.querySelectorAll('*')) {
      // A ripple counts for as long as its element exists, whatever state its animation is in.
      if (element.classList.contains('ripple-effect')) count += 1;
      if (element.shadowRoot) walk(element.shadowRoot);
    }
  };
  walk(document);
  return count;
}

/** How to open a screen's overlay and close it again, to check it too. */
interface Overlay {
  open(page: Page): Promise<void>;
  close(page: Page): Promise<void>;
}

/**
 * Each key must equal a screen's name in SCREENS: an overlay under another key would never be
 * opened, and no test would fail for it.
 */
const OVERLAYS: Record<string, Overlay> = {
  dashboard: {
    open: async (page) => {
      // A click refuses a locator that matches several elements, so copies of the selector on
      // hidden pages are filtered out.
      await page.locator('app-period-selector .period-label').filter({ visible: true }).click();
      await expect(page.locator('ion-action-sheet').getByText('Cette semaine')).toBeVisible();
    },
    close: async (page) => {
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Annuler' }).click();
      // Waits until the sheet has left the page, so that the next screen's step doesn't click into
      // it.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    },
  },
  stock: {
    open: async (page) => {
      await page.getByRole('button', { name: /^Filtre du stock/ }).click();
      await expect(page.locator('ion-popover').getByText(/^Rupture de stock de/)).toBeVisible();
    },
    close: async (page) => {
      await page
        .locator('ion-popover')
        .getByText(/^Tous les articles de/)
        .click();
      // A dismissed popover may stay in the page with the class overlay-hidden; only one without
      // that class counts as open.
      await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
    },
  },
  settings: {
    open: async (page) => {
      await page.getByRole('button', { name: 'Deconnexion' }).click();
      await expect(page.locator('ion-alert').getByRole('button', { name: 'Oui' })).toBeVisible();
    },
    close: async (page) => {
      // "Non" keeps the session, which the store-picker entry after this one still needs; "Oui"
      // would sign out.
      await page.locator('ion-alert').getByRole('button', { name: 'Non' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
  },
};

/** Where a screen's tab bar is: the shell's, a copy of its own, or none at all. */
type TabBar = 'shell' | 'own' | 'none';

/** Every screen behind sign-in, each brought on display from the one before. */
const SCREENS: [string, string, TabBar, (page: Page) => Promise<void>][] = [
  [
    'dashboard',
    'app-tab1-page',
    'shell',
    async (page) => {
      await expect(page.getByText('Récapitulatif global')).toBeVisible();
      await expect(page.locator('ion-card.figure .amount').first()).toBeVisible();
    },
  ],
  [
    'work-period',
    'app-show-transaction-page',
    'none',
    async (page) => {
      // Yesterday has work periods at any hour; today has none before the store opens.
      await page.getByRole('button', { name: 'Jour précédent' }).click();
      await settled(dashboard(page));
      await page
        .locator('ion-card', { hasText: 'Transactions' })
        .locator('ion-item')
        .first()
        .click();
      await expect(page.getByText('Montant en espèce prévu')).toBeVisible();
    },
  ],
  [
    'sales-recap',
    'app-recap-ventes-page',
    'none',
    async (page) => {
      // Leaves the screen opened by the previous entry. The locator is scoped to that page because
      // others have a back button too.
      await page.locator('app-show-transaction-page ion-back-button').click();
      await page.locator('ion-card.figure', { hasText: "Chiffre d'affaires" }).click();
      await expect(page.getByText('Récapitulatif des ventes')).toBeVisible();
    },
  ],
  [
    'expenses-recap',
    'app-recap-depenses-page',
    'own',
    async (page) => {
      await page.locator('app-recap-ventes-page ion-back-button').click();
      await page.locator('ion-card.figure', { hasText: 'Dépenses' }).click();
      await expect(page.getByText('Récapitulatif des dépenses').first()).toBeVisible();
    },
  ],
  [
    'stock',
    'app-tab2-page',
    'shell',
    async (page) => {
      await page.locator('app-recap-depenses-page ion-back-button').click();
      await shellTab(page, 'Stocks').click();
      await expect(
        page.getByRole('list', { name: 'Stock' }).getByRole('listitem').first(),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Rechercher' }).click();
      await expect(page.getByRole('searchbox')).toBeVisible();
    },
  ],
  [
    'settings',
    'app-tab3-page',
    'shell',
    async (page) => {
      await shellTab(page, 'Paramètres').click();
      // Only presence is asked for here; that the line is really drawn is proved later, when the
      // contrast check has to report it.
      await expect(page.getByText('@Ibrahim Coulibaly')).toBeAttached();
    },
  ],
  [
    'store-picker',
    'app-select-magasin-page',
    'own',
    async (page) => {
      await shellTab(page, 'Ventes').click();
      await page.getByRole('button', { name: 'Changer de magasin' }).click();
      await expect(
        page.locator('app-select-magasin-page').getByRole('button', { name: /^Boutique Plateau/ }),
      ).toBeVisible();
    },
  ],
];

// The name line of the settings screen is drawn at one tenth opacity on purpose.
const FAINT_BY_DESIGN = /^@/;

/**
 * Waits until nothing moves, attaches a picture of the page under `name` and hands back the
 * texts that are hard to read.
 */
async function pictureAndFindLowContrast(
  page: Page,
  testInfo: TestInfo,
  name: string,
): Promise<LowContrast[]> {
  // No transition or ripple under way in the picture.
  await expect.poll(() => page.evaluate(countEffectsUnderWay)).toBe(0);
  // The output folder belongs to one test run, so a name has to be unique only within its test;
  // overlays get "-overlay-" in theirs for that reason.
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
  // Measured after the same wait as the picture, so the texts reported can be looked up in the
  // attached image.
  return findLowContrast(page);
}

// A small phone, with one picture pixel for each CSS pixel.
test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 });

for (const theme of ['light', 'dark'] as const) {
  test(`every screen in the ${theme} look: readable text, tab bar in view`, async ({
    page,
  }, testInfo) => {
    // A phone has no pointer that hovers: without this, the button tapped last keeps its hover look.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setEmulatedMedia', {
      features: [
        { name: 'hover', value: 'none' },
        { name: 'any-hover', value: 'none' },
      ],
    });
    await signIn(page, 'multi', { link: scopeLink(`screens-${theme}`) });
    // The theme is switched through the app's own toggle, then the walk returns to "Ventes",
    // because the first entry of SCREENS only waits for the dashboard and doesn't navigate to it.
    if (theme === 'dark') {
      await shellTab(page, 'Paramètres').click();
      await page.getByRole('switch', { name: 'Utiliser le thème sombre' }).click();
      await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
      await shellTab(page, 'Ventes').click();
    }
    for (const [name, selector, tabBar, show] of SCREENS) {
      await show(page);
      const screen = page.locator(selector);
      // Pages left behind can remain in the document, so being attached isn't enough: the screen
      // has to be the one on display.
      await expect(screen).toBeInViewport();
      // Placeholders would be pictured and measured in place of the real values, so all must be
      // gone first.
      await expect(screen.locator('ion-skeleton-text, .value-placeholder')).toHaveCount(0);
      if (tabBar !== 'none') {
        // A screen with its own bar is searched by itself, the others through the shell. Without
        // this scope, a bar belonging to another page could satisfy the check.
        const tabs = tabBar === 'own' ? screen : page.locator('ion-tabs');
        await expect(tabs.getByRole('tab', { name: 'Paramètres' })).toBeInViewport();
      }
      const low = await pictureAndFindLowContrast(page, testInfo, `${name}-${theme}`);
      // The faint name line is left out, so that any other text reported fails the test, with the
      // screen's name as the message.
      expect(
        low.filter((entry) => !FAINT_BY_DESIGN.test(entry.text)),
        name,
      ).toEqual([]);
      // The faint line is the one text the check must catch: proof that it sees what is drawn.
      expect(low.some((entry) => FAINT_BY_DESIGN.test(entry.text))).toBe(name === 'settings');
      // Undefined for a screen without an overlay, such as "work-period", although the Record type
      // doesn't say so; hence the test below.
      const overlay = OVERLAYS[name];
      if (overlay) {
        await overlay.open(page);
        const low = await pictureAndFindLowContrast(page, testInfo, `${name}-overlay-${theme}`);
        // The name line of the settings screen can still be reported behind the alert, so the same
        // exception applies, but here its presence isn't required.
        expect(
          low.filter((entry) => !FAINT_BY_DESIGN.test(entry.text)),
          `${name} overlay`,
        ).toEqual([]);
        await overlay.close(page);
      }
    }
  });
}

test('the sign-in screen, its offer list and its help view: readable text', async ({
  page,
}, testInfo) => {
  // Takes no exception for faint text: on these views a single reported text is a failure.
  const expectReadable = async (name: string) => {
    expect(await pictureAndFindLowContrast(page, testInfo, name), name).toEqual([]);
  };
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
  await expectReadable('sign-in');
  await page.locator('.offer-select').click();
  await expect(page.locator('ion-popover').getByRole('button').first()).toBeVisible();
  await expectReadable('sign-in-offers');
  // The URL field is waited for next because it shows that the choice took effect, not merely that
  // the list closed.
  await page.locator('ion-popover').getByRole('button', { name: 'Offre Personnaliser' }).click();
  await expect(page.getByRole('textbox', { name: 'URL' })).toBeVisible();
  await expectReadable('sign-in-link');
  await page.getByRole('button', { name: 'Mot de passe oublier ?' }).click();
  await expect(page.getByRole('button', { name: 'Se connecter ?' })).toBeVisible();
  await expectReadable('sign-in-help');
});
