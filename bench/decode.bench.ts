/**
 * Cost of decoding a large sales answer compared with parsing its JSON text alone.
 * Run: npx tsx bench/decode.bench.ts [sales=100000]
 *
 * Timing runs both steps in this process, interleaved, after warm-up; memory is taken in one fresh
 * child process per step so that each peak is its own.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { decodeVentes } from '../src/session/records/record-decoders';
import { createRandom } from '../demo-server/seeded-random';

/**
 * The names serve both as keys of `steps` and as the argument a child process receives after
 * `--memory`.
 */
type Step = 'parse' | 'decode';

const WARM_UP_RUNS = 3;
const TIMED_RUNS = 7;

/**
 * `decode` parses the text too, so its time is parsing plus decoding and its ratio to `parse`
 * cannot be read as decoding alone.
 */
const steps: Record<Step, (text: string) => unknown> = {
  parse: (text) => JSON.parse(text),
  decode: (text) => decodeVentes(JSON.parse(text)),
};

function generateSalesText(count: number): string {
  const { next: random } = createRandom('20261223');
  // The cast hides the `undefined` an empty list would give, so pass only lists that have items.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const modes = ['En espèce', 'Mobile transfert', 'A crédit', 'Banque'] as const;
  const categories = ['Boissons', 'Plats', 'Desserts', 'Aucune Catégorie'].map((libelle, i) => ({
    id: i + 1,
    libelle,
    createdAt: '2025-01-04T10:12:00Z',
  }));
  // The sales draw from this one pool, but stringifying writes an article out in full on every
  // line that uses it, so parsing builds a separate object each time.
  const articles = Array.from({ length: 300 }, (_, i) => ({
    id: 5000 + i,
    code: `ART-${String(i).padStart(5, '0')}`,
    libelle: `Article numéro ${i}`,
    categorie: pick(categories),
    prix: 500 + Math.floor(random() * 200) * 25,
    cout: 250 + Math.floor(random() * 100) * 25,
    imagePath: random() < 0.3 ? null : `https://cdn.example.test/images/article-${i}.jpg`,
    suivrestock: random() < 0.7,
    codeBarre: String(3_000_000_000_000 + i),
    tva: 18,
    actif: true,
  }));
  const employes = ['Awa', 'Moussa', 'Fatou', 'Ibrahim', 'Mariam'].map((nom, i) => ({
    id: 100 + i,
    nom,
    prenom: 'Employé',
    email: `employe${i}@example.test`,
    role: 'CAISSIER',
  }));

  const ventes = Array.from({ length: count }, (_, i) => {
    const lignes = Array.from({ length: 3 }, (_, j) => {
      const article = pick(articles);
      return {
        id: i * 3 + j,
        stock: { id: article.id, article, quantite: Math.floor(random() * 500), seuil: 10 },
        prixArticle: article.prix,
        quantite: 1 + Math.floor(random() * 4),
      };
    });
    // Lines of 2 × 500, 1 × 525 and 3 × 1000 give 4525.
    const montant = lignes.reduce((sum, l) => sum + l.prixArticle * l.quantite, 0);
    // Decides which payment field is filled: a split sale has two halves in `paiements` and a null
    // `modepaiement`, any other sale the reverse. A split 4525 gives 2262.5 twice.
    const multiplemode = random() < 0.2;
    return {
      id: 900_000 + i,
      code: i % 2 === 0 ? 900_000 + i : `V-${900_000 + i}`,
      statut: random() < 0.05 ? 'ANNULER' : 'VALIDER',
      montant,
      montantrecu: montant + Math.floor(random() * 4) * 500,
      lignes,
      reduction: random() < 0.1 ? { id: i, type: 'Pourcentage', valeur: 10 } : null,
      multiplemode,
      paiements: multiplemode
        ? [
            { id: 2 * i, libelle: 'En espèce', montant: montant / 2 },
            { id: 2 * i + 1, libelle: 'Mobile transfert', montant: montant / 2 },
          ]
        : null,
      modepaiement: multiplemode ? null : pick(modes),
      createby: pick(employes),
      client: random() < 0.3 ? { id: i, nom: `Client ${i}`, telephone: '+22500000000' } : null,
      dateCreation: '2026-12-23T08:00:00.000+00:00',
      magasin: { id: 1, code: 'MAG-01' },
    };
  });
  return JSON.stringify(ventes);
}

/**
 * Sorts a copy, leaving the caller's list in run order. Seven values give index 3, the true
 * middle; an even count gives the upper of the two middle values, an empty list NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * The result is looked at only after the clock has stopped, which keeps it in use without adding
 * to the time.
 */
function timeOnce(step: Step, text: string): number {
  const start = performance.now();
  const result = steps[step](text);
  const elapsed = performance.now() - start;
  if (result === undefined) throw new Error('unreachable');
  return elapsed;
}

/** Child side: one run of one step in a fresh process, peak memory above the loaded text. */
function measureMemory(step: Step, file: string): void {
  const text = readFileSync(file, 'utf8');
  // `gc` exists only under `--expose-gc`, which `runChild` passes; without it both collections are
  // skipped and garbage counts in the figures.
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const before = process.memoryUsage();
  const result = steps[step](text);
  // maxRSS is the peak of the whole process; reading the text stays well below a parsed tree.
  const peakRss = process.resourceUsage().maxRSS * 1024;
  // Collects the step's temporary objects, while `result`, still read below, stays alive: the heap
  // growth left is what the result holds.
  gc?.();
  const retained = process.memoryUsage().heapUsed - before.heapUsed;
  if (result === undefined) throw new Error('unreachable');
  // The parent parses the whole of stdout as JSON, so nothing else may be printed on this path.
  process.stdout.write(JSON.stringify({ peakRssAboveText: peakRss - before.rss, retained }));
}

/**
 * Starts this same file again; `process.execArgv` hands on the Node flags of this run, such as a
 * TypeScript loader the child needs too.
 */
function runChild(step: Step, file: string): Record<string, number> {
  const self = fileURLToPath(import.meta.url);
  const child = spawnSync(
    process.execPath,
    ['--expose-gc', ...process.execArgv, self, '--memory', step, file],
    { encoding: 'utf8', maxBuffer: 1 << 20 },
  );
  // The status is null when the child was killed by a signal or could not start, so those cases
  // throw as well.
  if (child.status !== 0) throw new Error(`memory run of ${step} failed: ${child.stderr}`);
  return JSON.parse(child.stdout) as Record<string, number>;
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function main(): void {
  const count = Number(process.argv[2] ?? 100_000);
  const text = generateSalesText(count);
  // Counts UTF-8 bytes, where an accented letter takes two, rather than string length.
  console.log(`sales: ${count} × 3 lines, JSON text: ${mb(Buffer.byteLength(text))}`);

  for (let i = 0; i < WARM_UP_RUNS; i++) {
    timeOnce('parse', text);
    timeOnce('decode', text);
  }
  const times: Record<Step, number[]> = { parse: [], decode: [] };
  // Alternating the steps spreads a slowdown of the machine over both medians instead of one.
  for (let i = 0; i < TIMED_RUNS; i++) {
    times.parse.push(timeOnce('parse', text));
    times.decode.push(timeOnce('decode', text));
  }
  const parse = median(times.parse);
  const decode = median(times.decode);
  console.log(`JSON.parse                    median ${parse.toFixed(1)} ms`);
  console.log(`decodeVentes(JSON.parse(...)) median ${decode.toFixed(1)} ms`);
  // Medians of 300 ms and 540 ms print 1.80×; the goal is only shown, and missing it does not fail
  // the run.
  console.log(`ratio ${(decode / parse).toFixed(2)}× (goal: within 2×)`);

  // The process id keeps benchmarks running at the same time from sharing a file.
  const file = join(tmpdir(), `decode-bench-${process.pid}.json`);
  writeFileSync(file, text);
  try {
    for (const step of ['parse', 'decode'] as const) {
      const memory = runChild(step, file);
      console.log(
        `${step.padEnd(6)} peak RSS above text ${mb(memory['peakRssAboveText'] ?? 0)}, ` +
          `heap held by result ${mb(memory['retained'] ?? 0)}`,
      );
    }
  } finally {
    // Runs even when a child fails, and `force` accepts a file that is already gone.
    rmSync(file, { force: true });
  }
}

// Tested before `main` reads the same argument as a sales count; without this branch each child
// would start the whole benchmark again.
if (process.argv[2] === '--memory') {
  measureMemory(process.argv[3] as Step, process.argv[4] ?? '');
} else {
  main();
}
