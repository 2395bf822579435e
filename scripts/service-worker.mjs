// Writes sw.js into the build: the worker of src/service-worker.js with the list of the build's
// files and a version digest of their contents, so that any change of a file makes a new worker.
import { createHash } from 'node:crypto';
import { readFile, readdir, stat, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

const WORKER_SOURCE = 'src/service-worker.js';
const WORKER_FILE = 'sw.js';
/** Copies for the server and files no page asks for. */
const NOT_APP_FILES = /\.(?:br|gz|map)$|^3rdpartylicenses\.txt$/;

export async function writeServiceWorker(browserDir) {
  const files = (await listFiles(browserDir))
    .map((path) => relative(browserDir, path).split(sep).join('/'))
    .filter((file) => file !== WORKER_FILE && !NOT_APP_FILES.test(file))
    .sort();
  const digest = createHash('sha256');
  for (const file of files) {
    digest.update(file);
    digest.update(await readFile(join(browserDir, file)));
  }
  const source = await readFile(WORKER_SOURCE, 'utf8');
  const worker = source
    .replace("'__VERSION__'", JSON.stringify(digest.digest('hex').slice(0, 16)))
    .replace("['__APP_FILES__']", JSON.stringify(files));
  await writeFile(join(browserDir, WORKER_FILE), worker);
  return files.length;
}

async function listFiles(folder) {
  const paths = [];
  for (const entry of await readdir(folder)) {
    const path = join(folder, entry);
    if ((await stat(path)).isDirectory()) paths.push(...(await listFiles(path)));
    else paths.push(path);
  }
  return paths;
}
