// Writes into index.html, from the build's metafile, the links that shape a first visit:
//
// - the app's stylesheet fetched at once but applied by the app (src/app/app-styles.ts) rather
//   than holding up the start frame, whose styles are inline;
// - one modulepreload per script of the first screen: everything main.js imports statically,
//   the sign-in screen's chunk and what it imports statically, and the toolkit's start-up pieces
//   (tap handling, keyboard, focus, back button), which its components import dynamically as
//   soon as they start. The builder itself stops at ten links, so the rest would arrive in later
//   waves, each one found only when the previous one has been parsed. They and main's script are
//   asked for at low priority: the start frame paints from the HTML alone, and a script marked
//   urgent would count as holding it up;
// - one modulepreload per script that the sign-in screen loads on use (the offer list, the
//   sign-in's services and overlays, the alerts) and per script of the dashboard a sign-in lands
//   on, kept in a template that the app puts in the head once the user starts on the first
//   screen: the browser then fetches and compiles them and runs none of them, so they take
//   neither the first screen's network nor its main thread, and are at hand when needed.
//   A prefetch would leave them in the HTTP cache, which browsers do not fill from an origin
//   whose certificate they do not trust (the demo backend's).
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const MAIN_ENTRY = 'src/main.ts';
const SIGN_IN_ENTRY = 'src/session/sign-in/login-page.ts';
/** What a sign-in lands on: the icons of every screen behind it, the tab shell, the sales tab. */
const DASHBOARD_ENTRIES = [
  'src/app/icons.ts',
  'src/app/tabs-page.ts',
  'src/analytics/dashboard/tab1-page.ts',
];
const TOOLKIT_START_UP = /^node_modules\/@ionic\/core\//;
const BUILDER_LINK = /<link rel="modulepreload" href="[^"]*"[^>]*>/g;
/** The builder's tag of main's script. */
const MAIN_SCRIPT = /<script src="([^"]+\.js)" type="module">/;
/** The builder's link to the app's stylesheet. */
const STYLESHEET_LINK = /<link rel="stylesheet" href="([^"]+\.css)">/;
/** The template of index.html that holds the later links (see src/app/later-scripts.ts). */
const LATER_SCRIPTS = /<template id="later-scripts">[^]*?<\/template>/;

/**
 * The chunks of a metafile: their imports, and which chunk holds an entry point. Read both as
 * esbuild writes them and after the builder's chunk pass, which names a chunk by the modules it
 * holds rather than by its entry point.
 */
function chunksOf(metafile) {
  const outputs = metafile.outputs;
  const scripts = Object.keys(outputs).filter((path) => path.endsWith('.js'));
  const chunkOf = (entryPoint) => {
    const found =
      scripts.find((path) => outputs[path].entryPoint === entryPoint) ??
      scripts.find((path) => entryPoint in outputs[path].inputs);
    if (!found) throw new Error(`no chunk for ${entryPoint} in the build's metafile`);
    return found;
  };
  const main = chunkOf(MAIN_ENTRY);
  const isToolkitChunk = (path) => {
    const output = outputs[path];
    if (!output) return false;
    if (output.entryPoint) return TOOLKIT_START_UP.test(output.entryPoint);
    const inputs = Object.keys(output.inputs);
    if (inputs.length > 0) return inputs.every((input) => TOOLKIT_START_UP.test(input));
    // A chunk of re-exports alone, left by the chunk pass for a lazy piece that it folded into
    // a larger chunk: the toolkit's when what it re-exports comes from the toolkit or from main,
    // which holds the toolkit's start-up code.
    return output.imports.every(
      (dependency) => dependency.path === main || isToolkitChunk(dependency.path),
    );
  };
  const isToolkitStartUp = (dependency) =>
    dependency.kind === 'dynamic-import' && isToolkitChunk(dependency.path);
  /** The chunks `paths` import statically, themselves included, and the toolkit's start-up. */
  const closure = (paths) => {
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
    paths.forEach(visit);
    return seen;
  };
  const dynamicImports = (paths) =>
    [...paths].flatMap((path) =>
      (outputs[path]?.imports ?? [])
        .filter(
          (dependency) => dependency.kind === 'dynamic-import' && !isToolkitStartUp(dependency),
        )
        .map((dependency) => dependency.path),
    );
  return { main, chunkOf, closure, dynamicImports };
}

/**
 * The scripts of the first visit in load order: the import closure of main, then that of the
 * sign-in screen's chunk (main itself is left out: its script tag loads it).
 */
export function firstVisitScripts(metafile) {
  const { main, chunkOf, closure } = chunksOf(metafile);
  const scripts = closure([main, chunkOf(SIGN_IN_ENTRY)]);
  scripts.delete(main);
  return [...scripts];
}

/**
 * The scripts fetched ahead and run only when used: what the sign-in screen imports on use
 * (from its own chunks, not main's, whose dynamic imports are every other screen), and the
 * dashboard's, with what they import statically, less the first visit's.
 */
export function laterScripts(metafile) {
  const { main, chunkOf, closure, dynamicImports } = chunksOf(metafile);
  const firstVisit = closure([main, chunkOf(SIGN_IN_ENTRY)]);
  const mainOnly = closure([main]);
  const signInOwn = [...firstVisit].filter((path) => !mainOnly.has(path));
  const later = closure([...dynamicImports(signInOwn), ...DASHBOARD_ENTRIES.map(chunkOf)]);
  return [...later].filter((path) => !firstVisit.has(path));
}

/**
 * Replaces the builder's preload links of `index.html` in `browserDir` with the full lists, and
 * gives the first visit's scripts, main's included.
 */
export async function writePreloadLinks(metafilePath, browserDir) {
  const metafile = JSON.parse(await readFile(metafilePath, 'utf8'));
  const inBrowserDir = (path) => path.replace(/^browser\//, '');
  const preloads = firstVisitScripts(metafile).map(inBrowserDir);
  const later = laterScripts(metafile).map(inBrowserDir);
  const indexPath = join(browserDir, 'index.html');
  const index = await readFile(indexPath, 'utf8');
  if (!LATER_SCRIPTS.test(index)) throw new Error('index.html has no template for later scripts');
  const preloadLinks = preloads.map(
    (path) => `<link rel="modulepreload" href="${path}" fetchpriority="low">`,
  );
  const laterLinks = later.map((path) => `<link rel="modulepreload" href="${path}">`);
  if (!STYLESHEET_LINK.test(index)) throw new Error('index.html has no link to the stylesheet');
  if (!MAIN_SCRIPT.test(index)) throw new Error("index.html has no tag for main's script");
  const withoutLinks = index
    .replace(MAIN_SCRIPT, '<script src="$1" type="module" fetchpriority="low">')
    .replace(
      STYLESHEET_LINK,
      '<link rel="preload" as="style" href="$1">' +
        '<link rel="stylesheet" href="$1" media="print" id="app-styles">',
    )
    .replace(BUILDER_LINK, '')
    .replace(LATER_SCRIPTS, `<template id="later-scripts">${laterLinks.join('')}</template>`);
  const headEnd = withoutLinks.indexOf('</head>');
  if (headEnd < 0) throw new Error('index.html has no head');
  await writeFile(
    indexPath,
    withoutLinks.slice(0, headEnd) + preloadLinks.join('') + withoutLinks.slice(headEnd),
  );
  return { firstVisit: [inBrowserDir(chunksOf(metafile).main), ...preloads], later };
}
