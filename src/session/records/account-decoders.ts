import {
  asObject,
  decodeList,
  decodeNullableAnswer,
  readCode,
  readFlag,
  readList,
  readNullableRecord,
  readText,
} from './decode-fields';
import type { Fonctionnalite, Magasin, User } from './records';

function decodeFonctionnaliteRecord(json: unknown): Fonctionnalite {
  const object = asObject(json);
  return { periodedetravail: readFlag(object, 'periodedetravail') };
}

function decodeMagasinRecord(json: unknown): Magasin {
  const object = asObject(json);
  return {
    code: readCode(object, 'code'),
    libelle: readText(object, 'libelle'),
    // Only the flag of the features is read and a missing flag counts as false, so a store sent
    // without its features is a store without work periods.
    fonctionnalite: readNullableRecord(object, 'fonctionnalite', decodeFonctionnaliteRecord) ?? {
      periodedetravail: false,
    },
  };
}

function decodeUserRecord(json: unknown): User {
  const object = asObject(json);
  return {
    nom: readText(object, 'nom'),
    token: readText(object, 'token'),
    magasins: readList(object, 'magasins', decodeMagasinRecord),
  };
}

/** Decodes the stores of the account; JSON null stays null; throws InvalidAnswerError. */
export function decodeMagasins(json: unknown): Magasin[] | null {
  return decodeNullableAnswer(json, (list) => decodeList(list, decodeMagasinRecord));
}

/** Decodes one store, such as the current store kept by the session; null stays null. */
export function decodeMagasin(json: unknown): Magasin | null {
  return decodeNullableAnswer(json, decodeMagasinRecord);
}

/** Decodes the account answered by sign-in (or kept by the session); null stays null. */
export function decodeUser(json: unknown): User | null {
  return decodeNullableAnswer(json, decodeUserRecord);
}
