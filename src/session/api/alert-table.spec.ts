import { describe, expect, it } from 'vitest';

import { ALERT_TABLE, alertButtonFor, alertFor, type Operation } from './alert-table';
import { ApiError } from './api-error';

const NO_CONNECTION = 'Pas de connexion internet !';
const NO_ACCESS = "Pas d'accès internet ! ";
const INVALID = 'Réponse du serveur invalide';
const BODY = 'Erreur du serveur';

// operation, on transport failure, on HTTP error with a body
const expectations: [Operation, string | null, string | null][] = [
  ['getArticles', NO_CONNECTION, BODY],
  ['getCategories', NO_CONNECTION, BODY],
  ['catDepense.getAll', NO_CONNECTION, null],
  ['transaction.getByDate', NO_ACCESS, BODY],
  ['transaction.getByDateBetween', null, BODY],
  ['offert.getByDate', null, BODY],
  ['offert.getByDateBetween', null, BODY],
  ['getVenteByDate', null, BODY],
  ['getVenteByDateBetween', null, BODY],
  ['getDepenseByDate', NO_ACCESS, BODY],
  ['getDepenseByDateBetween', NO_ACCESS, BODY],
  ['stock.getByMagasin', NO_ACCESS, BODY],
  ['getMagasinsByUser', NO_ACCESS, BODY],
  ['login', NO_ACCESS, BODY],
];

const failures = {
  transport: new ApiError('transport', 0),
  http: new ApiError('http', 500, BODY),
  'invalid-answer': new ApiError('invalid-answer', 200, '<html>'),
} as const;

describe('alertFor', () => {
  const cases = expectations.flatMap(([operation, onTransport, onHttp]) =>
    (['transport', 'http', 'invalid-answer'] as const).map(
      (kind) =>
        [
          operation,
          kind,
          { transport: onTransport, http: onHttp, 'invalid-answer': INVALID }[kind],
        ] as const,
    ),
  );

  it.each(cases)('%s on a %s failure shows %j', (operation, kind, message) => {
    expect(alertFor(operation, failures[kind])).toEqual(message === null ? null : { message });
  });

  it('covers every operation of the table', () => {
    expect(Object.keys(ALERT_TABLE).sort()).toEqual(expectations.map(([op]) => op).sort());
  });

  it('shows an empty body as an alert with no message', () => {
    expect(alertFor('getArticles', new ApiError('http', 500, ''))).toEqual({ message: '' });
  });
});

describe('alertButtonFor', () => {
  it.each(expectations.map(([operation]) => operation))('%s', (operation) => {
    expect(alertButtonFor(operation)).toBe(operation === 'login' ? 'Ok' : 'OK');
  });
});
