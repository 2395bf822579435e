import { inject } from '@angular/core';
import { CatDepenseService } from '../../session/api/cat-depense-service';
import { DepenseService } from '../../session/api/depense-service';
import { VenteService } from '../../session/api/vente-service';
import type { Depense, Vente } from '../../session/records/records';
import { EXPENSES_SELECTOR_STYLE, SALES_SELECTOR_STYLE } from '../period/period-style';
import type { RecapKind } from './recap-store';

/** The sales recap: the sales of the period, and nothing read before today. */
export function salesRecap(): RecapKind<Vente> {
  const ventes = inject(VenteService);
  return {
    list: 'ventes',
    style: SALES_SELECTOR_STYLE,
    read: ({ path, code }, bounds, options) =>
      'day' in bounds
        ? ventes.getVenteByDate(path, code, bounds.day, options)
        : ventes.getVenteByDateBetween(path, code, bounds.from, bounds.to, options),
  };
}

/** The expenses recap: the expense categories once at its start, then the period's expenses. */
export function expensesRecap(): RecapKind<Depense> {
  const depenses = inject(DepenseService);
  const categories = inject(CatDepenseService);
  return {
    list: 'depenses',
    style: EXPENSES_SELECTOR_STYLE,
    read: ({ path, code }, bounds, options) =>
      'day' in bounds
        ? depenses.getDepenseByDate(path, code, bounds.day, options)
        : depenses.getDepenseByDateBetween(path, code, bounds.from, bounds.to, options),
    // Nothing on the screen shows them; the start goes on only once they have arrived.
    beforeToday: (path, signal) => categories.getAll(path, { signal }),
  };
}
