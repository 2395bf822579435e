/*
 * Reads a shop's expenses for one date or between two, by POST because the criteria travel in a
 * JSON body. Both reads share a decoder, so callers get the same record shape.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient, type ReadOptions } from './api-client';
import { decodeDepenses } from '../records/record-decoders';
import type { Code, Depense } from '../records/records';
import { byDateBody, dateBetweenBody, type RequestDate } from './request-date';

@Injectable({ providedIn: 'root' })
export class DepenseService {
  private readonly api = inject(ApiClient);

  getDepenseByDate(
    path: string,
    magasinCode: Code,
    date: RequestDate,
    options?: ReadOptions,
  ): Promise<Depense[] | null> {
    return this.api.post(
      'getDepenseByDate',
      `${path}api/dash-depenses/`,
      byDateBody(date, magasinCode),
      decodeDepenses,
      options,
    );
  }

  getDepenseByDateBetween(
    path: string,
    magasinCode: Code,
    from: RequestDate,
    to: RequestDate,
    options?: ReadOptions,
  ): Promise<Depense[] | null> {
    // Its own operation name keeps this read's alert separate from the single-date one; `from` and
    // `to` are passed on in the order given.
    return this.api.post(
      'getDepenseByDateBetween',
      `${path}api/dash-depenses/date-between/`,
      dateBetweenBody(from, to, magasinCode),
      decodeDepenses,
      options,
    );
  }
}
