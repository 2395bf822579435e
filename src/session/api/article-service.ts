/*
 * Reads articles and categories through `ApiClient`, which adds the token and raises the alert
 * tied to the operation name passed here.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient, type ReadOptions } from './api-client';
import { decodeArticles, decodeCategories } from '../records/record-decoders';
import type { Article, Categorie } from '../records/records';

@Injectable({ providedIn: 'root' })
export class ArticleService {
  private readonly api = inject(ApiClient);

  getArticles(path: string, options?: ReadOptions): Promise<Article[] | null> {
    return this.api.get('getArticles', `${path}api/dash-articles/`, decodeArticles, options);
  }

  getCategories(path: string, options?: ReadOptions): Promise<Categorie[] | null> {
    return this.api.get('getCategories', `${path}api/dash-categories/`, decodeCategories, options);
  }
}
