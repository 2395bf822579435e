// `npm run lint` (last step): the app's imports run one way, from the start-up down to the
// platform, the demo backend's from its entry points down to its plain helpers, and no files
// import each other in a loop. Tests may reach anything they exercise.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const SOURCE = resolve(import.meta.dirname, '..', 'src');

// Floors from the ground up. A file may import its own folder or any lower floor; folders that
// share a floor stay apart.
const FLOORS = [
  ['platform'],
  ['session/records'],
  ['session/store'],
  ['session/api'],
  ['session/sign-in'],
  ['shell'],
  ['analytics/period', 'analytics/loading'],
  ['analytics/figures'],
  ['analytics/figure-views'],
  ['analytics/work-period'],
  ['analytics/dashboard', 'analytics/recaps', 'analytics/all-stores', 'stock'],
  ['app'],
  ['.'],
];

const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

/** The folder of a source file relative to `src`, as the floors name them. */
function folderOf(file) {
  const folder = relative(SOURCE, dirname(file)).split('\\').join('/');
  return folder === '' ? '.' : folder;
}

function floorOf(folder) {
  const at = FLOORS.findIndex((names) => names.includes(folder));
  if (at < 0) throw new Error(`src/${folder}: no floor is given for this folder`);
  return at;
}

function sourceFiles(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    return name.endsWith('.ts') && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

function resolveImport(file, specifier) {
  const base = resolve(dirname(file), specifier);
  return base.endsWith('.ts') ? base : `${base}.ts`;
}

const files = sourceFiles(SOURCE);
const importsOf = new Map(
  files.map((file) => {
    const text = readFileSync(file, 'utf8');
    const targets = [...text.matchAll(IMPORT)].map((match) =>
      resolveImport(file, match[1] ?? match[2]),
    );
    return [file, targets];
  }),
);

const problems = [];
const name = (file) => `src/${relative(SOURCE, file)}`;

for (const [file, targets] of importsOf) {
  const from = folderOf(file);
  for (const target of targets) {
    const to = folderOf(target);
    if (to === from) continue;
    if (to === 'testing') problems.push(`${name(file)} imports the test helper ${name(target)}`);
    else if (floorOf(to) >= floorOf(from)) {
      problems.push(`${name(file)} imports ${name(target)}: src/${to} is not below src/${from}`);
    }
  }
}

/** Every import loop among `importsOf`'s files, each as the files it runs through. */
function findLoops(importsOf) {
  const loops = [];
  // Depth-first search for a file that is reached again while its own imports are being followed.
  const state = new Map();
  function visit(file, trail) {
    if (state.get(file) === 'done') return;
    if (state.get(file) === 'open') {
      loops.push([...trail.slice(trail.indexOf(file)), file]);
      return;
    }
    state.set(file, 'open');
    for (const target of importsOf.get(file) ?? []) visit(target, [...trail, file]);
    state.set(file, 'done');
  }
  for (const file of importsOf.keys()) visit(file, []);
  return loops;
}
for (const loop of findLoops(importsOf)) {
  problems.push(`import loop: ${loop.map(name).join(' -> ')}`);
}

// The demo backend is one folder of small files; its floors are groups of files, from the ground
// up: plain helpers, the demo data, the answers over HTTP, the server that puts them together,
// and what runs it or calls it from outside (the command line, the test-side client).
const DEMO_SERVER = resolve(import.meta.dirname, '..', 'demo-server');
const DEMO_FLOORS = [
  [
    'calendar',
    'seeded-random',
    'http-failure',
    'loopback',
    'endpoints',
    'certificate',
    'connection-reuse',
    'security-headers',
    'long-reads',
  ],
  [
    'catalogue',
    'stores',
    'day-drafts',
    'till-measures',
    'small-store',
    'day-sheet',
    'day-cutoff',
    'article-records',
    'article-pictures',
    'record-builders',
    'stock-levels',
    'accounts',
    'settings',
    'data',
    'day-texts',
  ],
  [
    'auth',
    'sign-in-throttle',
    'faults',
    'fault-replies',
    'malformed-bodies',
    'compression',
    'send-watch',
    'json-reply',
    'api-answers',
    'api-routes',
    'control-routes',
    'cors',
    'app-serving',
  ],
  ['server'],
  ['main', 'control', 'loopback-client', 'server-under-test'],
];

function demoFloorOf(file) {
  const base = relative(DEMO_SERVER, file).replace(/\.ts$/, '');
  const at = DEMO_FLOORS.findIndex((names) => names.includes(base));
  if (at < 0) throw new Error(`demo-server/${base}.ts: no floor is given for this file`);
  return at;
}

const demoFiles = readdirSync(DEMO_SERVER)
  .filter(
    (file) => file.endsWith('.ts') && !file.endsWith('.spec.ts') && file !== 'vitest.config.ts',
  )
  .map((file) => join(DEMO_SERVER, file));
const demoImportsOf = new Map(
  demoFiles.map((file) => {
    const text = readFileSync(file, 'utf8');
    const targets = [...text.matchAll(IMPORT)].map((match) =>
      resolveImport(file, match[1] ?? match[2]),
    );
    return [file, targets];
  }),
);
const demoName = (file) => `demo-server/${relative(DEMO_SERVER, file)}`;
for (const [file, targets] of demoImportsOf) {
  for (const target of targets) {
    if (dirname(target) !== DEMO_SERVER) continue;
    if (demoFloorOf(target) > demoFloorOf(file)) {
      problems.push(`${demoName(file)} imports ${demoName(target)}, which sits on a higher floor`);
    }
  }
}
for (const loop of findLoops(demoImportsOf)) {
  problems.push(`import loop: ${loop.map(demoName).join(' -> ')}`);
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(
  `imports: ${files.length} app files and ${demoFiles.length} demo backend files, every import runs down, no loop`,
);
