import { Injectable, inject } from '@angular/core';
import type { ReadOptions } from '../../session/api/api-client';
import { ArticleService } from '../../session/api/article-service';
import { DepenseService } from '../../session/api/depense-service';
import { OffertService } from '../../session/api/offert-service';
import { TransactionService } from '../../session/api/transaction-service';
import { VenteService } from '../../session/api/vente-service';
import type {
  Article,
  Categorie,
  Depense,
  Offert,
  Transaction,
  Vente,
} from '../../session/records/records';
import type { DashboardFetch } from './dashboard-plan';
import type { RequestContext } from '../loading/request-context';

/** One answer of the dashboard's backend, tagged with the list it is for. */
export type DashboardAnswer =
  | { list: 'articles'; value: Article[] | null }
  | { list: 'categories'; value: Categorie[] | null }
  | { list: 'ventes'; value: Vente[] | null }
  | { list: 'depenses'; value: Depense[] | null }
  | { list: 'offerts'; value: Offert[] | null }
  | { list: 'transactions'; value: Transaction[] | null };

/** Sends one request of a dashboard plan through the operation that serves its list. */
@Injectable({ providedIn: 'root' })
export class DashboardFetches {
  private readonly articleService = inject(ArticleService);
  private readonly venteService = inject(VenteService);
  private readonly depenseService = inject(DepenseService);
  private readonly offertService = inject(OffertService);
  private readonly transactionService = inject(TransactionService);

  async fetch(
    { path, code }: RequestContext,
    fetch: DashboardFetch,
    options?: ReadOptions,
  ): Promise<DashboardAnswer> {
    if (fetch.list === 'articles') {
      return { list: fetch.list, value: await this.articleService.getArticles(path, options) };
    }
    if (fetch.list === 'categories') {
      return { list: fetch.list, value: await this.articleService.getCategories(path, options) };
    }
    const byDay = 'day' in fetch;
    switch (fetch.list) {
      case 'ventes':
        return {
          list: fetch.list,
          value: byDay
            ? await this.venteService.getVenteByDate(path, code, fetch.day, options)
            : await this.venteService.getVenteByDateBetween(
                path,
                code,
                fetch.from,
                fetch.to,
                options,
              ),
        };
      case 'depenses':
        return {
          list: fetch.list,
          value: byDay
            ? await this.depenseService.getDepenseByDate(path, code, fetch.day, options)
            : await this.depenseService.getDepenseByDateBetween(
                path,
                code,
                fetch.from,
                fetch.to,
                options,
              ),
        };
      case 'offerts':
        return {
          list: fetch.list,
          value: byDay
            ? await this.offertService.getByDate(path, code, fetch.day, options)
            : await this.offertService.getByDateBetween(path, code, fetch.from, fetch.to, options),
        };
      case 'transactions':
        return {
          list: fetch.list,
          value: byDay
            ? await this.transactionService.getByDate(path, code, fetch.day, options)
            : await this.transactionService.getByDateBetween(
                path,
                code,
                fetch.from,
                fetch.to,
                options,
              ),
        };
    }
  }
}
