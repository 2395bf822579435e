// `npm run lint` (last step): the app's imports run one way, from the start-up down to the
// platform, and no files import each other in a loop. Tests may reach anything they exercise.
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

// Depth-first search for a file that is reached again while its own imports are being followed.
const state = new Map();
function visit(file, trail) {
  if (state.get(file) === 'done') return;
  if (state.get(file) === 'open') {
    problems.push(
      `import loop: ${[...trail.slice(trail.indexOf(file)), file].map(name).join(' -> ')}`,
    );
    return;
  }
  state.set(file, 'open');
  for (const target of importsOf.get(file) ?? []) visit(target, [...trail, file]);
  state.set(file, 'done');
}
for (const file of files) visit(file, []);

if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`imports: ${files.length} files, every import runs down, no loop`);
