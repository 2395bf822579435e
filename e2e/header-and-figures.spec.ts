import type { Page } from '@playwright/test';
import { endOfWeek, startOfMonth, startOfWeek, startOfYear } from 'date-fns';
import { setFaults, type FaultPlan } from '../demo-server/control';
import {
  ABOBO_YESTERDAY,
  KIOSK,
  daysAgo,
  label,
  normalise,
  writtenDaysFrom,
  type DashboardFigures,
} from './expected';
import { ORIGIN, dashboard, expect, scopeLink, settled, shellTab, signIn, test } from './fixtures';
import { pullDown } from './pull-to-refresh';

/*
 * The rule behind the dashboard's header: the store and the period it names, the figures shown
 * under it and the text "Partager" hands on always belong to the same store and period, except
 * while the loading overlay covers them or the figures show their placeholders. Random taps
 * (arrows, presets, store switches, tab switches, pulls) against answers that come late, fail
 * or hang; the rule is checked after every step. The seed is printed: `E2E_SEED=<seed>` replays
 * a run.
 */

const ADJAME = 'Kiosque Adjamé';
const ABOBO = 'Kiosque Abobo';
const PRESETS = ["Aujourd'hui", 'Cette semaine', 'Ce mois', 'Cette année'] as const;

declare global {
  interface Window {
    sharedTexts?: string[];
  }
}

/** A small seeded generator (mulberry32): the same seed gives the same run. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The range label of a preset chosen today, as the period label writes it. */
function rangeOf(start: Date, end: Date): string {
  return `${label(start)} - ${label(end)}`;
}

/** The figures a store shows for the period a label names, as e2e/expected.ts totals them. */
function expectedFigures(store: string, periodLabel: string): DashboardFigures | undefined {
  const now = new Date();
  const starts: Record<string, Date> = {
    [rangeOf(startOfWeek(now, { weekStartsOn: 1 }), endOfWeek(now, { weekStartsOn: 1 }))]:
      startOfWeek(now, { weekStartsOn: 1 }),
  };
  const monthEnd = new Date(now.getFullYear(), now.getMonth() + 1, 0);
  starts[rangeOf(startOfMonth(now), monthEnd)] = startOfMonth(now);
  starts[rangeOf(startOfYear(now), new Date(now.getFullYear(), 11, 31))] = startOfYear(now);
  const start = starts[periodLabel];
  if (store === ABOBO) {
    const hasYesterday = start ? daysAgo(1) >= start : periodLabel === label(daysAgo(1));
    return hasYesterday ? ABOBO_YESTERDAY : KIOSK.nothing.cards;
  }
  if (store !== ADJAME) return undefined;
  if (start) return writtenDaysFrom(start, KIOSK).cards;
  if (periodLabel === label(daysAgo(1))) return KIOSK.yesterday.cards;
  if (periodLabel === label(daysAgo(2))) return KIOSK.dayBefore.cards;
  return KIOSK.nothing.cards;
}

interface Shown {
  covered: boolean;
  store: string;
  label: string;
  /** Each card's value as read, or null while it shows none. */
  figures: Record<string, string | null>;
  banner: boolean;
  shareEnabled: boolean;
}

/** The dashboard in one read, so that the header and the figures are of one drawing. */
function readDashboard(page: Page): Promise<Shown> {
  return page.evaluate(() => {
    const screen = document.querySelector('app-tab1-page');
    const text = (element: Element | null | undefined) =>
      (element?.textContent ?? '').replace(/[\u00a0\u202f\s]+/g, ' ').trim();
    const figures: Record<string, string | null> = {};
    for (const card of screen?.querySelectorAll('ion-card.figure') ?? []) {
      const amount = card.querySelector('.amount');
      figures[text(card.querySelector('h2'))] = amount ? text(amount) : null;
    }
    const share = screen?.querySelector('app-share-button ion-button');
    return {
      covered: document.querySelector('ion-loading:not(.overlay-hidden)') !== null,
      store: text(screen?.querySelector('.store-name')),
      label: text(screen?.querySelector('app-period-selector .period-label')),
      figures,
      banner: screen?.querySelector('.reload-failed') != null,
      shareEnabled: share !== null && share !== undefined && !share.hasAttribute('disabled'),
    };
  });
}

/** What breaks the rule on the screen as it is now; `atRest`: no load runs any more. */
async function brokenRule(page: Page, atRest: boolean): Promise<string[]> {
  const shown = await readDashboard(page);
  if (shown.covered) return [];
  const expected = expectedFigures(shown.store, shown.label);
  const problems: string[] = [];
  if (!expected) return [`no figures are known for "${shown.store}" on "${shown.label}"`];
  for (const [title, value] of Object.entries(shown.figures)) {
    const wanted = expected[title as keyof DashboardFigures];
    if (value === null) {
      if (atRest) problems.push(`${title} shows no value at rest under ${shown.label}`);
    } else if (value !== wanted) {
      problems.push(`${title} ${value} under ${shown.store} ${shown.label}, not ${wanted}`);
    }
  }
  if (atRest && shown.shareEnabled) {
    const before = await page.evaluate(() => window.sharedTexts?.length ?? 0);
    await dashboard(page).getByRole('button', { name: 'Partager' }).click();
    await expect.poll(() => page.evaluate(() => window.sharedTexts?.length ?? 0)).toBe(before + 1);
    const shared = normalise(await page.evaluate(() => window.sharedTexts?.at(-1) ?? ''));
    const lines = [
      `${shown.store} — ${shown.label}`,
      ...Object.entries(expected).map(([title, value]) => `${title} : ${value}`),
    ];
    if (shared !== normalise(lines.join('\n'))) problems.push(`shared "${shared}"`);
  }
  return problems;
}

/** What a step's request meets: nothing, a late answer, a failure, or no answer at all. */
type Fault = 'none' | 'slow' | 'fails' | 'hangs';

function faultPlan(fault: Fault): FaultPlan {
  const rule =
    fault === 'slow'
      ? { kind: 'slow' as const, ms: 1500, times: 1 }
      : fault === 'fails'
        ? { kind: 'transport' as const, times: 1 }
        : { kind: 'stall-headers' as const, ms: 20_000, times: 1 };
  return fault === 'none' ? {} : { 'dash-ventes': rule, 'dash-ventes/date-between': rule };
}

type Step = 'back' | 'forward' | 'preset' | 'store' | 'tab' | 'pull';
const STEPS: readonly Step[] = ['back', 'forward', 'preset', 'store', 'tab', 'pull'];

/** The steps that show no overlay: a request that hangs there leaves the screen usable. */
const WITHOUT_OVERLAY: ReadonlySet<Step> = new Set(['store', 'tab', 'pull']);

async function takeStep(page: Page, step: Step, pick: () => number): Promise<string> {
  const screen = dashboard(page);
  switch (step) {
    case 'back':
      await screen.getByRole('button', { name: 'Jour précédent' }).click();
      return step;
    case 'forward':
      await screen.getByRole('button', { name: 'Jour suivant' }).click();
      return step;
    case 'preset': {
      const choice = PRESETS[Math.floor(pick() * PRESETS.length)] ?? "Aujourd'hui";
      await screen.locator('app-period-selector .period-label').click();
      await page.locator('ion-action-sheet').getByRole('button', { name: choice }).click();
      return `preset ${choice}`;
    }
    case 'store': {
      const current = normalise(await screen.locator('.store-name').textContent());
      const other = current === ADJAME ? ABOBO : ADJAME;
      await screen.getByRole('button', { name: 'Changer de magasin' }).click();
      const picker = page.locator('app-select-magasin-page');
      await picker.getByRole('button', { name: new RegExp(`^${other}`) }).click();
      await expect(page).toHaveURL(/\/dash\/tabs\/tab3$/);
      await shellTab(page, 'Ventes').click();
      return `store ${other}`;
    }
    case 'tab':
      await shellTab(page, 'Stocks').click();
      await expect(page).toHaveURL(/\/dash\/tabs\/tab2$/);
      await shellTab(page, 'Ventes').click();
      return step;
    case 'pull': {
      // A list is pulled from its top, as a thumb scrolls back up first.
      const content = screen.locator('ion-content');
      await content.evaluate((element: HTMLElement & { scrollToTop(ms: number): Promise<void> }) =>
        element.scrollToTop(0),
      );
      await pullDown(page, content);
      return step;
    }
  }
}

test('the header, the figures and the shared text always belong to the same store and period', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const seed = Number(process.env['E2E_SEED'] ?? Math.floor(Math.random() * 2 ** 31));
  console.log(`header and figures: seed ${seed}`);
  test.info().annotations.push({ type: 'seed', description: String(seed) });
  const pick = generator(seed);
  await page.addInitScript(() => {
    window.sharedTexts = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => void window.sharedTexts?.push(data.text ?? ''),
    });
  });
  const scope = `header-${seed}`;
  await signIn(page, 'petit', { link: scopeLink(scope) });
  await settled(dashboard(page));

  const walked: string[] = [];
  for (let turn = 0; turn < 16; turn++) {
    let step = STEPS[Math.floor(pick() * STEPS.length)] ?? 'back';
    // The store button shows once figures have been shown; it is no step before then.
    const storeButton = dashboard(page).getByRole('button', { name: 'Changer de magasin' });
    if (step === 'store' && !(await storeButton.isVisible())) step = 'back';
    // A refresher still spinning over a pull that hangs takes no other pull, as under a finger.
    const refreshing = dashboard(page).locator('ion-refresher.refresher-refreshing');
    if (step === 'pull' && (await refreshing.count()) > 0) step = 'back';
    // An overlay covers the screen until its load ends: only a load without one may hang.
    const faults: Fault[] = WITHOUT_OVERLAY.has(step)
      ? ['none', 'none', 'slow', 'fails', 'hangs']
      : ['none', 'none', 'slow', 'fails'];
    const fault = faults[Math.floor(pick() * faults.length)] ?? 'none';
    await setFaults(ORIGIN, scope, faultPlan(fault));
    walked.push(`${await takeStep(page, step, pick)} (${fault})`);
    const where = `seed ${seed}, after ${walked.join(', ')}`;
    expect(await brokenRule(page, false), where).toEqual([]);
    // A load left hanging is taken over by the next step's.
    if (fault === 'hangs') continue;
    await settled(dashboard(page));
    expect(await brokenRule(page, true), where).toEqual([]);
  }
});
