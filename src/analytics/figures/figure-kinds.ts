/**
 * The six figures of the dashboard's summary as numbers, with the way each one is written.
 */
import type { Depense, Offert, Vente } from '../../session/records/records';
import { currentLocale, formatAmount, formatNumber } from '../../platform/number-format';
import {
  benefices,
  countVentes,
  montantDepense,
  montantRemboursements,
  montantVente,
  totalOffert,
} from './sales-figures';

/** The six summary figures, named as the screens hold them. */
export type FigureKind =
  | 'montantVente'
  | 'nbrVente'
  | 'montantDepense'
  | 'montantRemboursements'
  | 'benefices'
  | 'montantOffert';

/** The summary figures in the order of their cards. */
export const FIGURE_KINDS: readonly FigureKind[] = [
  'montantVente',
  'nbrVente',
  'montantDepense',
  'montantRemboursements',
  'benefices',
  'montantOffert',
];

/** The six figures of one period as numbers. */
export type FigureValues = Readonly<Record<FigureKind, number>>;

/**
 * The six figures of a period from its three lists, by the dashboard's rules; a null list is the
 * client's empty answer and counts as no record.
 */
export function figureValues(
  ventes: readonly Vente[] | null,
  depenses: readonly Depense[] | null,
  offerts: readonly Offert[] | null,
): FigureValues {
  const sales = ventes ?? [];
  return {
    montantVente: montantVente(sales),
    nbrVente: countVentes(sales),
    montantDepense: montantDepense(depenses ?? []),
    montantRemboursements: montantRemboursements(sales),
    benefices: benefices(sales),
    montantOffert: totalOffert(offerts ?? [], 0),
  };
}

/**
 * A figure written as its card writes it: amounts with " Fcfa", the sales count without.
 *
 * @example figureText('nbrVente', 1200, 'fr-FR') // "1 200" (narrow no-break space)
 */
export function figureText(kind: FigureKind, value: number, locale = currentLocale()): string {
  return kind === 'nbrVente' ? formatNumber(value, locale) : formatAmount(value, locale);
}
