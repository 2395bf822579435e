import { Injectable, inject } from '@angular/core';
import { ApiClient } from './api-client';
import { decodeArticles, decodeCategories } from '../records/record-decoders';
import type { Article, Categorie } from '../records/records';

@Injectable({ providedIn: 'root' })
export class ArticleService {
  private readonly api = inject(ApiClient);

  getArticles(path: string): Promise<Article[] | null> {
    return this.api.get('getArticles', `${path}api/dash-articles/`, decodeArticles);
  }

  getCategories(path: string): Promise<Categorie[] | null> {
    return this.api.get('getCategories', `${path}api/dash-categories/`, decodeCategories);
  }
}
