/*
 * Pins down what the user sees when a backend operation fails: the alert's exact message and
 * button, or no alert. The first table crosses every operation with three kinds of failure, and
 * the second adds the cases that depend on the error's own details. Expected texts are written as
 * literals rather than read from `ALERT_TABLE`, so changing a rule or a wording there fails here
 * until both agree.
 */
import { describe, expect, it } from 'vitest';

import { alertButtonFor, alertFor, type Operation } from './alert-table';
import { ApiError } from './api-error';

/** What the user sees: the alert's message and its one button, or no alert. */
type Seen = readonly [message: string, button: 'OK' | 'Ok'] | null;

/**
 * The null check comes first because `alertButtonFor` returns a label for any operation, even one
 * that shows no alert for this error.
 */
function seen(operation: Operation, error: ApiError): Seen {
  const alert = alertFor(operation, error);
  return alert === null ? null : [alert.message, alertButtonFor(operation)];
}

const transport = ApiError.transport();
/**
 * The body is not empty, so it is itself the message; the second table covers the empty one.
 */
const httpWithBody = new ApiError('http', 500, 'Erreur du serveur');
const unreadable = ApiError.invalidAnswer();

// The columns vary independently: `catDepense.getAll` speaks when there is no response but stays
// silent on an HTTP error, and `getVenteByDate` does the reverse. The last column is never null.
describe('the alert of each operation and failure', () => {
  // Written out from the alert table: operation, on no response, on an HTTP error whose body
  // is "Erreur du serveur", on a 2xx answer the app cannot read.
  it.each<[Operation, Seen, Seen, Seen]>([
    [
      'getArticles',
      ['Pas de connexion internet !', 'OK'],
      ['Erreur du serveur', 'OK'],
      ['Réponse du serveur invalide', 'OK'],
    ],
    [
      'getCategories',
      ['Pas de connexion internet !', 'OK'],
      ['Erreur du serveur', 'OK'],
      ['Réponse du serveur invalide', 'OK'],
    ],
    [
      'catDepense.getAll',
      ['Pas de connexion internet !', 'OK'],
      null,
      ['Réponse du serveur invalide', 'OK'],
    ],
    [
      'transaction.getByDate',
      ["Pas d'accès internet ! ", 'OK'],
      ['Erreur du serveur', 'OK'],
      ['Réponse du serveur invalide', 'OK'],
    ],
    [
      'transaction.getByDateBetween',
      null,
      ['Erreur du serveur', 'OK'],
      ['Réponse du serveur invalide', 'OK'],
    ],
    ['offert.getByDate', null, ['Erreur du serveur', 'OK'], ['Réponse du serveur invalide', 'OK']],
    [
      'offert.getByDateBetween',
      null,
      ['Erreur du serveur', 'OK'],
      ['Réponse du serveur invalide', 'OK'],
    ],
    ['getVenteByDate', null, ['Erreur du serveur', 'OK'], ['Réponse du serveur invalide', 'OK']],
    [
      'getVenteByDateBetween',
      null,
      ['Erreur du serveur', 'OK'],
      ['Réponse du serveur invalide', 'OK'],
    ],
    [
      'getDepenseByDate',
      ["Pas d'accès internet ! ", 'OK'],
      ['Erreur du serveur', 'OK'],
      ['Réponse du serveur invalide', 'OK'],
    ],
    [
      'getDepenseByDateBetween',
      ["Pas d'accès internet ! ", 'OK'],
      ['Erreur du serveur', 'OK'],
      ['Réponse du serveur invalide', 'OK'],
    ],
    [
      'stock.getByMagasin',
      ["Pas d'accès internet ! ", 'OK'],
      ['Erreur du serveur', 'OK'],
      ['Réponse du serveur invalide', 'OK'],
    ],
    [
      'getMagasinsByUser',
      ["Pas d'accès internet ! ", 'OK'],
      ['Erreur du serveur', 'OK'],
      ['Réponse du serveur invalide', 'OK'],
    ],
    [
      'login',
      ["Pas d'accès internet ! ", 'Ok'],
      ['Erreur du serveur', 'Ok'],
      ['Réponse du serveur invalide', 'Ok'],
    ],
  ])('%s', (operation, onTransport, onHttp, onUnreadable) => {
    // Texts are compared exactly, so the trailing space of "Pas d'accès internet ! " and the "Ok"
    // of sign-in both count.
    expect([
      seen(operation, transport),
      seen(operation, httpWithBody),
      seen(operation, unreadable),
    ]).toEqual([onTransport, onHttp, onUnreadable]);
  });

  // A redirect is still an `http` error, so the operation's rule applies before any text is
  // chosen: `login` shows the redirect message, while `catDepense.getAll`, whose `showsHttpBody`
  // is false, gives null.
  it.each<[string, Operation, ApiError, Seen]>([
    [
      'an empty body names the status',
      'getArticles',
      new ApiError('http', 500, ''),
      ['Le serveur a répondu par une erreur (500).', 'OK'],
    ],
    [
      'an unfollowed redirect on sign-in',
      'login',
      new ApiError('http', 307, '', true),
      ['Le serveur a répondu par une redirection.', 'Ok'],
    ],
    [
      'an unfollowed redirect where HTTP errors stay silent',
      'catDepense.getAll',
      new ApiError('http', 302, '', true),
      null,
    ],
    ['a read with no token stored', 'getVenteByDate', ApiError.noSession(), null],
  ])('%s', (_, operation, error, expected) => {
    expect(seen(operation, error)).toEqual(expected);
  });
});
