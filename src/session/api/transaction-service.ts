import { Injectable, inject } from '@angular/core';
import { ApiClient } from './api-client';
import { decodeTransactions } from '../records/record-decoders';
import type { Code, Transaction } from '../records/records';
import { byDateBody, dateBetweenBody, type RequestDate } from './request-date';

/** The cash-register work periods of a store. */
@Injectable({ providedIn: 'root' })
export class TransactionService {
  private readonly api = inject(ApiClient);

  getByDate(path: string, magasinCode: Code, date: RequestDate): Promise<Transaction[] | null> {
    return this.api.post(
      'transaction.getByDate',
      `${path}api/dash-transactions/`,
      byDateBody(date, magasinCode),
      decodeTransactions,
    );
  }

  getByDateBetween(
    path: string,
    magasinCode: Code,
    from: RequestDate,
    to: RequestDate,
  ): Promise<Transaction[] | null> {
    return this.api.post(
      'transaction.getByDateBetween',
      `${path}api/dash-transactions/date-between/`,
      dateBetweenBody(from, to, magasinCode),
      decodeTransactions,
    );
  }
}
