/*
 * Fetches the expense categories with one authenticated GET, handing address, decoder and options
 * to `ApiClient`.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient, type ReadOptions } from './api-client';
import { decodeCategoriesDepenses } from '../records/record-decoders';
import type { CategorieDepense } from '../records/records';

@Injectable({ providedIn: 'root' })
export class CatDepenseService {
  private readonly api = inject(ApiClient);

  getAll(path: string, options?: ReadOptions): Promise<CategorieDepense[] | null> {
    // The operation name selects the alert shown on failure; `path` must end with a slash.
    return this.api.get(
      'catDepense.getAll',
      `${path}api/dash-categoriesdepenses/`,
      decodeCategoriesDepenses,
      options,
    );
  }
}
