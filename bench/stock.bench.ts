/**
 * The stock screen with a very large store: the cost of one search keystroke and of one filter
 * change, from the event to the next frame painted, and how many rows the page holds once the
 * list has been scrolled to its end.
 * Run: npx tsx --expose-gc bench/stock.bench.ts [entries=10000]
 *
 * Chromium runs the production build, served by the demo backend on a free loopback port; the
 * screen's stock request is answered in the browser with generated entries. Frames are not held
 * to the display's rate (no vsync), so the time to the next frame is mostly work, not waiting;
 * the idle figure is what an empty frame takes on the same machine.
 *
 * The events are sent from inside the page, the search text to the search bar's field and the
 * filter as a click on an entry of its open list, so that the figures hold the screen's work and
 * nothing of the test driver's. The main-thread time of each event, split as the browser counts
 * it, comes from its performance metrics, less what a round trip that changes nothing takes.
 */
import type { CDPSession, Page } from '@playwright/test';
import { scopedBaseUrl } from '../demo-server/control';
import { createRandom } from '../demo-server/seeded-random';
import { median, openBrowser, signInThroughLink } from './browser-session';

const ROUNDS = 4;
const IDLE_ROUNDS = 30;

const WORDS = [
  'Eau minérale',
  'Gâteau',
  'Savon',
  'Riz parfumé',
  'Huile végétale',
  'Lait en poudre',
  'Sucre',
  'Farine',
  'Biscuits',
  'Jus de mangue',
];
const CATEGORIES = ['Boissons', 'Épicerie', 'Hygiène', 'Boulangerie', 'Aucune Catégorie'];
/** The filter list's entries, by the start of their labels. */
const FILTERS = ['Tous les ingredients', 'Stock faible', 'Rupture de stock', 'Tous les articles'];
/** Every name holds its number, so each of these texts changes the rows on display. */
const SEARCH_TEXTS = ['1', '12', '123', '1234', '123', '12', '1', ''];

function generateStockAnswer(count: number, origin: string): string {
  const { next: random } = createRandom('42');
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const entries = Array.from({ length: count }, (_, index) => {
    const roll = random();
    return {
      article: {
        code: 100_000 + index,
        libelle:
          `${pick(WORDS)} ${index} ${roll < 0.1 ? 'format familial de cinq kilogrammes' : ''}`.trim(),
        categorie: { libelle: pick(CATEGORIES) },
        prix: Math.round(random() * 5000),
        cout: Math.round(random() * 3000),
        imagePath:
          roll < 0.5
            ? `${origin}/images/articles/${1001 + (index % 20)}.svg`
            : roll < 0.8
              ? null
              : '',
        suivrestock: random() < 0.95,
      },
      quantite:
        roll < 0.1 ? 0 : roll < 0.15 ? -Math.ceil(random() * 5) : Math.round(random() * 400) / 4,
    };
  });
  return JSON.stringify(entries);
}

const ms = (value: number): string => `${value.toFixed(2)} ms`;

type Interaction =
  { kind: 'search'; text: string } | { kind: 'filter'; value: string } | { kind: 'idle' };

/**
 * Runs one interaction in the page and gives the time from its event until the frame after the
 * first change of the list has been painted: the change tells that the screen has drawn the new
 * list, and a message posted from the next animation frame runs once that frame is painted.
 */
function interactInPage(interaction: Interaction): Promise<number> {
  const list = document.querySelector('app-tab2-page cdk-virtual-scroll-viewport');
  if (!list) throw new Error('no stock list on display');
  return new Promise((resolve) => {
    const afterNextPaint = (start: number) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(null);
      });
    const start = performance.now();
    if (interaction.kind === 'idle') {
      afterNextPaint(start);
      return;
    }
    const observer = new MutationObserver(() => {
      observer.disconnect();
      afterNextPaint(start);
    });
    observer.observe(list, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    if (interaction.kind === 'search') {
      const field = document.querySelector<HTMLInputElement>('app-tab2-page ion-searchbar input');
      if (!field) throw new Error('no search bar on display');
      field.value = interaction.text;
      field.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
    } else {
      const entry = [...document.querySelectorAll<HTMLElement>('ion-popover ion-item')].find(
        (item) => item.textContent?.trim().startsWith(interaction.value),
      );
      if (!entry) throw new Error('no open filter list');
      entry.click();
    }
  });
}

/** What one interaction cost, in milliseconds. */
interface Timing {
  latency: number;
  script: number;
  styleAndLayout: number;
  task: number;
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((metric) => [metric.name, metric.value * 1000]));
}

async function time(page: Page, cdp: CDPSession, interaction: Interaction): Promise<Timing> {
  // The filter list is opened before the figures start, and closed again before the next one.
  if (interaction.kind === 'filter') await openFilterList(page);
  const before = await metrics(cdp);
  const latency = await page.evaluate(interactInPage, interaction);
  const after = await metrics(cdp);
  if (interaction.kind === 'filter') await filterListClosed(page);
  const delta = (name: string) => (after[name] ?? 0) - (before[name] ?? 0);
  return {
    latency,
    script: delta('ScriptDuration'),
    styleAndLayout: delta('RecalcStyleDuration') + delta('LayoutDuration'),
    task: delta('TaskDuration'),
  };
}

async function timeAll(
  page: Page,
  cdp: CDPSession,
  interactions: Interaction[],
): Promise<Timing[]> {
  const timings: Timing[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const interaction of interactions) timings.push(await time(page, cdp, interaction));
  }
  return timings;
}

async function openFilterList(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Filtre du stock/ }).click();
  await page.locator('ion-popover ion-item').first().waitFor();
}

async function filterListClosed(page: Page): Promise<void> {
  await page.locator('ion-popover:not(.overlay-hidden)').waitFor({ state: 'detached' });
}

/** The filter chosen as a user does, through the pop-over: its closing is part of the figure. */
async function filterThroughPopover(page: Page): Promise<number[]> {
  const select = page.getByRole('button', { name: /^Filtre du stock/ });
  const labels = ['Tous les ingredients', 'Stock faible', 'Rupture de stock', 'Tous les articles'];
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS * labels.length; i++) {
    await select.click();
    const option = page.locator('ion-popover').getByText(labels[i % labels.length] ?? '');
    await option.waitFor();
    const latency = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const list = document.querySelector('app-tab2-page cdk-virtual-scroll-viewport');
          document.addEventListener(
            'click',
            () => {
              const start = performance.now();
              const observer = new MutationObserver(() => {
                observer.disconnect();
                requestAnimationFrame(() => {
                  const channel = new MessageChannel();
                  channel.port1.onmessage = () => resolve(performance.now() - start);
                  channel.port2.postMessage(null);
                });
              });
              if (list)
                observer.observe(list, { subtree: true, childList: true, attributes: true });
            },
            { capture: true, once: true },
          );
        }),
    );
    await option.click();
    samples.push(await latency);
    await filterListClosed(page);
  }
  return samples;
}

async function countRowsAtEnd(page: Page): Promise<{ rows: number; elements: number }> {
  return page.getByRole('list', { name: 'Stock' }).evaluate(async (viewport) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let step = 0; step < 20; step++) {
      viewport.scrollTop = viewport.scrollHeight;
      await frame();
      await frame();
    }
    return {
      rows: viewport.querySelectorAll('[role="listitem"]').length,
      elements: viewport.querySelectorAll('*').length,
    };
  });
}

function report(label: string, timings: Timing[], idle: Timing): void {
  const pick = (key: keyof Timing) => median(timings.map((timing) => timing[key]));
  console.log(
    `${label.padEnd(17)} next frame painted ${ms(pick('latency'))} (goal < 4 ms) | main thread: ` +
      `script ${ms(pick('script') - idle.script)}, style and layout ` +
      `${ms(pick('styleAndLayout') - idle.styleAndLayout)}, all ${ms(pick('task') - idle.task)}` +
      ` (n=${timings.length})`,
  );
}

async function main(): Promise<void> {
  const count = Number(process.argv[2] ?? 10_000);
  const session = await openBrowser(['--disable-gpu-vsync', '--disable-frame-rate-limit']);
  try {
    const { context, page } = session;
    const server = { url: session.serverUrl };
    const origin = new URL(server.url).origin;
    const answer = generateStockAnswer(count, origin);
    await page.route(
      (url) => url.origin === origin && url.pathname.includes('/api/dash-stocks/'),
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
    );
    await signInThroughLink(session, scopedBaseUrl(server.url, 'bench-stock'));
    await page.locator('ion-tabs ion-tab-bar').getByRole('tab', { name: 'Stocks' }).click();
    await page.getByRole('list', { name: 'Stock' }).getByRole('listitem').first().waitFor();
    await page.getByRole('button', { name: 'Rechercher' }).click();
    await page.getByRole('searchbox').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    const idleTimings: Timing[] = [];
    for (let i = 0; i < IDLE_ROUNDS; i++) idleTimings.push(await time(page, cdp, { kind: 'idle' }));
    const idle: Timing = {
      latency: median(idleTimings.map((timing) => timing.latency)),
      script: median(idleTimings.map((timing) => timing.script)),
      styleAndLayout: median(idleTimings.map((timing) => timing.styleAndLayout)),
      task: median(idleTimings.map((timing) => timing.task)),
    };
    const searches = await timeAll(
      page,
      cdp,
      SEARCH_TEXTS.map((text) => ({ kind: 'search', text })),
    );
    await page.getByRole('button', { name: 'Rechercher' }).click();
    const filters = await timeAll(
      page,
      cdp,
      FILTERS.map((value) => ({ kind: 'filter', value })),
    );
    const throughPopover = await filterThroughPopover(page);
    const { rows, elements } = await countRowsAtEnd(page);

    console.log(`stock entries: ${count}, about 95 % of them tracked; Pixel 7 screen`);
    console.log(`idle frame: next frame painted ${ms(idle.latency)}, main thread ${ms(idle.task)}`);
    report('search keystroke', searches, idle);
    report('filter change', filters, idle);
    console.log(
      `filter chosen through the pop-over, its closing included: next frame painted ` +
        `${ms(median(throughPopover))} (n=${throughPopover.length})`,
    );
    console.log(
      `rows in the page at the end of the list: ${rows} (goal < 60); elements: ${elements}`,
    );
  } finally {
    await session.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
