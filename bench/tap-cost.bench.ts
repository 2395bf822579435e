/**
 * What each tap costs an owner's data plan: for an ordinary store (Boutique Plateau) and the
 * large one (Hypermarché Treichville), the requests and KiB on the wire of each action, the
 * screen's own reads (the period shown and the catalogues) apart from the additions' (the
 * comparison and the seven days), as the backend sends them (brotli, the browser's own
 * Accept-Encoding) and with the backend not compressing. Chromium drives the built app against
 * the demo backend, with the service worker blocked; the bytes are the network's (headers and
 * bodies, both ways).
 * Run: npx tsx bench/tap-cost.bench.ts
 */
import type { Page } from '@playwright/test';
import { startOfDay, startOfMonth, startOfYear, subDays } from 'date-fns';
import { fillSignIn, openBrowser } from './browser-session';
import { TapRecorder, type TapTraffic } from './tap-traffic';

/**
 * Only a label in the printed title: the run never picks this store, it measures the one that
 * sign-in opens.
 */
const ORDINARY_STORE = 'Boutique Plateau';
/**
 * Also the name of the button that pickStore looks for, so it must match the text in the store
 * list.
 */
const LARGE_STORE = 'Hypermarché Treichville';
const DASHBOARD = 'app-tab1-page';
const ALL_STORES = 'app-all-stores-page';

/**
 * Each text is both a printed label and the second half of a key in the measured map, so the code
 * that stores a figure and the code that reads it must use the same entry.
 */
const ACTIONS = {
  signIn: 'sign-in tap → dashboard (Aujourd’hui)',
  restart: 'app restart → dashboard',
  backToSales: 'back to the "Ventes" tab from "Stocks"',
  dayBefore: 'arrow to the day before',
  month: '"Ce mois"',
  year: '"Cette année"',
  compareYear: '« Comparer avec l’année précédente »',
  allStoresOpen: 'Tous les magasins (Aujourd’hui)',
  allStoresMonth: 'Tous les magasins → Ce mois',
} as const;

/** One action, and what it cost with and without compression. */
interface Row {
  action: string;
  /**
   * Null when nothing was measured under the row's key; it prints as a dash.
   */
  compressed: TapTraffic | null;
  plain: TapTraffic | null;
}

/**
 * Keyed by "scope|action", the scope being ordinary, large or account; a second figure under the
 * same key replaces the first.
 */
type Measured = Map<string, TapTraffic>;

/** The actions of one store's dashboard, each measured by the recorder. */
async function dashboardActions(
  page: Page,
  recorder: TapRecorder,
  measured: Measured,
  store: 'ordinary' | 'large',
): Promise<void> {
  const dashboard = page.locator(DASHBOARD);
  const now = new Date();
  const today = startOfDay(now);
  const take = async (action: string, firstDay: Date, tap: () => Promise<void>) => {
    measured.set(`${store}|${action}`, await recorder.measure(tap, DASHBOARD, firstDay));
  };
  // Opens the period sheet and returns the click without making it. As the argument is awaited
  // before take is called, opening the sheet stays out of the figure and only the choice itself is
  // measured.
  const choose = async (choice: string) => {
    await dashboard.locator('app-period-selector .period-label').click();
    const button = page.locator('ion-action-sheet').getByRole('button', { name: choice });
    await button.waitFor();
    return () => button.click();
  };

  // The order matters: each action starts from the screen the one before it left. The return from
  // the stock tab expects today, so it comes before the arrow, and the comparison expects the
  // year, so it follows that choice.
  await take(ACTIONS.restart, today, async () => {
    await page.reload();
  });
  // This figure is dropped; the step puts the app on another tab so that the next tap has
  // somewhere to come back from.
  await recorder.measure(() => tab(page, 'Stocks').click(), 'app-tab2-page', today);
  await take(ACTIONS.backToSales, today, () => tab(page, 'Ventes').click());
  await take(ACTIONS.dayBefore, subDays(today, 1), () =>
    dashboard.getByRole('button', { name: 'Jour précédent' }).click(),
  );
  await take(ACTIONS.month, startOfMonth(now), await choose('Ce mois'));
  await take(ACTIONS.year, startOfYear(now), await choose('Cette année'));
  await take(ACTIONS.compareYear, startOfYear(now), () =>
    dashboard.getByRole('button', { name: "Comparer avec l'année précédente" }).click(),
  );
}

function tab(page: Page, name: string) {
  return page.locator('ion-tabs').getByRole('tab', { name });
}

/**
 * Needs the dashboard on display. Choosing a store leads to the third tab, so the tap on "Ventes"
 * waits for that address; its figure is dropped, and the caller's own actions start from the new
 * store's dashboard.
 */
async function pickStore(page: Page, recorder: TapRecorder, store: string): Promise<void> {
  await page.locator(DASHBOARD).getByRole('button', { name: 'Changer de magasin' }).click();
  await page.locator('app-select-magasin-page').getByRole('button', { name: store }).click();
  await page.waitForURL(/\/dash\/tabs\/tab3$/);
  await recorder.measure(() => tab(page, 'Ventes').click(), DASHBOARD, startOfDay(new Date()));
}

/** Every action once, on a backend that compresses or not. */
async function measureAll(compression: boolean): Promise<Measured> {
  const measured: Measured = new Map();
  const session = await openBrowser([], {
    server: { compression },
    context: { serviceWorkers: 'block' },
  });
  const { page, serverUrl } = session;
  const recorder = await TapRecorder.attach(page);
  const today = startOfDay(new Date());
  try {
    await page.goto(serverUrl);
    await fillSignIn({ page, serverUrl });
    // Loading the page and filling in the form come before this call, so the tap handed to the
    // recorder is the sign-in click alone.
    measured.set(
      `ordinary|${ACTIONS.signIn}`,
      await recorder.measure(
        () => page.getByRole('button', { name: 'Connexion', exact: true }).click(),
        DASHBOARD,
        today,
      ),
    );
    await dashboardActions(page, recorder, measured, 'ordinary');
    await pickStore(page, recorder, LARGE_STORE);
    await dashboardActions(page, recorder, measured, 'large');

    // Comes last because it leaves the dashboard, which the actions above need.
    await page.locator(DASHBOARD).getByRole('button', { name: 'Changer de magasin' }).click();
    const allStores = page
      .locator('app-select-magasin-page')
      .getByRole('button', { name: 'Tous les magasins' });
    measured.set(
      `account|${ACTIONS.allStoresOpen}`,
      await recorder.measure(() => allStores.click(), ALL_STORES, today),
    );
    // The sheet is opened and awaited before the measure, as choose does for the dashboard.
    await page.locator(ALL_STORES).locator('app-period-selector .period-label').click();
    const month = page.locator('ion-action-sheet').getByRole('button', { name: 'Ce mois' });
    await month.waitFor();
    measured.set(
      `account|${ACTIONS.allStoresMonth}`,
      await recorder.measure(() => month.click(), ALL_STORES, startOfMonth(new Date())),
    );
  } finally {
    await session.close();
  }
  return measured;
}

/**
 * One decimal below 100 KiB and none from there on: 1536 bytes give 1.5, 204800 give 200.
 */
function kib(bytes: number): string {
  const value = bytes / 1024;
  return value >= 100 ? value.toFixed(0) : value.toFixed(1);
}

/**
 * Three requests and 1536 bytes read "3 / 1.5". A measured tap without traffic reads "0 / 0.0",
 * which keeps it apart from the dash of an action not measured.
 */
function cell(traffic: TapTraffic | null, part: 'own' | 'additions'): string {
  if (!traffic) return '–';
  const tally = traffic[part];
  return `${tally.requests} / ${kib(tally.bytes)}`;
}

/**
 * Bytes are added before rounding, so the sum can differ from the printed cells: 1075 bytes in
 * each part show as 1.0 and 1.0, but as 2.1 together.
 */
function total(traffic: TapTraffic | null): string {
  if (!traffic) return '–';
  const { own, additions } = traffic;
  return `${own.requests + additions.requests} / ${kib(own.bytes + additions.bytes)}`;
}

function printTable(title: string, rows: readonly Row[]): void {
  const header = ['action', 'own', 'additions', 'all', 'not compressed: own', 'additions', 'all'];
  const lines = rows.map((row) => [
    row.action,
    cell(row.compressed, 'own'),
    cell(row.compressed, 'additions'),
    total(row.compressed),
    cell(row.plain, 'own'),
    cell(row.plain, 'additions'),
    total(row.plain),
  ]);
  // Each column is as wide as its longest text, heading included.
  const widths = header.map((name, i) =>
    Math.max(name.length, ...lines.map((line) => (line[i] ?? '').length)),
  );
  const format = (line: readonly string[]) =>
    `| ${line.map((text, i) => (i === 0 ? text.padEnd(widths[i] ?? 0) : text.padStart(widths[i] ?? 0))).join(' | ')} |`;
  console.log(
    `\n${title} — requests / KiB on the wire (own: the period shown and the catalogues; additions: the comparison and the seven days)`,
  );
  console.log(format(header));
  // Each rule spans the column's width plus its two spaces: for a width of 5, seven dashes in the
  // first column, six and a colon in the others. The colon aligns a Markdown column to the right.
  console.log(
    `|${widths.map((width, i) => (i === 0 ? '-' : '') + '-'.repeat(width + 1) + (i === 0 ? '' : ':')).join('|')}|`,
  );
  for (const line of lines) console.log(format(line));
}

async function main(): Promise<void> {
  // The passes run one after the other, and nothing is printed until both are done, since each row
  // pairs their figures.
  const compressed = await measureAll(true);
  const plain = await measureAll(false);
  // A key absent from a pass becomes null: sign-in is measured for the ordinary store only, so its
  // row in the large store's table holds six dashes.
  const rows = (scope: string, actions: readonly string[]): Row[] =>
    actions.map((action) => ({
      action,
      compressed: compressed.get(`${scope}|${action}`) ?? null,
      plain: plain.get(`${scope}|${action}`) ?? null,
    }));
  const storeActions = [
    ACTIONS.signIn,
    ACTIONS.restart,
    ACTIONS.backToSales,
    ACTIONS.dayBefore,
    ACTIONS.month,
    ACTIONS.year,
    ACTIONS.compareYear,
  ];
  printTable(`Ordinary store (${ORDINARY_STORE})`, rows('ordinary', storeActions));
  printTable(
    `Large store (${LARGE_STORE}; sign-in opens the account's first store)`,
    rows('large', storeActions),
  );
  printTable(
    'The four-store account',
    rows('account', [ACTIONS.allStoresOpen, ACTIONS.allStoresMonth]),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code, rather than exiting at once, lets pending output be written first.
  process.exitCode = 1;
});
