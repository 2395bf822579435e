/**
 * Cost of the dashboard figures and breakdowns over a large period, against a floor that walks
 * every line once and sums its amount into a map by article code.
 * Run: npx tsx bench/figures.bench.ts [sales=100000]
 * (add --expose-gc through NODE_OPTIONS for the memory figures: NODE_OPTIONS=--expose-gc)
 *
 * The sales go through JSON text and back, so that every line holds its own article and
 * category objects and its own strings, as decoded answers do.
 */
import {
  benefices,
  computeSalesFigures,
  countVentes,
  loadArticleVente,
  loadCategorieVente,
  loadEmployesVente,
  loadVentesPaiements,
  montantRemboursements,
  montantVente,
} from '../src/analytics/figures/sales-figures';
import type { Article, Categorie, Code, Vente } from '../src/session/records/records';
import { createRandom } from '../demo-server/seeded-random';

/**
 * Results of these first runs are thrown away by measure, so the timed runs start on code the
 * engine has already had a chance to optimise.
 */
const WARM_UP_RUNS = 5;
/**
 * An odd count gives median a true middle: of 11 sorted times it takes index 5, with five on
 * either side.
 */
const TIMED_RUNS = 11;
const LINES_PER_SALE = 3;
const ARTICLE_COUNT = 5_000;
const CATEGORIE_COUNT = 200;

interface Fixture {
  ventes: Vente[];
  articles: Article[];
  categories: Categorie[];
}

/**
 * A figure must return something other than undefined, because runOnce throws on that value.
 */
type Figure = (fixture: Fixture) => unknown;

/** The floor: one walk over every line, its amount summed into a map by article code. */
function floor({ ventes }: Fixture): Map<Code, number> {
  const totals = new Map<Code, number>();
  for (const vente of ventes) {
    for (const ligne of vente.lignes) {
      const code = ligne.stock.article.code;
      // Lines of the same article add up: 100 × 2 and then 100 × 1.5 leave 350 under its code.
      // Neither the sale's status nor its reduction is looked at.
      totals.set(code, (totals.get(code) ?? 0) + ligne.prixArticle * ligne.quantite);
    }
  }
  return totals;
}

/**
 * The keys become the row labels in main and their order the order of the rows. An entry added
 * here also joins allFigures.
 */
const figures: Record<string, Figure> = {
  'sales count': ({ ventes }) => countVentes(ventes),
  turnover: ({ ventes }) => montantVente(ventes),
  profit: ({ ventes }) => benefices(ventes),
  refunds: ({ ventes }) => montantRemboursements(ventes),
  loadArticleVente: ({ ventes, articles }) => loadArticleVente(ventes, articles),
  loadCategorieVente: ({ ventes, categories }) => loadCategorieVente(ventes, categories),
  loadEmployesVente: ({ ventes }) => loadEmployesVente(ventes),
  loadVentesPaiements: ({ ventes }) => loadVentesPaiements(ventes),
};

/**
 * All the results are held in one array until the run ends, so the heap figure of this row covers
 * them together.
 */
const allFigures: Figure = (fixture) => Object.values(figures).map((figure) => figure(fixture));

const oneWalk: Figure = ({ ventes, articles, categories }) =>
  computeSalesFigures(ventes, articles, categories);

function generateFixture(count: number): Fixture {
  // Every draw comes from this one generator in sequence, so adding, removing or moving a draw
  // changes the values of whatever is generated after it.
  const { next: random } = createRandom('424242');
  const below = (n: number): number => Math.floor(random() * n);
  const pick = <T>(items: readonly T[]): T => items[below(items.length)] as T;
  const modes = ['En espèce', 'Mobile transfert', 'A crédit', 'Banque', 'Chèque'];
  const employes = Array.from({ length: 20 }, (_, i) => ({ nom: `Employé ${i}` }));
  const categories: Categorie[] = Array.from({ length: CATEGORIE_COUNT }, (_, i) => ({
    libelle: `Catégorie ${String(i).padStart(3, '0')}`,
  }));
  // Prices run from 100 to 10,075 and costs from 50 to 5,025, both in steps of 25 and drawn
  // separately, so an article can cost more than it sells for.
  const articles: Article[] = Array.from({ length: ARTICLE_COUNT }, (_, i) => ({
    code: `ART-${String(i).padStart(5, '0')}`,
    libelle: `Article numéro ${i}`,
    categorie: pick(categories),
    prix: 100 + below(400) * 25,
    cout: 50 + below(200) * 25,
    imagePath: random() < 0.3 ? null : `https://cdn.example.test/article-${i}.jpg`,
    suivrestock: random() < 0.7,
  }));

  const ventes: Vente[] = Array.from({ length: count }, (_, i) => {
    const lignes = Array.from({ length: LINES_PER_SALE }, () => {
      const article = pick(articles);
      // About one line in ten is sold 10% under the catalogue price: an article at 1,000 gives a
      // line at 900, while its own prix stays 1,000.
      const prixArticle = random() < 0.1 ? article.prix * 0.9 : article.prix;
      return {
        stock: { article },
        prixArticle,
        quantite: 1 + below(4) + (random() < 0.1 ? 0.5 : 0),
      };
    });
    // This is the sum before any reduction; the reduction drawn below is recorded on the sale but
    // not taken off montant.
    const montant = lignes.reduce((sum, l) => sum + l.prixArticle * l.quantite, 0);
    // A sale has either two half payments and a null modepaiement, or one modepaiement and null
    // paiements, never both.
    const multiplemode = random() < 0.2;
    // One draw settles both kinds of reduction: 0.03 gives 10 percent, 0.07 gives the fixed 500,
    // and from 0.1 up there is none.
    const discount = random();
    return {
      code: 900_000 + i,
      statut: random() < 0.05 ? 'ANNULER' : 'VALIDER',
      montant,
      montantrecu: montant,
      lignes,
      reduction:
        discount < 0.05
          ? { type: 'Pourcentage', valeur: 10 }
          : discount < 0.1
            ? { type: 'Montant', valeur: 500 }
            : null,
      multiplemode,
      paiements: multiplemode
        ? [
            { libelle: 'En espèce', montant: montant / 2 },
            { libelle: 'Mobile transfert', montant: montant / 2 },
          ]
        : null,
      modepaiement: multiplemode ? null : pick(modes),
      createby: pick(employes),
      client: random() < 0.3 ? { nom: `Client ${i}` } : null,
    };
  });
  // The objects built above are unreachable after the return, so the collection in main leaves
  // only the parsed copy to be counted as the fixture's heap.
  return JSON.parse(JSON.stringify({ ventes, articles, categories })) as Fixture;
}

function median(values: number[]): number {
  // The copy keeps the caller's array in its order, and the comparer is needed because the default
  // sort compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const gc = (globalThis as { gc?: () => void }).gc;

/** One timed run; with --expose-gc also the heap taken above a collected heap. */
function runOnce(figure: Figure, fixture: Fixture): { ms: number; heap: number } {
  // Collecting before the clock starts keeps the garbage of the previous run out of both the heap
  // reading and the timed span.
  gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  const start = performance.now();
  const result = figure(fixture);
  const ms = performance.now() - start;
  // This is read while result is still referenced, so it counts the result along with any garbage
  // not yet collected.
  const heap = process.memoryUsage().heapUsed - heapBefore;
  if (result === undefined) throw new Error('unreachable');
  return { ms, heap };
}

function measure(figure: Figure, fixture: Fixture): { ms: number; heap: number } {
  for (let i = 0; i < WARM_UP_RUNS; i++) runOnce(figure, fixture);
  const times: number[] = [];
  // Starting from 0 hides a negative reading, which a collection in the middle of a run can cause.
  // The largest reading is kept, whereas time uses the median.
  let heap = 0;
  for (let i = 0; i < TIMED_RUNS; i++) {
    const run = runOnce(figure, fixture);
    times.push(run.ms);
    heap = Math.max(heap, run.heap);
  }
  return { ms: median(times), heap };
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function main(): void {
  const count = Number(process.argv[2] ?? 100_000);
  gc?.();
  const heapBeforeFixture = process.memoryUsage().heapUsed;
  const fixture = generateFixture(count);
  gc?.();
  const fixtureHeap = process.memoryUsage().heapUsed - heapBeforeFixture;
  console.log(
    `sales: ${count} × ${LINES_PER_SALE} lines, ` +
      `catalogue: ${ARTICLE_COUNT} articles and ${CATEGORIE_COUNT} categories` +
      (gc === undefined ? '' : `, held in ${mb(fixtureHeap)} of heap`),
  );
  if (gc === undefined) console.log('memory figures need NODE_OPTIONS=--expose-gc; shown as n/a');
  console.log(`median of ${TIMED_RUNS} runs after ${WARM_UP_RUNS} warm-up runs\n`);

  // The floor is measured first because each row's ratio divides by base.ms; its own row therefore
  // shows 1.00×.
  const base = measure(floor, fixture);
  const rows: [string, { ms: number; heap: number }][] = [['floor (one pass into a map)', base]];
  for (const [name, figure] of Object.entries(figures)) rows.push([name, measure(figure, fixture)]);
  rows.push(['all figures, one call each', measure(allFigures, fixture)]);
  rows.push(['computeSalesFigures (one walk)', measure(oneWalk, fixture)]);

  console.log(
    `${'figure'.padEnd(32)}${'median'.padStart(11)}${'× floor'.padStart(10)}  heap taken`,
  );
  for (const [name, { ms, heap }] of rows) {
    // Without a forced collection before each run the heap difference would depend on when the
    // engine last collected, so no number is shown.
    const heapText = gc === undefined ? 'n/a' : mb(heap);
    console.log(
      `${name.padEnd(32)}${`${ms.toFixed(2)} ms`.padStart(11)}` +
        `${`${(ms / base.ms).toFixed(2)}×`.padStart(10)}  ${heapText}`,
    );
  }
  console.log('\ngoal: within 4× the floor');
}

main();
