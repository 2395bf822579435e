/**
 * What a first visit loads: the scripts and styles of the sign-in screen, what the app fetches
 * for the dashboard while the sign-in screen waits, then what the dashboard still adds after
 * signing in; raw, gzip (the build's .gz files) and as sent (brotli).
 */
import type { Page, Request } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { openBrowser, signInThroughLink } from './browser-session';

interface Loaded {
  files: number;
  raw: number;
  gzip: number;
  wire: number;
}

/** Collects the code requested since the last call, once it has arrived. */
function codeRecorder(page: Page): () => Promise<Loaded> {
  let pending: Request[] = [];
  page.on('request', (request) => {
    const type = request.resourceType();
    if (type === 'script' || type === 'stylesheet') pending.push(request);
  });
  return async () => {
    const requests = pending;
    pending = [];
    const loaded: Loaded = { files: requests.length, raw: 0, gzip: 0, wire: 0 };
    for (const request of requests) {
      const response = await request.response();
      if (!response) continue;
      const body = await response.body();
      if (process.env['LOAD_SIZE_FILES']) console.log(`  ${body.length} ${response.url()}`);
      loaded.raw += body.length;
      loaded.gzip += gzipSync(body, { level: 9 }).length;
      loaded.wire += (await request.sizes()).responseBodySize;
    }
    return loaded;
  };
}

function describe(name: string, { files, raw, gzip, wire }: Loaded): string {
  const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
  return `${name}: ${files} files, ${kB(raw)} raw, ${kB(gzip)} gzip, ${kB(wire)} as sent`;
}

async function main(): Promise<void> {
  const session = await openBrowser();
  try {
    const takeLoaded = codeRecorder(session.page);
    await session.page.goto(session.serverUrl);
    await session.page.getByRole('button', { name: 'Connexion' }).waitFor();
    await session.page.waitForLoadState('load');
    console.log(describe('sign-in screen (first visit)', await takeLoaded()));
    // What comes after the first screen is fetched once the user starts on it.
    await session.page.getByRole('textbox', { name: 'Email' }).focus();
    await session.page.waitForLoadState('networkidle');
    console.log(describe('dashboard, fetched while sign-in waits', await takeLoaded()));
    await signInThroughLink(session);
    await session.page.locator('ion-card.figure .amount').first().waitFor();
    await session.page.waitForLoadState('networkidle');
    console.log(describe('dashboard (what it adds after sign-in)', await takeLoaded()));
  } finally {
    await session.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
