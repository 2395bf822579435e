/**
 * The demo accounts and the stores each may look at. E-mails and passwords come from the
 * settings; everything else about an account is fixed here.
 */
import { SMALL_ACCOUNT, SMALL_STORE_CODES } from './small-store';
import { findStore, LARGE_STORE_CODE, type Code } from './stores';

/** The e-mail and password of one account. */
export interface Credential {
  email: string;
  password: string;
}

/** The credentials of the three demo accounts. */
export interface Credentials {
  multi: Credential;
  single: Credential;
  none: Credential;
}

/** A demo account. */
export interface DemoAccount {
  id: 'proprietaire' | 'boutique' | 'sans-magasin' | 'petit';
  nom: string;
  email: string;
  password: string;
  /** What the account is there to show. */
  description: string;
  storeCodes: readonly Code[];
}

/** The accounts, given their credentials. */
export function buildAccounts(credentials: Credentials): DemoAccount[] {
  return [
    {
      id: 'proprietaire',
      nom: 'Ibrahim Coulibaly',
      ...credentials.multi,
      description: 'quatre magasins, dont un grand magasin (une année de ~50 000 ventes)',
      storeCodes: [12, 'MAG-02', 7, LARGE_STORE_CODE],
    },
    {
      id: 'boutique',
      nom: 'Clarisse Yapi',
      ...credentials.single,
      description: 'un seul magasin',
      storeCodes: [31],
    },
    {
      id: 'sans-magasin',
      nom: 'Jean-Marc Aka',
      ...credentials.none,
      description: 'aucun magasin',
      storeCodes: [],
    },
    {
      id: 'petit',
      ...SMALL_ACCOUNT,
      description: 'deux petits magasins aux chiffres comptés à la main',
      storeCodes: SMALL_STORE_CODES,
    },
  ];
}

/** Tells whether an account may look at the store named by `code`, in any JSON type. */
export function ownsStore(account: DemoAccount, code: unknown): boolean {
  const store = findStore(code);
  return store !== undefined && account.storeCodes.some((own) => own === store.code);
}
