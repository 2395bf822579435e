/**
 * `npm run test:engines [-- firefox|webkit]`: the smoke journey in Firefox and in WebKitGTK,
 * against the demo backend serving the app's build. Without a name, every engine found runs and
 * the others are skipped with what they lack; a named engine that is missing fails.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startDemoServer } from '../demo-server/server';
import type { EngineDriver } from './driver';
import { ENGINES, TIME_ZONE, type EngineName } from './engines';
import { walkJourney } from './journey';

// The journey works out its days in this process, so the zone must be set before `main` runs; the
// WebKit driver also copies `process.env` into the server it spawns.
process.env['TZ'] = TIME_ZONE;

const SHOTS = join('test-results', 'engines');

async function main(): Promise<void> {
  const named = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  const unknown = named.filter((name) => !(name in ENGINES));
  if (unknown.length > 0) {
    console.error(`Moteur inconnu : ${unknown.join(', ')} (moteurs : firefox, webkit).`);
    process.exit(1);
  }
  const chosen = (named.length > 0 ? named : Object.keys(ENGINES)) as EngineName[];

  const port = Number(process.env['E2E_PORT'] ?? 8443);
  const server = await startDemoServer({ port, quiet: true });
  // The journey appends paths such as `/demo-compte/` itself, so a trailing slash here would
  // double.
  const origin = server.url.replace(/\/$/, '');
  let failed = false;
  try {
    for (const name of chosen) {
      const engine = ENGINES[name]();
      if (!engine.ready) {
        console.log(`${name} : ignoré, il manque ${engine.missing}.`);
        if (named.length > 0) failed = true;
        continue;
      }
      // `runIn` stays on the left of `||`: with the operands swapped, a failure in the first
      // engine would short-circuit and the second would never run.
      failed = !(await runIn(name, engine.start, origin)) || failed;
    }
  } finally {
    await server.close();
  }
  process.exit(failed ? 1 : 0);
}

/**
 * Turns a failed start or journey into `false`, so that the loop goes on to the next engine.
 */
async function runIn(
  name: EngineName,
  start: () => Promise<EngineDriver>,
  origin: string,
): Promise<boolean> {
  const began = Date.now();
  // Stays undefined when `start` rejects; there is then no page to read or capture, and nothing to
  // close.
  let driver: EngineDriver | undefined;
  try {
    driver = await start();
    console.log(`${name} : ${driver.version}`);
    const seen = await walkJourney(driver, origin);
    for (const { step, texts } of seen) console.log(`  ${step} : ${JSON.stringify(texts)}`);
    console.log(`${name} : parcours réussi en ${seconds(began)} s.`);
    return true;
  } catch (error) {
    console.error(`${name} : échec après ${seconds(began)} s : ${String(error)}`);
    if (driver) {
      // The page's state is read before `finally` closes the browser; if even that fails, an empty
      // list is printed.
      const lines = await driver.ask<string[]>({ kind: 'lines' }).catch(() => []);
      console.error(`  textes de la page : ${JSON.stringify(lines)}`);
      mkdirSync(SHOTS, { recursive: true });
      const shot = join(SHOTS, `${name}-echec.png`);
      await driver.screenshot(shot).then(
        () => console.error(`  capture : ${shot}`),
        () => undefined,
      );
    }
    return false;
  } finally {
    // A failed close is swallowed so that it can't replace the result already being returned.
    await driver?.close().catch(() => undefined);
  }
}

function seconds(since: number): string {
  // 12345 ms gives "12.3".
  return ((Date.now() - since) / 1000).toFixed(1);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
