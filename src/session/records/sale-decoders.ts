import { decodeArticleRecord } from './catalogue-decoders';
import {
  asObject,
  decodeList,
  decodeNullableAnswer,
  readCode,
  readFlag,
  readList,
  readNullableList,
  readNullableRecord,
  readNullableText,
  readNumber,
  readRecord,
  readText,
} from './decode-fields';
import type { Client, Employe, LigneVente, Paiement, Reduction, Vente } from './records';

function decodeSoldStock(json: unknown): LigneVente['stock'] {
  const object = asObject(json);
  return { article: readRecord(object, 'article', decodeArticleRecord) };
}

function decodeLigneVenteRecord(json: unknown): LigneVente {
  const object = asObject(json);
  return {
    stock: readRecord(object, 'stock', decodeSoldStock),
    prixArticle: readNumber(object, 'prixArticle'),
    quantite: readNumber(object, 'quantite'),
  };
}

function decodeReductionRecord(json: unknown): Reduction {
  const object = asObject(json);
  return { type: readText(object, 'type'), valeur: readNumber(object, 'valeur') };
}

function decodePaiementRecord(json: unknown): Paiement {
  const object = asObject(json);
  return { libelle: readText(object, 'libelle'), montant: readNumber(object, 'montant') };
}

/** An employee or a customer: only the name is read. */
export function decodeNamed(json: unknown): Employe & Client {
  const object = asObject(json);
  return { nom: readText(object, 'nom') };
}

/**
 * One sale. A sale paid with several modes is read through its payments, a sale paid with one
 * through its mode label; the other field is never read, so whatever it holds is left unchecked
 * and kept as null.
 */
export function decodeVenteRecord(json: unknown): Vente {
  const object = asObject(json);
  const multiplemode = readFlag(object, 'multiplemode');
  return {
    code: readCode(object, 'code'),
    statut: readText(object, 'statut'),
    montant: readNumber(object, 'montant'),
    montantrecu: readNumber(object, 'montantrecu'),
    lignes: readList(object, 'lignes', decodeLigneVenteRecord),
    reduction: readNullableRecord(object, 'reduction', decodeReductionRecord),
    multiplemode,
    paiements: multiplemode ? readNullableList(object, 'paiements', decodePaiementRecord) : null,
    modepaiement: multiplemode ? null : readNullableText(object, 'modepaiement'),
    createby: readRecord(object, 'createby', decodeNamed),
    client: readNullableRecord(object, 'client', decodeNamed),
  };
}

/** Decodes a list of sales; JSON null stays null; throws InvalidAnswerError. */
export function decodeVentes(json: unknown): Vente[] | null {
  return decodeNullableAnswer(json, (list) => decodeList(list, decodeVenteRecord));
}
