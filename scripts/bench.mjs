// `npm run bench`: runs every benchmark in bench/, one process each; each prints its figures.
import { readdirSync } from 'node:fs';
import { run } from './run.mjs';

const only = process.argv[2];
const benches = readdirSync('bench')
  .filter((name) => /\.bench\.(ts|mjs)$/.test(name))
  .filter((name) => !only || name.includes(only))
  .sort();
let failed = 0;
for (const name of benches) {
  console.log(`\n=== ${name}`);
  const code = await run('npx', ['tsx', '--expose-gc', `bench/${name}`]);
  if (code !== 0) failed += 1;
}
process.exitCode = failed === 0 ? 0 : 1;
