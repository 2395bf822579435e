import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { dashboard, expect, settled, shellTab, signIn, test } from './fixtures';

const AXE_SOURCE = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

const WCAG_22_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

// The "@" name line of the settings screen is drawn faint on purpose.
const FAINT_BY_DESIGN = 'app-tab3-page .user-name';

/** One broken rule on one element: "rule-id: selector", shadow hosts joined by " >> ". */
type Violation = string;

/**
 * Runs axe's WCAG 2.2 A and AA rules on what the page shows now. The page's own policy lets no
 * inline script in, so axe goes in through the debugger's evaluation, which that policy does
 * not govern, rather than as a script element.
 */
async function findViolations(page: Page): Promise<Violation[]> {
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(
    async ({ tags, faint }) => {
      interface AxeNode {
        target: (string | string[])[];
      }
      interface AxeResult {
        violations: { id: string; nodes: AxeNode[] }[];
      }
      interface Axe {
        run(context: unknown, options: unknown): Promise<AxeResult>;
      }
      const axe = (window as unknown as { axe: Axe }).axe;
      const everyRuleButContrast = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules: {
          'color-contrast': { enabled: false },
          // WCAG 2.5.3, label in name: axe holds it back as experimental.
          'label-content-name-mismatch': { enabled: true },
        },
        resultTypes: ['violations'],
      });
      const contrast = await axe.run(
        { include: [document], exclude: [[faint]] },
        { runOnly: { type: 'rule', values: ['color-contrast'] }, resultTypes: ['violations'] },
      );
      return [...everyRuleButContrast.violations, ...contrast.violations].flatMap((rule) =>
        rule.nodes.map(
          (node) =>
            `${rule.id}: ${node.target.map((part) => [part].flat().join(' >> ')).join(' >> ')}`,
        ),
      );
    },
    { tags: WCAG_22_A_AA, faint: FAINT_BY_DESIGN },
  );
}

/**
 * Whether axe's contrast rule fails the faint line when asked about it alone: proof that the
 * exemption hides a real finding and that the rule sees what is drawn.
 */
function faintLineFailsContrast(page: Page): Promise<boolean> {
  return page.evaluate(async (faint) => {
    const axe = (
      window as unknown as {
        axe: { run(context: unknown, options: unknown): Promise<{ violations: unknown[] }> };
      }
    ).axe;
    const result = await axe.run(
      { include: [[faint]] },
      { runOnly: { type: 'rule', values: ['color-contrast'] } },
    );
    return result.violations.length === 1;
  }, FAINT_BY_DESIGN);
}

/**
 * A screen or overlay: how to bring it on display from the one before it, and the screen under
 * it, whose loads, quiet reads included, must all have ended before the rules are run.
 */
type Step = [name: string, show: (page: Page) => Promise<void>, screen: (page: Page) => Locator];

const byTag = (tag: string) => (page: Page) => page.locator(tag);

const periodLabel = (page: Page) =>
  page.locator('app-period-selector .period-label').filter({ visible: true });

const SIGNED_IN: Step[] = [
  [
    'dashboard',
    async (page) => {
      await expect(page.locator('ion-card.figure .amount').first()).toBeVisible();
      await expect(page.locator('ion-card', { hasText: 'Transactions' })).toBeVisible();
    },
    dashboard,
  ],
  [
    'dashboard period sheet',
    async (page) => {
      await periodLabel(page).click();
      await expect(page.locator('ion-action-sheet').getByText('Cette semaine')).toBeVisible();
    },
    dashboard,
  ],
  [
    'dashboard custom range dialog',
    async (page) => {
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Personnaliser' }).click();
      await expect(page.locator('ion-modal').getByText('Interval de date')).toBeVisible();
    },
    dashboard,
  ],
  [
    'work-period detail',
    async (page) => {
      await page.locator('ion-modal').getByRole('button', { name: 'Annuler' }).click();
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
      // Yesterday has work periods at any hour; today has none before the store opens.
      await dashboard(page).getByRole('button', { name: 'Jour précédent' }).click();
      await settled(dashboard(page));
      await page
        .locator('ion-card', { hasText: 'Transactions' })
        .locator('ion-item')
        .first()
        .click();
      await expect(page.getByText('Montant en espèce prévu')).toBeVisible();
    },
    byTag('app-show-transaction-page'),
  ],
  [
    'sales recap',
    async (page) => {
      await page.locator('app-show-transaction-page ion-back-button').click();
      await page.locator('ion-card.figure', { hasText: "Chiffre d'affaires" }).click();
      await expect(page.locator('app-recap-ventes-page .figure dd').first()).not.toBeEmpty();
    },
    byTag('app-recap-ventes-page'),
  ],
  [
    'expenses recap',
    async (page) => {
      await page.locator('app-recap-ventes-page ion-back-button').click();
      await page.locator('ion-card.figure', { hasText: 'Dépenses' }).click();
      await expect(page.locator('app-recap-depenses-page .figure dd').first()).toBeVisible();
    },
    byTag('app-recap-depenses-page'),
  ],
  [
    'stock',
    async (page) => {
      await page.locator('app-recap-depenses-page ion-back-button').click();
      await shellTab(page, 'Stocks').click();
      await expect(
        page.getByRole('list', { name: 'Stock' }).getByRole('listitem').first(),
      ).toBeVisible();
    },
    byTag('app-tab2-page'),
  ],
  [
    'stock filter list',
    async (page) => {
      await page.getByRole('button', { name: /^Filtre du stock/ }).click();
      await expect(page.locator('ion-popover').getByText(/^Rupture de stock de/)).toBeVisible();
    },
    byTag('app-tab2-page'),
  ],
  [
    'store picker',
    async (page) => {
      await page
        .locator('ion-popover')
        .getByText(/^Tous les articles de/)
        .click();
      await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
      await shellTab(page, 'Ventes').click();
      await page.getByRole('button', { name: 'Changer de magasin' }).click();
      await expect(
        page.locator('app-select-magasin-page').getByRole('button', { name: /^Boutique Plateau/ }),
      ).toBeVisible();
    },
    byTag('app-select-magasin-page'),
  ],
  [
    'settings',
    async (page) => {
      await page.locator('app-select-magasin-page ion-back-button').click();
      await shellTab(page, 'Paramètres').click();
      await expect(page.getByText('@Ibrahim Coulibaly')).toBeAttached();
    },
    byTag('app-tab3-page'),
  ],
];

const SIGN_IN: Step[] = [
  [
    'sign-in',
    async (page) => {
      await expect(page.getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
    },
    byTag('app-login-page'),
  ],
  [
    'sign-in offer list',
    async (page) => {
      await page.locator('.offer-select').click();
      await expect(page.locator('ion-popover').getByRole('button').first()).toBeVisible();
    },
    byTag('app-login-page'),
  ],
  [
    'sign-in with an access link',
    async (page) => {
      await page
        .locator('ion-popover')
        .getByRole('button', { name: 'Offre Personnaliser' })
        .click();
      await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
      await expect(page.getByRole('textbox', { name: 'URL' })).toBeVisible();
    },
    byTag('app-login-page'),
  ],
  [
    'sign-in help view',
    async (page) => {
      await page.getByRole('button', { name: 'Mot de passe oublier ?' }).click();
      await expect(page.getByRole('button', { name: 'Se connecter ?' })).toBeVisible();
    },
    byTag('app-login-page'),
  ],
];

async function walk(page: Page, steps: Step[]) {
  for (const [name, show, screen] of steps) {
    await show(page);
    // Screens that load nothing of their own carry no busy state.
    if ((await screen(page).getAttribute('aria-busy')) !== null) await settled(screen(page));
    // One finding per screen, so that a failure lists every screen that breaks a rule.
    expect.soft(await findViolations(page), name).toEqual([]);
  }
}

test.use({ viewport: { width: 360, height: 640 } });

test('every screen in the light look meets the WCAG 2.2 A and AA rules', async ({ page }) => {
  await page.goto('/');
  await walk(page, SIGN_IN);
  await signIn(page, 'multi');
  await walk(page, SIGNED_IN);
  expect(await faintLineFailsContrast(page)).toBe(true);
});

test('every screen in the dark look meets the WCAG 2.2 A and AA rules', async ({ page }) => {
  await signIn(page, 'multi');
  await shellTab(page, 'Paramètres').click();
  await page.getByRole('switch', { name: 'Utiliser le thème sombre' }).click();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await shellTab(page, 'Ventes').click();
  await walk(page, SIGNED_IN);
  expect(await faintLineFailsContrast(page)).toBe(true);
  // The look lasts as long as the running app, so the sign-in screen after sign-out is dark too.
  await page.getByRole('button', { name: 'Deconnexion' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Oui' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await walk(page, SIGN_IN);
});
