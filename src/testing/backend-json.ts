/**
 * Backend answers as JSON, with the fields the app does not read beside those it reads, and what
 * the decoders make of them.
 */
import { InvalidAnswerError } from '../session/records/invalid-answer';
import { decodeTransactions, decodeVentes } from '../session/records/record-decoders';

export type Json = Record<string, unknown>;

/**
 * Overrides are spread last and replace whole top-level fields: passing `categorie` drops the
 * default id and libelle together.
 */
export function articleJson(overrides: Json = {}): Json {
  return {
    id: 501,
    code: 'ART-1',
    libelle: 'Jus de bissap',
    categorie: { id: 3, libelle: 'Boissons' },
    prix: 500,
    cout: 200,
    imagePath: 'https://cdn.example.test/bissap.jpg',
    suivrestock: true,
    codeBarre: '3000000000001',
    ...overrides,
  };
}

/**
 * The amount agrees with the single line, 3 × 500 = 1500. Changing the nested article means
 * overriding `lignes` as a whole, since the merge is shallow.
 */
export function venteJson(overrides: Json = {}): Json {
  return {
    id: 9001,
    code: 'V-9001',
    statut: 'VALIDER',
    montant: 1500,
    montantrecu: 2000,
    lignes: [
      {
        id: 1,
        stock: { id: 7, article: articleJson(), quantite: 40 },
        prixArticle: 500,
        quantite: 3,
      },
    ],
    reduction: { type: 'Pourcentage', valeur: 10 },
    multiplemode: false,
    paiements: null,
    modepaiement: 'En espèce',
    createby: { id: 4, nom: 'Awa', email: 'awa@example.test' },
    client: { id: 8, nom: 'Moussa', telephone: '+22500000000' },
    magasin: { code: 'MAG-1' },
    ...overrides,
  };
}

/**
 * The three dates differ in form on purpose of coverage: "Z" or a numeric offset followed by a
 * bracketed zone, and an offset alone. 09:00+01:00 is the same instant as the opening at 08:00Z.
 */
export function transactionJson(overrides: Json = {}): Json {
  return {
    id: 77,
    code: 'T-77',
    user: { id: 4, nom: 'Awa' },
    dateouverture: '2026-12-23T08:00:00Z[UTC]',
    datefermeture: '2026-12-23T18:30:00.000+00:00[UTC]',
    date: '2026-12-23T09:00:00+01:00',
    montantouverture: 10000,
    ventes: [venteJson()],
    paiements: [{ id: 1, libelle: 'En espèce', montant: 2500 }],
    remboursements: [{ montant: 500 }],
    depenses: [{ montant: 1000, categorie: { libelle: 'Transport' } }],
    mouvements: [{ type: 'Entrée', montant: 3000, motif: 'Appoint' }],
    ...overrides,
  };
}

/**
 * The code is a number here, whereas the store inside `venteJson` carries a text code.
 */
export function magasinJson(overrides: Json = {}): Json {
  return {
    id: 1,
    code: 12,
    libelle: 'Boutique Plateau',
    adresse: 'Rue 12',
    fonctionnalite: { id: 2, periodedetravail: true, stock: true },
    ...overrides,
  };
}

export function userJson(overrides: Json = {}): Json {
  return {
    id: 1,
    nom: 'Kouassi',
    email: 'patron@example.test',
    token: 'jwt.token.value',
    magasins: [magasinJson()],
    ...overrides,
  };
}

const expectedArticle = {
  code: 'ART-1',
  libelle: 'Jus de bissap',
  categorie: { libelle: 'Boissons' },
  prix: 500,
  cout: 200,
  imagePath: 'https://cdn.example.test/bissap.jpg',
  suivrestock: true,
};

/**
 * Matches `venteJson()` without overrides, so a changed default there must be repeated here.
 * Fields such as the ids, the line's stock quantity, the email, the telephone and the store are
 * absent.
 */
export const expectedVente = {
  code: 'V-9001',
  statut: 'VALIDER',
  montant: 1500,
  montantrecu: 2000,
  lignes: [{ stock: { article: expectedArticle }, prixArticle: 500, quantite: 3 }],
  reduction: { type: 'Pourcentage', valeur: 10 },
  multiplemode: false,
  paiements: null,
  modepaiement: 'En espèce',
  createby: { nom: 'Awa' },
  client: { nom: 'Moussa' },
};

/**
 * The decoder takes a list, so the single record is wrapped; a missing or empty result gives
 * undefined instead of throwing.
 */
export function firstVente(json: unknown): unknown {
  return decodeVentes([json])?.[0];
}

export function firstTransaction(json: unknown): unknown {
  return decodeTransactions([json])?.[0];
}

/**
 * Takes a function rather than a value, so that the decoding throws inside the `try`.
 */
export function failurePath(decode: () => unknown): string {
  try {
    decode();
  } catch (error) {
    if (error instanceof InvalidAnswerError) return error.path;
    // Any other error goes on to the test unchanged, so it cannot pass for a decoding failure.
    throw error;
  }
  // Stands outside the `try`, so the `catch` above never sees it.
  throw new Error('decoded without failing');
}
