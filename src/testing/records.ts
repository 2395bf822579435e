/**
 * Backend records for tests, in their decoded form. Each builder gives a plain record and takes
 * only what a test means to vary, so a fixture shows the one thing it is about.
 */
import type {
  Article,
  Code,
  Depense,
  LigneVente,
  Transaction,
  Vente,
} from '../session/records/records';

/** A catalogue article: a drink at 100 with no cost, unless the test says otherwise. */
export function article(code: Code, overrides: Partial<Article> = {}): Article {
  return {
    code,
    libelle: `Article ${String(code)}`,
    categorie: { libelle: 'Boissons' },
    prix: 100,
    cout: 0,
    imagePath: null,
    suivrestock: true,
    ...overrides,
  };
}

/** What a test says of one sale line. */
export interface LineSpec {
  code: Code;
  prix: number;
  quantite?: number;
  cout?: number;
  categorie?: string;
}

/**
 * A sale line. Its article is the one the sale carries, named "as sold", so that a figure that
 * takes the catalogue's article instead shows in the test.
 */
export function ligne({
  code,
  prix,
  quantite = 1,
  cout = 0,
  categorie = 'Boissons',
}: LineSpec): LigneVente {
  return {
    stock: {
      article: article(code, { libelle: 'as sold', cout, categorie: { libelle: categorie } }),
    },
    prixArticle: prix,
    quantite,
  };
}

/** A counted sale made by Awa and paid "En espèce" in one mode, with the lines given. */
export function vente(lignes: readonly LineSpec[] = [], overrides: Partial<Vente> = {}): Vente {
  return {
    code: 'V1',
    statut: 'VALIDER',
    montant: 0,
    montantrecu: 0,
    lignes: lignes.map(ligne),
    reduction: null,
    multiplemode: false,
    paiements: null,
    modepaiement: 'En espèce',
    createby: { nom: 'Awa' },
    client: null,
    ...overrides,
  };
}

/** A cancelled sale ("ANNULER"), otherwise as {@link vente}. */
export function annulee(lignes: readonly LineSpec[] = [], overrides: Partial<Vente> = {}): Vente {
  return vente(lignes, { statut: 'ANNULER', ...overrides });
}

/** An expense of a category. */
export function depense(libelle: string, montant: number): Depense {
  return { montant, categorie: { libelle } };
}

/** A closed work period of Awa on 5 January 2024 (UTC), with nothing in its drawer. */
export function transaction(overrides: Partial<Transaction> = {}): Transaction {
  return {
    code: 'T1',
    user: { nom: 'Awa' },
    dateouverture: new Date(Date.UTC(2024, 0, 5, 8, 30)),
    datefermeture: new Date(Date.UTC(2024, 0, 5, 18, 0)),
    date: new Date(Date.UTC(2024, 0, 5)),
    montantouverture: 0,
    ventes: [],
    paiements: [],
    remboursements: [],
    depenses: [],
    mouvements: null,
    ...overrides,
  };
}
