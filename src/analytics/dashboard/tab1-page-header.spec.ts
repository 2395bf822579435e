/*
 * Checks that the store and period named in the header match the figures and the share text below
 * it, even when loads fail, overlap or change store. The fake backend gives each store and period
 * its own size, so a figure left from another load is recognised by its number. The table cases go
 * through a step runner that collects mismatches after each settled step, while the last two tests
 * look closer at a change of store, first slow, then failed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DashboardHarness } from '../../testing/dashboard-harness';
import { store } from '../../testing/fake-backend';
import { PERIOD_SIZES, dashboardScene } from '../../testing/dashboard-scene';

const STORE_B = store('B', 'Boutique B');

/** The request dates of each label the scene's periods show. */
const DATES_OF_LABEL: Record<string, string> = {
  '10 juillet': '10/7',
  '9 juillet': '9/7',
  '8 juillet - 14 juillet': '8/7-14/7',
  '1 juillet - 31 juillet': '1/7-31/7',
  '1 janvier - 31 décembre': '1/1-31/12',
};

/** Store A has the scene's sizes, store B ten more sales (hundreds of expenses) a period. */
function sizeOf(code: unknown, dates: string): number {
  // Dates without an entry count as 0. For 10/7, whose size is 3, store A gets 3 sales and store B
  // 13, so the two stores never share a count for the same dates.
  return (PERIOD_SIZES[dates] ?? 0) + (code === 'B' ? 10 : 0);
}

/**
 * What breaks the rule that the header and what the screen shows belong together: every figure
 * shown and the text "Partager" hands on are those of the store and period the header names,
 * unless the loading overlay covers the screen or the figures show their placeholders.
 */
function mismatches(dash: DashboardHarness): string[] {
  // Figures under the overlay are not compared, as the header may already name the period still
  // loading.
  if (dash.covered()) return [];
  const { label, count, expenses } = dash.shown();
  const name = dash.storeName();
  // A name other than "Boutique B", an empty one included, is measured against store A.
  const code = name === 'Boutique B' ? 'B' : 'A';
  const dates = DATES_OF_LABEL[label];
  // A label outside the table has no expected size, so it passes only while the count is a
  // placeholder.
  if (dates === undefined) return count === null ? [] : [`figures under the label "${label}"`];
  const size = sizeOf(code, dates);
  const found: string[] = [];
  // A null count is a placeholder and claims nothing, so it is no mismatch.
  if (count !== null && count !== String(size)) found.push(`count ${count} under ${name} ${label}`);
  // Stripping all but the digits drops the currency and any digit grouping. A size of 3 expects
  // 300, so "300 Fcfa" passes and "200 Fcfa" is reported.
  if (expenses !== null && expenses.replace(/\D/g, '') !== String(size * 100)) {
    found.push(`expenses ${expenses} under ${name} ${label}`);
  }
  const shared = dash.shareText();
  // An empty share text means there is nothing to hand on yet. The line break after the label
  // makes the whole first line match, so a longer label with the same beginning does not pass.
  if (shared !== '' && !shared.startsWith(`${name} — ${label}\n`)) {
    found.push(`"${shared.split('\n')[0]}" shared under ${name} ${label}`);
  }
  if (shared !== '' && !shared.includes(`Compteur de ventes : ${size}\n`)) {
    found.push(`the count shared is not that of ${name} ${label}`);
  }
  return found;
}

describe('the dashboard header and the figures under it, in Africa/Abidjan', () => {
  const scene = dashboardScene('Africa/Abidjan', PERIOD_SIZES);
  let dash: DashboardHarness;
  beforeEach(() => {
    dash = scene();
    // Replaces the size function with one that looks at the store code, without which the figures
    // of A left under the name of B could not be told apart.
    dash.backend.size = (_list, code, dates) => sizeOf(code, dates);
  });

  /** Runs the steps, checking after each one that the header and the figures belong together. */
  async function walk(steps: (() => Promise<void> | void)[]): Promise<string[]> {
    const found: string[] = [];
    for (const step of steps) {
      await step();
      // Steps that come before the first display only prepare the backend, and there is no screen
      // to compare yet.
      if (!dash.displayed) continue;
      // Settling first keeps the check off a half-rendered state; a request that is held stays
      // pending through it.
      await dash.settle();
      found.push(...mismatches(dash));
    }
    return found;
  }

  it.each([
    {
      what: '"Ce mois" chosen while the first figures wait for their offered records',
      // The steps are functions because this table is built while the tests are collected, before
      // beforeEach has assigned dash.
      steps: () => [
        () => dash.backend.hold('offerts 10/7'),
        () => dash.display(),
        () => dash.choose('Ce mois'),
        () => dash.backend.release('offerts 10/7'),
      ],
      ends: { label: '1 juillet - 31 juillet', count: '31', banner: false },
    },
    {
      what: 'a first display whose offered records fail',
      steps: () => [() => dash.backend.failing.add('offerts 10/7'), () => dash.display()],
      ends: { label: '10 juillet', count: '3', offered: '0 Fcfa', banner: true },
    },
    {
      what: 'an entry whose sales fail while the week is shown',
      // The entry asks for today, not for the week on screen. When today's sales fail, label and
      // figures both stay on the week: 7 sales and 700 Fcfa, with the banner.
      steps: () => [
        () => dash.display(),
        () => dash.choose('Cette semaine'),
        () => dash.backend.failing.add('ventes 10/7'),
        () => dash.enter(),
      ],
      ends: { label: '8 juillet - 14 juillet', count: '7', expenses: '700 Fcfa', banner: true },
    },
    {
      what: 'a pull whose sales fail while the week is shown',
      steps: () => [
        () => dash.display(),
        () => dash.choose('Cette semaine'),
        () => dash.backend.failing.add('ventes 10/7'),
        () => dash.pull(),
      ],
      ends: { label: '8 juillet - 14 juillet', count: '7', expenses: '700 Fcfa', banner: true },
    },
    {
      what: 'an entry for another store whose sales fail',
      // Both the store and the day would change here. As the sales of store B fail, the screen
      // keeps 9 July of store A with its 2 sales, and the header must not move on alone.
      steps: () => [
        () => dash.display(),
        () => dash.arrowBack(),
        () => void (dash.backend.magasin = STORE_B),
        () => dash.backend.failing.add('ventes 10/7'),
        () => dash.enter(),
      ],
      ends: { label: '9 juillet', count: '2', expenses: '200 Fcfa', banner: true },
    },
  ])('holds for $what, which ends on the figures of its header', async ({ steps, ends }) => {
    expect(await walk(steps())).toEqual([]);
    // Only the keys listed in the row are compared, so each case names just the figures that
    // matter to it.
    expect(dash.shown()).toMatchObject(ends);
  });

  it('shows placeholders, not the figures of the store before, while another store loads', async () => {
    await dash.display();
    dash.backend.magasin = STORE_B;
    dash.backend.hold('ventes 10/7');

    await dash.enter();

    // The header already names the new store, so the old count of 3 must be gone: a null count,
    // nothing to share and the busy state.
    expect([dash.storeName(), dash.shown().count, dash.shareText(), dash.busy()]).toEqual([
      'Boutique B',
      null,
      '',
      true,
    ]);
    dash.backend.release('ventes 10/7');
    await dash.settle();
    // 13 is the 3 sales of the scene for 10/7 plus the ten extra of store B.
    expect([dash.storeName(), dash.shown().count, dash.busy()]).toEqual([
      'Boutique B',
      '13',
      false,
    ]);
    expect(mismatches(dash)).toEqual([]);
    expect(dash.shareText().split('\n')[0]).toBe('Boutique B — 10 juillet');
  });

  it('after a failed entry for another store, names the store of the figures and offers to try again', async () => {
    await dash.display();
    dash.backend.magasin = STORE_B;
    dash.backend.failing.add('ventes 10/7');
    await dash.enter();
    expect([dash.storeName(), dash.shown().count, dash.shown().banner]).toEqual([
      'Boutique A',
      '3',
      true,
    ]);

    // The failure is lifted and the log emptied, so that what follows belongs to the retry alone.
    dash.backend.failing.clear();
    dash.backend.log.length = 0;
    await dash.retry();

    expect([dash.storeName(), dash.shown().count, dash.shown().banner]).toEqual([
      'Boutique B',
      '13',
      false,
    ]);
    // The retry runs the failed entry again from the catalogues on, for store B, rather than
    // reloading the store still named in the header.
    expect(dash.backend.log.slice(0, 3)).toEqual(['articles', 'categories', 'ventes 10/7']);
  });
});
