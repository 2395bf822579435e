// Writes .br and .gz beside every text file of the build, so the server can send them as is.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * The .br and .gz endings are not listed, so a second run does not compress the copies of the
 * first.
 */
const COMPRESSIBLE = /\.(js|css|html|svg|json|webmanifest|txt|map)$/;

/**
 * Walks the complete file list, taken before any copy is written, and returns how many sources
 * were compressed, not how many copies.
 */
export async function compressBuild(folder) {
  let files = 0;
  for (const path of await listFiles(folder)) {
    if (!COMPRESSIBLE.test(path)) continue;
    const content = await readFile(path);
    // Files under 512 bytes get no copies and are not counted.
    if (content.length < 512) continue;
    await writeFile(
      `${path}.br`,
      brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    );
    await writeFile(`${path}.gz`, gzipSync(content, { level: 9 }));
    files += 1;
  }
  return files;
}

/**
 * Descends into subfolders and returns one flat list of paths that start with the given folder.
 */
async function listFiles(folder) {
  const paths = [];
  for (const entry of await readdir(folder)) {
    const path = join(folder, entry);
    if ((await stat(path)).isDirectory()) paths.push(...(await listFiles(path)));
    else paths.push(path);
  }
  return paths;
}
