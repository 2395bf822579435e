// Production build of the app with its settings, then precompressed copies for the server.
import { buildDefineArgs } from './build-defines.mjs';
import { compressBuild } from './compress.mjs';
import { runOrExit } from './run.mjs';

await runOrExit('npx', ['ng', 'build', ...buildDefineArgs(), ...process.argv.slice(2)]);
await compressBuild('dist/app/browser');
