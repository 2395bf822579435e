/*
 * Fetches a store's offered records for one date or for a range of dates. Both methods build their
 * body with the request-date helpers and leave sending and decoding to ApiClient, so the service
 * keeps no state of its own.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient, type ReadOptions } from './api-client';
import { decodeOfferts } from '../records/record-decoders';
import type { Code, Offert } from '../records/records';
import { byDateBody, dateBetweenBody, type RequestDate } from './request-date';

/** The offered (free) records of a store. */
@Injectable({ providedIn: 'root' })
export class OffertService {
  private readonly api = inject(ApiClient);

  getByDate(
    path: string,
    magasinCode: Code,
    date: RequestDate,
    options?: ReadOptions,
  ): Promise<Offert[] | null> {
    // The path must end with a slash, as "api/" follows it directly. An invalid Date does not
    // throw here but is sent as null.
    return this.api.post(
      'offert.getByDate',
      `${path}api/dash-offerts/`,
      byDateBody(date, magasinCode),
      decodeOfferts,
      options,
    );
  }

  getByDateBetween(
    path: string,
    magasinCode: Code,
    from: RequestDate,
    to: RequestDate,
    options?: ReadOptions,
  ): Promise<Offert[] | null> {
    // The first date goes out as datedebut and the second as datefin, so swapping the arguments
    // changes the range asked for.
    return this.api.post(
      'offert.getByDateBetween',
      `${path}api/dash-offerts/date-between/`,
      dateBetweenBody(from, to, magasinCode),
      decodeOfferts,
      options,
    );
  }
}
