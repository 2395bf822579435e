import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';
import { SETTING_DEFAULTS } from '../demo-server/settings';
import { SMALL_ACCOUNT } from '../demo-server/small-store';

/** The origin of the demo backend the browser tests run against. */
export const ORIGIN = `https://localhost:${process.env['E2E_PORT'] ?? 8443}`;

/** The three fixed offers of the sign-in screen point at port 8443 of this machine. */
export const OFFERS_REACHABLE = ORIGIN === 'https://localhost:8443';

export const ACCOUNTS = {
  multi: {
    email: SETTING_DEFAULTS.DEMO_MULTI_EMAIL,
    password: SETTING_DEFAULTS.DEMO_MULTI_PASSWORD,
  },
  single: {
    email: SETTING_DEFAULTS.DEMO_SINGLE_EMAIL,
    password: SETTING_DEFAULTS.DEMO_SINGLE_PASSWORD,
  },
  none: {
    email: SETTING_DEFAULTS.DEMO_NOSTORE_EMAIL,
    password: SETTING_DEFAULTS.DEMO_NOSTORE_PASSWORD,
  },
  /** Two small stores whose figures the tests total by hand. */
  petit: { email: SMALL_ACCOUNT.email, password: SMALL_ACCOUNT.password },
} as const;

export type AccountName = keyof typeof ACCOUNTS;

/** An access link into a fault scope of its own, so parallel tests never share faults. */
export function scopeLink(scope: string): string {
  return `${ORIGIN}/s/${scope}/demo-compte/`;
}

/**
 * Collects the JSON answers of the requests matching `glob`, caught on their way to the page:
 * once the app changes its address, the browser does not always hand a body out any more.
 */
export async function catchAnswers<T>(page: Page, glob: string): Promise<T[]> {
  const answers: T[] = [];
  await page.route(glob, async (route) => {
    const response = await route.fetch();
    answers.push((await response.json()) as T);
    await route.fulfill({ response });
  });
  return answers;
}

interface PageProblems {
  errors: string[];
}

/**
 * Every browser test fails on an uncaught page error or a Content-Security-Policy violation,
 * whatever it checks itself.
 */
export const test = base.extend<{ problems: PageProblems }>({
  problems: [
    async ({ page }, use) => {
      const problems: PageProblems = { errors: [] };
      page.on('pageerror', (error) => problems.errors.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        const text = message.text();
        if (/Content Security Policy|Refused to (load|apply|execute|connect)/i.test(text)) {
          problems.errors.push(`CSP: ${text}`);
        }
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`Refused to load: CSP ${event.violatedDirective} ${event.blockedURI}`);
        });
      });
      await use(problems);
      expect(problems.errors, 'no page error and no CSP violation').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Signs in from the sign-in screen, through the demo offer or an access link, and waits for the
 * dashboard.
 */
export async function signIn(
  page: Page,
  account: AccountName = 'multi',
  options: { link?: string; doubleTap?: boolean } = {},
): Promise<void> {
  // On another port than the offers', the demo offer is reached through its access link.
  const link = options.link ?? (OFFERS_REACHABLE ? undefined : `${ORIGIN}/demo-compte/`);
  await page.goto('/');
  await chooseOffer(page, link ? 'Offre Personnaliser' : "Essayer l'application");
  if (link) await page.getByRole('textbox', { name: 'URL' }).fill(link);
  await page.getByRole('textbox', { name: 'Email' }).fill(ACCOUNTS[account].email);
  await page.getByRole('textbox', { name: 'Mot de passe' }).fill(ACCOUNTS[account].password);
  const connexion = page.getByRole('button', { name: 'Connexion', exact: true });
  await (options.doubleTap ? connexion.dblclick() : connexion.click());
  await expect(page).toHaveURL(/\/dash\/tabs\/tab1$/);
}

/**
 * How the next request that `matches` ends: "answered", or the browser's failure text
 * ("net::ERR_ABORTED" for a request the page gave up).
 */
export function requestEnd(page: Page, matches: (request: Request) => boolean): Promise<string> {
  return new Promise((resolve) => {
    const end = (outcome: string) => {
      page.off('requestfinished', finished);
      page.off('requestfailed', failed);
      resolve(outcome);
    };
    const finished = (request: Request) => matches(request) && end('answered');
    const failed = (request: Request) =>
      matches(request) && end(request.failure()?.errorText ?? 'failed');
    page.on('requestfinished', finished);
    page.on('requestfailed', failed);
  });
}

/** The sales dashboard's screen. */
export function dashboard(page: Page): Locator {
  return page.locator('app-tab1-page');
}

/**
 * Waits until a screen has no load of its own under way, its quiet reads included: its root
 * element says `aria-busy="false"`. A screen that has left its tab stays busy until the entry
 * that loads it again has ended.
 */
export async function settled(screen: Locator, timeout = 30_000): Promise<void> {
  await expect(screen).toHaveAttribute('aria-busy', 'false', { timeout });
}

/**
 * Steps the dashboard back to the latest past day with at least `count` work periods: today has
 * none before the store opens, and the demo draws one to three a day.
 */
export async function stepBackToWorkPeriods(page: Page, count = 1): Promise<void> {
  const workPeriods = dashboard(page)
    .locator('ion-card', { hasText: 'Transactions' })
    .locator('ion-item');
  for (let day = 1; day <= 7; day++) {
    await dashboard(page).getByRole('button', { name: 'Jour précédent' }).click();
    await settled(dashboard(page));
    await expect(dashboard(page).locator('ion-card', { hasText: 'Transactions' })).toBeVisible();
    if ((await workPeriods.count()) >= count) return;
  }
  throw new Error(`no day of the past week has ${count} work periods`);
}

/** Picks an offer in the sign-in screen's offer select. */
export async function chooseOffer(page: Page, label: string): Promise<void> {
  await page.locator('.offer-select').click();
  await page.locator('ion-popover').getByRole('button', { name: label, exact: true }).click();
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
}

/** A button of the tab shell's own bar (screens outside the shell draw a copy of it). */
export function shellTab(page: Page, name: 'Ventes' | 'Stocks' | 'Paramètres') {
  return page.locator('ion-tabs').getByRole('tab', { name });
}

/**
 * The rows of a list as a reader meets them: per row, its non-empty texts in document order, with
 * the no-break spaces of amounts folded into plain ones.
 */
export async function rowTexts(rows: Locator): Promise<string[][]> {
  return rows.evaluateAll((items) =>
    items.map((item) => {
      const texts: string[] = [];
      const walker = document.createTreeWalker(item, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').replace(/[\u00a0\u202f\s]+/g, ' ').trim();
        if (text) texts.push(text);
      }
      return texts;
    }),
  );
}
