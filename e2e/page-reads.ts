import type { Page } from '@playwright/test';

/** One backend read as the page saw it, on the page's own clock. */
export interface PageRead {
  url: string;
  began: number;
  ended: number | null;
}

declare global {
  interface Window {
    reads?: PageRead[];
  }
}

/**
 * Notes, in the page, when each backend read begins and when it ends: its whole answer read, its
 * failure, or its abort by the app. The page's own clock orders them as the app made them.
 */
export async function noteReads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const reads: NonNullable<Window['reads']> = (window.reads = []);
    const fetchAnswer = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!url.includes('/api/dash-') || url.includes('dash-auth')) return fetchAnswer(input, init);
      const read = { url, began: performance.now(), ended: null as number | null };
      reads.push(read);
      const end = () => (read.ended ??= performance.now());
      init?.signal?.addEventListener('abort', end);
      const answer = fetchAnswer(input, init);
      answer.then((response) => response.clone().arrayBuffer().finally(end), end);
      return answer;
    };
  });
}

/** The reads the page has noted so far. */
export function readsNoted(page: Page): Promise<PageRead[]> {
  return page.evaluate(() => window.reads ?? []);
}
