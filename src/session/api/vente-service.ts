import { Injectable, inject } from '@angular/core';
import { ApiClient, type ReadOptions } from './api-client';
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
}
