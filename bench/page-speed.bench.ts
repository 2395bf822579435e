/**
 * Lighthouse (mobile, simulated throttling) on the app's sign-in screen and on the toolkit's
 * plain tabs starter built from the same versions (`bench/tabs-starter`), both served the same
 * way by a demo backend of their own, in interleaved rounds: performance score, FCP, LCP, TBT
 * and the JavaScript sent for the first screen, then that JavaScript by package, gzip and
 * brotli as sent. `LIGHTHOUSE_ROUNDS` sets the number of rounds (5 by default);
 * `BENCH_COMPARE_DIR=<folder>` measures an earlier build of the app in the same rounds.
 */
import { execFile, execFileSync, spawn } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startDemoServer } from '../demo-server/server';
import { findChromium } from '../scripts/chromium.mjs';
import { compressBuild } from '../scripts/compress.mjs';
import { benchAppDir, benchPort, median } from './browser-session';
import { packageSizes, type PackageSizes } from './script-packages';

const ROUNDS = Number(process.env['LIGHTHOUSE_ROUNDS'] ?? 5);
const STARTER_DIR = 'dist/tabs-starter/browser';
/**
 * When this is unset or empty, the earlier build is left out and the tables have two builds
 * instead of three.
 */
const COMPARE_DIR = process.env['BENCH_COMPARE_DIR'];

/**
 * Times are in milliseconds and the score runs from 0 to 100. A number that Lighthouse did not
 * report is NaN here, except jsBytes, which is a sum and falls to 0.
 */
interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  jsBytes: number;
  /** The first screen's scripts, by file name. */
  scripts: string[];
}

interface LighthouseResult {
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, { numericValue?: number; details?: unknown } | undefined>;
}

interface NetworkItem {
  url?: string;
  resourceType?: string;
  transferSize?: number;
  networkRequestTime?: number;
}

/**
 * Prepares the builds, serves each from its own server, lets one shared Chromium visit them in
 * turn, then prints the metrics and the package table from the collected runs.
 */
async function main(): Promise<void> {
  console.log('building the tabs starter');
  execFileSync('npx', ['ng', 'build', 'tabs-starter', '--stats-json', '--no-progress'], {
    stdio: 'ignore',
  });
  await compressBuild(STARTER_DIR);
  // The app is built only when its folder has no index.html, so an existing build is measured as
  // it stands. The starter is rebuilt on every run.
  if (!existsSync(`${benchAppDir}/index.html`)) {
    execFileSync('node', ['scripts/build.mjs', '--no-progress'], { stdio: 'inherit' });
  }
  // The position in this list sets the server's port and the column in both tables, and the first
  // build also decides the order of the packages.
  const builds = [
    { name: 'app, sign-in screen', dir: benchAppDir },
    ...(COMPARE_DIR ? [{ name: 'earlier build', dir: resolve(COMPARE_DIR) }] : []),
    { name: 'tabs starter', dir: join(process.cwd(), STARTER_DIR) },
  ];
  const servers = await Promise.all(
    builds.map((build, index) =>
      startDemoServer({ port: benchPort(index + 1), quiet: true, appDir: build.dir }),
    ),
  );
  const chromium = await launchChromium();
  // Promise.all keeps the order of builds, so the same index pairs each build with its server.
  const targets = builds.map((build, index) => ({
    ...build,
    url: servers[index]?.url ?? '',
    runs: [] as Figures[],
  }));
  try {
    for (let round = 1; round <= ROUNDS; round++) {
      // Each measurement is awaited before the next, so two pages never compete for the machine,
      // and taking every build once per round spreads a slow spell over all of them.
      for (const target of targets) target.runs.push(await measure(target.url, chromium.port));
      console.log(`round ${round}/${ROUNDS} done`);
    }
  } finally {
    // With allSettled, one failed close neither leaves the others unawaited nor replaces an error
    // thrown by a measurement.
    await Promise.allSettled([chromium.close(), ...servers.map((server) => server.close())]);
  }
  const rows: [string, (runs: Figures[]) => string][] = [
    [
      'Lighthouse performance',
      (runs) =>
        spread(
          runs.map((run) => run.score),
          (v) => v.toFixed(0),
        ),
    ],
    [
      'FCP',
      (runs) =>
        spread(
          runs.map((run) => run.fcp),
          seconds,
        ),
    ],
    [
      'LCP',
      (runs) =>
        spread(
          runs.map((run) => run.lcp),
          seconds,
        ),
    ],
    [
      'TBT',
      (runs) =>
        spread(
          runs.map((run) => run.tbt),
          (v) => `${v.toFixed(0)} ms`,
        ),
    ],
    [
      'JavaScript of the first screen, as sent with headers',
      (runs) => `${kB(runs[0]?.jsBytes ?? 0)} in ${runs[0]?.scripts.length ?? 0} files`,
    ],
  ];
  console.log(`\nmedian (min–max) over ${ROUNDS} rounds`);
  console.log(['', ...targets.map((target) => target.name)].join(' | '));
  for (const [label, show] of rows) {
    console.log([label, ...targets.map((target) => show(target.runs))].join(' | '));
  }
  // Package sizes rest on the script names seen in the first round only, like the JavaScript row
  // above.
  printPackages(
    targets.map((target) => packageSizes(target.dir, target.runs[0]?.scripts ?? [])),
    targets.map((target) => target.name),
  );
}

/** The first screen's JavaScript by package, side by side, largest first in the first column. */
function printPackages(sizes: Map<string, PackageSizes>[], names: string[]): void {
  const total = (map: Map<string, PackageSizes>) =>
    [...map.values()].reduce(
      (sum, size) => ({ gzip: sum.gzip + size.gzip, brotli: sum.brotli + size.brotli }),
      { gzip: 0, brotli: 0 },
    );
  // The union of names keeps packages that only some builds contain. One absent from the first
  // build counts as 0 in the sort and so ends up after those with a size there.
  const packages = [...new Set(sizes.flatMap((map) => [...map.keys()]))].sort(
    (a, b) => (sizes[0]?.get(b)?.gzip ?? 0) - (sizes[0]?.get(a)?.gzip ?? 0),
  );
  // Dashes mark a package the build does not contain, which differs from one that is present with
  // a size of 0.
  const cells = (size: PackageSizes | undefined) =>
    size ? `${kB(size.gzip)} | ${kB(size.brotli)}` : '– | –';
  console.log('\nfirst screen JavaScript by package (files only, no headers): gzip | brotli');
  console.log(['package', ...names.flatMap((name) => [`${name} gzip`, 'brotli'])].join(' | '));
  console.log(['all', ...sizes.map((map) => cells(total(map)))].join(' | '));
  for (const name of packages) {
    console.log([name, ...sizes.map((map) => cells(map.get(name)))].join(' | '));
  }
}

function kB(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

/**
 * Runs Lighthouse as a child process against the Chromium already listening on port and reduces
 * its JSON report to Figures. A failing exit code rejects, which ends the whole benchmark.
 */
async function measure(url: string, port: number): Promise<Figures> {
  // Its command line rather than its module: the module's page-side functions break under the
  // TypeScript runner that the benchmarks use.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      'node_modules/lighthouse/cli/index.js',
      url,
      `--port=${port}`,
      '--output=json',
      '--only-categories=performance',
      process.env['LIGHTHOUSE_LOG'] ? '--verbose' : '--quiet',
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const lhr = JSON.parse(stdout) as LighthouseResult;
  // A missing metric becomes NaN rather than 0, so it shows up in the printed range instead of
  // passing for a very fast load.
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const items = ((lhr.audits['network-requests']?.details as { items?: NetworkItem[] })?.items ??
    []) as NetworkItem[];
  const metrics = (
    lhr.audits['metrics']?.details as { items?: { observedLastVisualChange?: number }[] }
  )?.items?.[0];
  // What the page asks for once the screen is complete (the scripts of later screens, fetched
  // while the user types) is no part of the first screen.
  const completeAt = metrics?.observedLastVisualChange ?? Infinity;
  // With completeAt at 1,800, a script requested at 1,200 is kept and one at 2,500 is dropped. An
  // item without a request time counts as 0 and is kept.
  const scripts = items.filter(
    (item) => item.resourceType === 'Script' && (item.networkRequestTime ?? 0) <= completeAt,
  );
  // Lighthouse scores from 0 to 1, so 0.93 becomes 93. Script names lose their leading slash,
  // "/main.js" becoming "main.js", to be paths relative to the build folder.
  return {
    score: (lhr.categories['performance']?.score ?? NaN) * 100,
    fcp: numeric('first-contentful-paint'),
    lcp: numeric('largest-contentful-paint'),
    tbt: numeric('total-blocking-time'),
    jsBytes: scripts.reduce((sum, item) => sum + (item.transferSize ?? 0), 0),
    scripts: scripts.map((item) => new URL(item.url ?? '').pathname.slice(1)),
  };
}

/** A headless Chromium that Lighthouse drives through its debugging port. */
async function launchChromium(): Promise<{ port: number; close(): Promise<void> }> {
  const executable = findChromium();
  if (!executable) throw new Error('Chromium introuvable : indiquez CHROME_PATH.');
  // A new profile for each launch means no cache or settings carry over from an earlier benchmark,
  // and close deletes it.
  const profile = mkdtempSync(join(tmpdir(), 'page-speed-'));
  // The sandbox is switched off only when running as root, where Chromium refuses to start with
  // it. Certificate errors are ignored so that a local certificate does not block the page.
  const child = spawn(
    executable,
    [
      '--headless=new',
      `--remote-debugging-port=${benchPort(7) || 9222}`,
      `--user-data-dir=${profile}`,
      '--ignore-certificate-errors',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  // This must stay the same expression as in the debugging flag above, or the polling below would
  // ask a port that Chromium did not open.
  const port = benchPort(7) || 9222;
  // Polls every 100 ms until the debugging port answers, and gives up after 201 waits, a little
  // over 20 seconds plus the time of the requests.
  for (let tries = 0; !(await answers(`http://127.0.0.1:${port}/json/version`)); tries++) {
    if (tries > 200) throw new Error('Chromium did not open its debugging port');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    port,
    close: async () => {
      // The listener is attached before the kill so that the exit cannot be missed, and the
      // profile is removed only afterwards because a running browser still writes to it.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await exited;
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    },
  };
}

async function answers(url: string): Promise<boolean> {
  try {
    // A refused connection makes fetch reject, which here simply means that the browser is not
    // ready yet.
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/**
 * For 1200, 1500 and 1300 shown with seconds, this gives "1.30 s (1.20 s–1.50 s)".
 */
function spread(values: number[], show: (value: number) => string): string {
  return `${show(median(values))} (${show(Math.min(...values))}–${show(Math.max(...values))})`;
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(2)} s`;
}

main().catch((error: unknown) => {
  // Setting exitCode instead of calling process.exit reports the failure while letting pending
  // output and cleanup finish.
  console.error(error);
  process.exitCode = 1;
});
