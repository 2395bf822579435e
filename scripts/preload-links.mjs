// Writes into index.html one modulepreload link per script of the first visit, read from the
// build's metafile: everything main.js imports statically, the sign-in screen's chunk and what
// it imports statically, and the toolkit's start-up pieces (tap handling, keyboard, focus, back
// button), which its components import dynamically as soon as they start. The builder itself
// stops at ten links, so the rest would arrive in later waves, each one found only when the
// previous one has been parsed.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const MAIN_ENTRY = 'src/main.ts';
const SIGN_IN_ENTRY = 'src/session/sign-in/login-page.ts';
const TOOLKIT_START_UP = /^node_modules\/@ionic\/core\//;
const PRELOAD_LINK = /<link rel="modulepreload" href="[^"]*">/g;

/**
 * The scripts of the first visit in load order: the import closure of main, then that of the
 * sign-in screen's chunk (main itself is left out: its script tag loads it).
 */
export function firstVisitScripts(metafile) {
  const outputs = metafile.outputs;
  const chunkOf = (entryPoint) => {
    const found = Object.keys(outputs).find((path) => outputs[path].entryPoint === entryPoint);
    if (!found) throw new Error(`no chunk for ${entryPoint} in the build's metafile`);
    return found;
  };
  const seen = new Set();
  const visit = (path) => {
    if (seen.has(path)) return;
    seen.add(path);
    for (const dependency of outputs[path]?.imports ?? []) {
      if (dependency.kind === 'import-statement' || isToolkitStartUp(dependency)) {
        visit(dependency.path);
      }
    }
  };
  const isToolkitStartUp = (dependency) =>
    dependency.kind === 'dynamic-import' &&
    TOOLKIT_START_UP.test(outputs[dependency.path]?.entryPoint ?? '');
  const main = chunkOf(MAIN_ENTRY);
  visit(main);
  visit(chunkOf(SIGN_IN_ENTRY));
  seen.delete(main);
  return [...seen];
}

/** Replaces the builder's modulepreload links of `index.html` in `browserDir` with the full list. */
export async function writePreloadLinks(metafilePath, browserDir) {
  const metafile = JSON.parse(await readFile(metafilePath, 'utf8'));
  const scripts = firstVisitScripts(metafile).map((path) => path.replace(/^browser\//, ''));
  const indexPath = join(browserDir, 'index.html');
  const index = await readFile(indexPath, 'utf8');
  const links = scripts.map((path) => `<link rel="modulepreload" href="${path}">`).join('');
  const withoutLinks = index.replace(PRELOAD_LINK, '');
  const headEnd = withoutLinks.indexOf('</head>');
  if (headEnd < 0) throw new Error('index.html has no head');
  await writeFile(indexPath, withoutLinks.slice(0, headEnd) + links + withoutLinks.slice(headEnd));
  return scripts.length;
}
