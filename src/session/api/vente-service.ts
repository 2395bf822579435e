import { Injectable, inject } from '@angular/core';
import { ApiClient } from './api-client';
import { decodeVentes } from '../records/record-decoders';
import type { Code, Vente } from '../records/records';
import { byDateBody, dateBetweenBody, type RequestDate } from './request-date';

@Injectable({ providedIn: 'root' })
export class VenteService {
  private readonly api = inject(ApiClient);

  getVenteByDate(path: string, magasinCode: Code, date: RequestDate): Promise<Vente[] | null> {
    return this.api.post(
      'getVenteByDate',
      `${path}api/dash-ventes/`,
      byDateBody(date, magasinCode),
      decodeVentes,
    );
  }

  getVenteByDateBetween(
    path: string,
    magasinCode: Code,
    from: RequestDate,
    to: RequestDate,
  ): Promise<Vente[] | null> {
    return this.api.post(
      'getVenteByDateBetween',
      `${path}api/dash-ventes/date-between/`,
      dateBetweenBody(from, to, magasinCode),
      decodeVentes,
    );
  }
}
