// `npm start`: builds the app when its sources are newer than the build, then serves the app
// and the demo backend on one HTTPS origin.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { runOrExit } from './run.mjs';

const BUILD_MARK = 'dist/app/browser/index.html';
const SOURCES = ['src', 'angular.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json'];

if (needsBuild()) {
  console.log('Construction de l’application…');
  await runOrExit('node', ['scripts/build.mjs']);
}
await runOrExit('npx', ['tsx', 'demo-server/main.ts']);

function needsBuild() {
  if (!existsSync(BUILD_MARK)) return true;
  const built = statSync(BUILD_MARK).mtimeMs;
  return SOURCES.some((path) => newestChange(path) > built);
}

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return Math.max(
    info.mtimeMs,
    ...readdirSync(path).map((entry) => newestChange(join(path, entry))),
  );
}
