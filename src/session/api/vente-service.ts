/*
 * Fetches a store's sales for one date or for a range, either as records or as the result of a
 * reduction. The plain and the reducing method of each pair send the same operation name, path and
 * body, so a change to one request has to be made in both. ApiClient does the sending and
 * decoding, and the service keeps no state.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient, type ReadOptions } from './api-client';
import type { AnswerReduction } from './answer-reduction';
import { decodeVentes } from '../records/record-decoders';
import type { Code, Vente } from '../records/records';
import { byDateBody, dateBetweenBody, type RequestDate } from './request-date';

@Injectable({ providedIn: 'root' })
export class VenteService {
  private readonly api = inject(ApiClient);

  getVenteByDate(
    path: string,
    magasinCode: Code,
    date: RequestDate,
    options?: ReadOptions,
  ): Promise<Vente[] | null> {
    // The path needs a closing slash, and an invalid Date is sent as null instead of throwing.
    return this.api.post(
      'getVenteByDate',
      `${path}api/dash-ventes/`,
      byDateBody(date, magasinCode),
      decodeVentes,
      options,
    );
  }

  getVenteByDateBetween(
    path: string,
    magasinCode: Code,
    from: RequestDate,
    to: RequestDate,
    options?: ReadOptions,
  ): Promise<Vente[] | null> {
    return this.api.post(
      'getVenteByDateBetween',
      `${path}api/dash-ventes/date-between/`,
      dateBetweenBody(from, to, magasinCode),
      decodeVentes,
      options,
    );
  }

  /** What `reduction` makes of a day's sales; a long answer's records stay in its worker. */
  reduceVenteByDate<R>(
    path: string,
    magasinCode: Code,
    date: RequestDate,
    reduction: AnswerReduction<Vente[], R>,
    options?: ReadOptions,
  ): Promise<R> {
    // Asks the same as getVenteByDate but resolves to what the reduction returns, so the case of
    // an empty answer is for the reduction to handle.
    return this.api.postReduced(
      'getVenteByDate',
      `${path}api/dash-ventes/`,
      byDateBody(date, magasinCode),
      decodeVentes,
      reduction,
      options,
    );
  }

  /** What `reduction` makes of a range's sales; a long answer's records stay in its worker. */
  reduceVenteByDateBetween<R>(
    path: string,
    magasinCode: Code,
    from: RequestDate,
    to: RequestDate,
    reduction: AnswerReduction<Vente[], R>,
    options?: ReadOptions,
  ): Promise<R> {
    // Set after the spread, long is true even when the caller passes false, and missing options
    // simply give { long: true }. The caller's object is not changed, and getVenteByDateBetween
    // passes its options on as they are.
    return this.api.postReduced(
      'getVenteByDateBetween',
      `${path}api/dash-ventes/date-between/`,
      dateBetweenBody(from, to, magasinCode),
      decodeVentes,
      reduction,
      { ...options, long: true },
    );
  }
}
