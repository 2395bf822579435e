/**
 * The figures of a list of sales as the dashboard and "Tous les magasins" take them: the one
 * place those screens walk a list of sales, so that the walk can move off the page (to a
 * worker) without the screens changing.
 */
import type { Article, Categorie, Depense, Vente } from '../../session/records/records';
import type { FigureSources } from './figure-table';
import {
  computeSalesFigures,
  figuresOfTallies,
  montantDepense,
  type SalesFigures,
} from './sales-figures';
import type { SalesTallies } from './sales-walk';

/** The catalogues the breakdowns name their rows from; none for totals alone. */
export interface Catalogues {
  articles: readonly Article[];
  categories: readonly Categorie[];
}

const NO_CATALOGUES: Catalogues = { articles: [], categories: [] };

/** Every figure and breakdown of a list of sales; a null list is the client's empty answer. */
export async function salesFiguresOf(
  ventes: readonly Vente[] | null,
  { articles, categories }: Catalogues = NO_CATALOGUES,
): Promise<SalesFigures> {
  return computeSalesFigures(ventes ?? [], articles, categories);
}

/** The same figures from the tallies of a walk made elsewhere (in a worker, for a long list). */
export function salesFiguresOfTallies(
  tallies: SalesTallies,
  { articles, categories }: Catalogues = NO_CATALOGUES,
): SalesFigures {
  return figuresOfTallies(tallies, articles, categories);
}

/** What the figure table's rules read, from the sales' figures and the two other lists. */
export function figureSources(
  sales: SalesFigures,
  depenses: readonly Depense[] | null,
  montantOffert: number,
): FigureSources {
  return { sales, montantDepense: montantDepense(depenses ?? []), montantOffert };
}
