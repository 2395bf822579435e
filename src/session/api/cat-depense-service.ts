import { Injectable, inject } from '@angular/core';
import { ApiClient } from './api-client';
import { decodeCategoriesDepenses } from '../records/record-decoders';
import type { CategorieDepense } from '../records/records';

@Injectable({ providedIn: 'root' })
export class CatDepenseService {
  private readonly api = inject(ApiClient);

  getAll(path: string): Promise<CategorieDepense[] | null> {
    return this.api.get(
      'catDepense.getAll',
      `${path}api/dash-categoriesdepenses/`,
      decodeCategoriesDepenses,
    );
  }
}
