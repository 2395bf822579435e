/**
 * The demo stores: what each is like (how busy, how its codes are written, what stock it holds)
 * and the `Magasin` record the backend sends for it.
 */

/** An identifier that keeps the JSON type the backend gives it. */
export type Code = string | number;

/** What a demo store is like: its record fields and how busy it is. */
export interface StoreProfile {
  code: Code;
  libelle: string;
  periodedetravail: boolean;
  /** Average number of sales per day. */
  salesPerDay: number;
  employees: readonly string[];
  /** Whether sale and work-period codes are numbers or texts. */
  codeStyle: 'number' | 'text';
  codePrefix: string;
  stock: 'full' | 'partial' | 'empty';
  closedOnSunday: boolean;
}

/** The store that holds a year of about 50,000 sales, for performance work. */
export const LARGE_STORE_CODE: Code = 'HYPER-01';

/** Every demo store. */
export const STORES: readonly StoreProfile[] = [
  {
    code: 12,
    libelle: 'Boutique Plateau',
    periodedetravail: true,
    salesPerDay: 45,
    employees: ['Aminata Traoré', "Koffi N'Guessan", 'Fatou Diallo', 'Ismaël Bamba'],
    codeStyle: 'number',
    codePrefix: '',
    stock: 'full',
    closedOnSunday: false,
  },
  {
    code: 'MAG-02',
    libelle: 'Supérette Cocody',
    periodedetravail: false,
    salesPerDay: 30,
    employees: ['Mariam Ouattara', 'Yao Kouassi', 'Éric Gnagne'],
    codeStyle: 'text',
    codePrefix: 'MAG02',
    stock: 'partial',
    closedOnSunday: false,
  },
  {
    code: 7,
    libelle: 'Dépôt Yopougon',
    periodedetravail: true,
    salesPerDay: 12,
    employees: ['Seydou Konaté', 'Adjoa Mensah'],
    codeStyle: 'number',
    codePrefix: '',
    stock: 'empty',
    closedOnSunday: true,
  },
  {
    code: LARGE_STORE_CODE,
    libelle: 'Hypermarché Treichville',
    periodedetravail: true,
    salesPerDay: 137,
    employees: [
      'Awa Sylla',
      'Moussa Keïta',
      'Brigitte Zadi',
      'Lamine Camara',
      'Chantal Amani',
      'Noël Tapé',
    ],
    codeStyle: 'text',
    codePrefix: 'HT',
    stock: 'full',
    closedOnSunday: false,
  },
  {
    code: 31,
    libelle: 'Boutique Marcory',
    periodedetravail: true,
    salesPerDay: 25,
    employees: ['Clarisse Yapi', 'Paul Dosso'],
    codeStyle: 'number',
    codePrefix: '',
    stock: 'partial',
    closedOnSunday: false,
  },
  // The small account's two kiosks, whose days are written out by hand in small-store.ts; the
  // first keeps work periods, the second does not.
  {
    code: 45,
    libelle: 'Kiosque Adjamé',
    periodedetravail: true,
    salesPerDay: 3,
    employees: ['Awa Koné', 'Yao Brou'],
    codeStyle: 'number',
    codePrefix: '',
    stock: 'empty',
    closedOnSunday: false,
  },
  {
    code: 46,
    libelle: 'Kiosque Abobo',
    periodedetravail: false,
    salesPerDay: 1,
    employees: ['Yao Brou'],
    codeStyle: 'number',
    codePrefix: '',
    stock: 'empty',
    closedOnSunday: false,
  },
];

/** The store whose code has the same text form as `code` (12 and "12" name the same store). */
export function findStore(code: unknown): StoreProfile | undefined {
  if (typeof code !== 'string' && typeof code !== 'number') return undefined;
  return STORES.find((store) => String(store.code) === String(code));
}

/** A store as the backend sends it. */
export interface MagasinRecord {
  id: number;
  code: Code;
  libelle: string;
  adresse: string;
  telephone: string;
  fonctionnalite: { periodedetravail: boolean; multidevise: boolean };
}

/** The `Magasin` record of a store, with the bookkeeping fields the app ignores. */
export function magasinRecord(store: StoreProfile): MagasinRecord {
  return {
    id: STORES.indexOf(store) + 101,
    code: store.code,
    libelle: store.libelle,
    adresse: `${store.libelle.split(' ').pop() ?? ''}, Abidjan`,
    telephone: `+225 07 00 00 ${String(STORES.indexOf(store) + 10).padStart(2, '0')}`,
    fonctionnalite: { periodedetravail: store.periodedetravail, multidevise: false },
  };
}
