/*
 * Maps a dashboard request, described as plain data, to a call on one of five injected services.
 * One way in answers with a list's records, the other swaps the sales for their tallies; both take
 * the store's path and code from the context on each call and keep nothing between calls. Failures
 * are not caught here, so a rejected read reaches whoever runs the plan.
 */
import { Injectable, inject } from '@angular/core';
import type { ReadOptions } from '../../session/api/api-client';
import { ArticleService } from '../../session/api/article-service';
import { DepenseService } from '../../session/api/depense-service';
import { OffertService } from '../../session/api/offert-service';
import { TransactionService } from '../../session/api/transaction-service';
import { VenteService } from '../../session/api/vente-service';
import { SALES_TALLIES } from '../figures/sales-walk-off-page';
import type { RequestBounds } from '../period/period';
import type {
  DashboardAnswers,
  DashboardFetch,
  DashboardList,
  FetchOf,
  PlanAnswers,
} from './dashboard-plan';
import type { RequestContext } from '../loading/request-context';

/** Sends one request of a dashboard plan through the operation that serves its list. */
@Injectable({ providedIn: 'root' })
export class DashboardFetches {
  private readonly articleService = inject(ArticleService);
  private readonly venteService = inject(VenteService);
  private readonly depenseService = inject(DepenseService);
  private readonly offertService = inject(OffertService);
  private readonly transactionService = inject(TransactionService);

  /** The answer of one request, typed after its list. */
  fetch<L extends DashboardList>(
    context: RequestContext,
    fetch: FetchOf<L>,
    options?: ReadOptions,
  ): Promise<DashboardAnswers[L]> {
    // Each case reads the list its request names, so the answer is that list's.
    return this.read(context, fetch, options) as Promise<DashboardAnswers[L]>;
  }

  /** The answer of one request of the dashboard's own plans: the sales as their tallies. */
  planFetch<L extends DashboardList>(
    context: RequestContext,
    fetch: FetchOf<L>,
    options?: ReadOptions,
  ): Promise<PlanAnswers[L]> {
    // Every list but the sales is kept as it is answered; the sales as their tallies.
    if (fetch.list !== 'ventes') {
      return this.fetch(context, fetch, options) as Promise<PlanAnswers[L]>;
    }
    const { path, code } = context;
    // Checking the list does not narrow the generic type, hence the cast; the test on 'day' below
    // then tells the two shapes apart at run time.
    const bounds = fetch as RequestBounds;
    // Same choice between day and range as for the records, with SALES_TALLIES handed to the
    // service so that the promise yields tallies instead of sales.
    const tallies =
      'day' in bounds
        ? this.venteService.reduceVenteByDate(path, code, bounds.day, SALES_TALLIES, options)
        : this.venteService.reduceVenteByDateBetween(
            path,
            code,
            bounds.from,
            bounds.to,
            SALES_TALLIES,
            options,
          );
    return tallies as Promise<PlanAnswers[L]>;
  }

  /**
   * Options go through untouched: the head start relies on them to abort a read and to follow its
   * bytes.
   */
  private read(
    context: RequestContext,
    fetch: DashboardFetch,
    options?: ReadOptions,
  ): Promise<DashboardAnswers[DashboardList]> {
    const { path, code } = context;
    // The catalogues go first because they carry no dates and need only the path, not the store's
    // code. Once both have returned, the request is known to have bounds.
    if (fetch.list === 'articles') return this.articleService.getArticles(path, options);
    if (fetch.list === 'categories') return this.articleService.getCategories(path, options);
    const bounds: RequestBounds = fetch;
    switch (fetch.list) {
      // Reached through fetch, as the head start does; planFetch answers the sales itself and
      // never comes here.
      case 'ventes':
        return 'day' in bounds
          ? this.venteService.getVenteByDate(path, code, bounds.day, options)
          : this.venteService.getVenteByDateBetween(path, code, bounds.from, bounds.to, options);
      case 'depenses':
        // For example, { list: 'depenses', day } reads that single day, while { list: 'depenses',
        // from, to } reads the range.
        return 'day' in bounds
          ? this.depenseService.getDepenseByDate(path, code, bounds.day, options)
          : this.depenseService.getDepenseByDateBetween(
              path,
              code,
              bounds.from,
              bounds.to,
              options,
            );
      case 'offerts':
        return 'day' in bounds
          ? this.offertService.getByDate(path, code, bounds.day, options)
          : this.offertService.getByDateBetween(path, code, bounds.from, bounds.to, options);
      case 'transactions':
        return 'day' in bounds
          ? this.transactionService.getByDate(path, code, bounds.day, options)
          : this.transactionService.getByDateBetween(path, code, bounds.from, bounds.to, options);
    }
  }
}
