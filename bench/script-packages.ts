/**
 * Which packages the scripts of a build are made of: each script's gzip and brotli sizes (its
 * .gz and .br copies, which the demo backend sends as they are) shared out among the packages in
 * proportion to their code in it, as the build's metafile gives it. The toolkit's components are
 * named by their tag, the app's own code is "app".
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

export interface PackageSizes {
  gzip: number;
  brotli: number;
}

interface Metafile {
  outputs: Record<string, { inputs: Record<string, { bytesInOutput: number }> }>;
}

const TOOLKIT_COMPONENTS = 'node_modules/@ionic/core/components/';

/** The package sizes of `scripts` (file names) of the build served from `browserDir`. */
export function packageSizes(browserDir: string, scripts: string[]): Map<string, PackageSizes> {
  const metafile = JSON.parse(
    readFileSync(join(dirname(browserDir), 'stats.json'), 'utf8'),
  ) as Metafile;
  const sizes = new Map<string, PackageSizes>();
  for (const script of scripts) {
    const output = metafile.outputs[script] ?? metafile.outputs[`browser/${script}`];
    if (!output) throw new Error(`${script} is not in the build's metafile`);
    const file = join(browserDir, script);
    const gzip = compressedSize(`${file}.gz`);
    const brotli = compressedSize(`${file}.br`);
    const inputs = Object.entries(output.inputs);
    const total = inputs.reduce((sum, [, input]) => sum + input.bytesInOutput, 0) || 1;
    for (const [path, { bytesInOutput }] of inputs) {
      const name = packageOf(path);
      const share = bytesInOutput / total;
      const sum = sizes.get(name) ?? { gzip: 0, brotli: 0 };
      sizes.set(name, { gzip: sum.gzip + share * gzip, brotli: sum.brotli + share * brotli });
    }
  }
  return sizes;
}

/** Small files have no compressed copy: they are sent as they are. */
function compressedSize(path: string): number {
  return existsSync(path) ? statSync(path).size : statSync(path.replace(/\.(gz|br)$/, '')).size;
}

function packageOf(path: string): string {
  if (path.startsWith(TOOLKIT_COMPONENTS)) return toolkitComponentOf(path);
  const directive = path.match(/@ionic\/angular\/dist\/standalone\/directives\/(ion-[\w-]+)\.js$/);
  if (directive?.[1]) return directive[1];
  const inPackage = path.match(/node_modules\/(@[^/]+\/[^/]+|[^/]+)/);
  if (inPackage?.[1]) return inPackage[1];
  return 'app';
}

const componentOfFile = new Map<string, string>();

/**
 * The toolkit's component files are named by their tag (ion-input.js) or by a hash (p-…js); a
 * hashed file that defines components names them in its list of tags, the first being its own.
 */
function toolkitComponentOf(path: string): string {
  const named = path.match(/(ion-[\w-]+)\.js$/);
  if (named?.[1]) return named[1];
  let name = componentOfFile.get(path);
  if (!name) {
    const source = readFileSync(path, 'utf8');
    name = source.match(/\["(ion-[\w-]+)"(?:,"ion-[\w-]+")*\]\.forEach/)?.[1] ?? '@ionic/core';
    componentOfFile.set(path, name);
  }
  return name;
}
