/**
 * What the decoders make of the records of `record-json.ts`, and how a test reads a failure.
 */
import { InvalidAnswerError } from '../session/records/invalid-answer';
import { decodeTransactions, decodeVentes } from '../session/records/record-decoders';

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
 * `montant` is the one line's 500 × 3 = 1500; the `reduction` of 10 is not taken off it.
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
 * Wraps the record in a list of one for the list decoder; gives undefined when that returns null
 * or an empty list.
 */
export function firstVente(json: unknown): unknown {
  return decodeVentes([json])?.[0];
}

export function firstTransaction(json: unknown): unknown {
  return decodeTransactions([json])?.[0];
}

export function failurePath(decode: () => unknown): string {
  try {
    decode();
  } catch (error) {
    if (error instanceof InvalidAnswerError) return error.path;
    // Any other error goes on to the test, so a crash is not mistaken for a refused record.
    throw error;
  }
  // Reached only when `decode` returns normally, so accepting a bad record fails the test.
  throw new Error('decoded without failing');
}
