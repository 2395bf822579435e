// Production build of the app with its settings, the full preload list, the first screen's
// compile hints, the service worker with the list of the build's files, then precompressed
// copies for the server.
import { buildDefineArgs } from './build-defines.mjs';
import { writeCompileHints } from './compile-hints.mjs';
import { compressBuild } from './compress.mjs';
import { writePreloadLinks } from './preload-links.mjs';
import { runOrExit } from './run.mjs';
import { writeServiceWorker } from './service-worker.mjs';

await runOrExit(
  'npx',
  ['ng', 'build', '--stats-json', ...buildDefineArgs(), ...process.argv.slice(2)],
  {
    // The builder's chunk pass joins the small chunks that always load together: the first visit
    // then sends 18 scripts rather than 34, each answer carrying its own headers.
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  },
);
const { firstVisit } = await writePreloadLinks('dist/app/stats.json', 'dist/app/browser');
await writeCompileHints('dist/app/browser', firstVisit);
await writeServiceWorker('dist/app/browser');
await compressBuild('dist/app/browser');
