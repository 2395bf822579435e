/**
 * The six figures of the dashboard's summary, as one table: how each is titled, labelled in the
 * shared summary and the all-stores rows, drawn, opened and written, and the rule that gives its
 * value. The cards, the share text, the comparison and the all-stores rows are all built from it.
 */
import { cart, cash, refresh, trendingUp, wallet } from 'ionicons/icons';
import { currentLocale, formatAmount, formatNumber } from '../../platform/number-format';

/** What the figures are computed from: the sales' totals, and the two other lists' totals. */
export interface FigureSources {
  sales: {
    montantVente: number;
    nbrVente: number;
    montantRemboursements: number;
    benefices: number;
  };
  montantDepense: number;
  montantOffert: number;
}

/** The lists a figure is computed from. */
export type FigureList = 'ventes' | 'depenses' | 'offerts';

/** Where a tap on a figure card leads. */
export type FigureTarget = 'recap-ventes' | 'recap-depenses';

/** One figure: its texts, its picture, where it leads and its rule. */
export interface FigureRow {
  /** The card's title, trailing spaces included as the owners know them. */
  title: string;
  /** Its label in the shared summary. */
  summaryLabel: string;
  /** Its label under a store's turnover on "Tous les magasins", or null where it is not shown. */
  storeRowLabel: string | null;
  /** The card's icon, as the icon set draws it. */
  icon: string;
  opens: FigureTarget | null;
  /** Whether the value is an amount, written with " Fcfa". */
  amount: boolean;
  /** Whether a rise is good news for the owner. */
  goodWhenUp: boolean;
  from: readonly FigureList[];
  value: (sources: FigureSources) => number;
}

/** The table, in the order of the cards. */
export const FIGURES = {
  montantVente: {
    title: "Chiffre d'affaires ",
    summaryLabel: "Chiffre d'affaires",
    storeRowLabel: null,
    icon: cash,
    opens: 'recap-ventes',
    amount: true,
    goodWhenUp: true,
    from: ['ventes'],
    value: ({ sales }) => sales.montantVente,
  },
  nbrVente: {
    title: 'Compteur de ventes',
    summaryLabel: 'Compteur de ventes',
    storeRowLabel: 'Ventes',
    icon: cart,
    opens: 'recap-ventes',
    amount: false,
    goodWhenUp: true,
    from: ['ventes'],
    value: ({ sales }) => sales.nbrVente,
  },
  montantDepense: {
    title: 'Dépenses ',
    summaryLabel: 'Dépenses',
    storeRowLabel: 'Dépenses',
    icon: wallet,
    opens: 'recap-depenses',
    amount: true,
    goodWhenUp: false,
    from: ['depenses'],
    value: ({ montantDepense }) => montantDepense,
  },
  montantRemboursements: {
    title: 'Montant rembourser ',
    summaryLabel: 'Montant rembourser',
    storeRowLabel: null,
    icon: refresh,
    opens: null,
    amount: true,
    goodWhenUp: false,
    from: ['ventes'],
    value: ({ sales }) => sales.montantRemboursements,
  },
  benefices: {
    title: 'Bénefices net ',
    summaryLabel: 'Bénefices net',
    storeRowLabel: 'Bénéfice net',
    icon: trendingUp,
    opens: null,
    amount: true,
    goodWhenUp: true,
    from: ['ventes'],
    value: ({ sales }) => sales.benefices,
  },
  montantOffert: {
    title: 'Offerts ',
    summaryLabel: 'Offerts',
    storeRowLabel: null,
    icon: cash,
    opens: null,
    amount: true,
    goodWhenUp: false,
    from: ['offerts'],
    value: ({ montantOffert }) => montantOffert,
  },
} as const satisfies Record<string, FigureRow>;

/** The summary figures, named as the screens hold them. */
export type FigureKind = keyof typeof FIGURES;

/** The summary figures in the order of their cards. */
export const FIGURE_KINDS = Object.keys(FIGURES) as readonly FigureKind[];

/** The figures of one period as numbers. */
export type FigureValues = Readonly<Record<FigureKind, number>>;

/** Every figure of a period by the table's rules. */
export function figureValues(sources: FigureSources): FigureValues {
  const values = {} as Record<FigureKind, number>;
  for (const kind of FIGURE_KINDS) values[kind] = FIGURES[kind].value(sources);
  return values;
}

/**
 * A figure written as its card writes it: amounts with " Fcfa", a count without.
 *
 * @example figureText('nbrVente', 1200, 'fr-FR') // "1 200" (narrow no-break space)
 */
export function figureText(kind: FigureKind, value: number, locale = currentLocale()): string {
  return FIGURES[kind].amount ? formatAmount(value, locale) : formatNumber(value, locale);
}
