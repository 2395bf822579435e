/*
 * Fetches a store's work periods for one date or for a range of dates. Each call is a single POST
 * through ApiClient, with a body from the request-date helpers and decodeTransactions as the
 * reader of the answer; nothing is kept between calls.
 */
import { Injectable, inject } from '@angular/core';
import { ApiClient, type ReadOptions } from './api-client';
import { decodeTransactions } from '../records/record-decoders';
import type { Code, Transaction } from '../records/records';
import { byDateBody, dateBetweenBody, type RequestDate } from './request-date';

/** The cash-register work periods of a store. */
@Injectable({ providedIn: 'root' })
export class TransactionService {
  private readonly api = inject(ApiClient);

  getByDate(
    path: string,
    magasinCode: Code,
    date: RequestDate,
    options?: ReadOptions,
  ): Promise<Transaction[] | null> {
    // The path has to bring its own closing slash, since "api/" is added straight after it.
    return this.api.post(
      'transaction.getByDate',
      `${path}api/dash-transactions/`,
      byDateBody(date, magasinCode),
      decodeTransactions,
      options,
    );
  }

  getByDateBetween(
    path: string,
    magasinCode: Code,
    from: RequestDate,
    to: RequestDate,
    options?: ReadOptions,
  ): Promise<Transaction[] | null> {
    // Both ends are serialized separately, so a Date and a date-field text can be mixed in one
    // range.
    return this.api.post(
      'transaction.getByDateBetween',
      `${path}api/dash-transactions/date-between/`,
      dateBetweenBody(from, to, magasinCode),
      decodeTransactions,
      options,
    );
  }
}
