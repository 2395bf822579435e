/*
 * Fetches the stock records of one store with a GET request and decodes them with decodeStocks.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient, type ReadOptions } from './api-client';
import { decodeStocks } from '../records/record-decoders';
import type { Code, Stock } from '../records/records';

@Injectable({ providedIn: 'root' })
export class StockService {
  private readonly api = inject(ApiClient);

  getByMagasin(path: string, magasinCode: Code, options?: ReadOptions): Promise<Stock[] | null> {
    // The code is part of the URL, so it is made a text and escaped: "A/1" becomes "A%2F1" and
    // stays one path segment.
    return this.api.get(
      'stock.getByMagasin',
      `${path}api/dash-stocks/${encodeURIComponent(String(magasinCode))}`,
      decodeStocks,
      options,
    );
  }
}
