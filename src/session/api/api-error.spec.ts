import { describe, expect, it } from 'vitest';

import { alertBodyText, ApiError, classifyFailure } from './api-error';

describe('classifyFailure', () => {
  it.each([
    ['no response at all', { status: 0, error: new Error('0 Unknown Error') }, 'transport', 0, ''],
    [
      'no response, whatever its description',
      { status: 0, error: 'Failed to fetch' },
      'transport',
      0,
      '',
    ],
    [
      'a 500 with a JSON object body',
      { status: 500, error: '{"message":"Erreur"}' },
      'http',
      500,
      { message: 'Erreur' },
    ],
    [
      'a 401 with a JSON string body',
      { status: 401, error: '"Session expirée"' },
      'http',
      401,
      'Session expirée',
    ],
    [
      'a 503 with a body that is not JSON',
      { status: 503, error: 'Service Unavailable' },
      'http',
      503,
      'Service Unavailable',
    ],
    [
      'a 400 with a body the client parsed',
      { status: 400, error: { message: 'Erreur' } },
      'http',
      400,
      { message: 'Erreur' },
    ],
    ['a 404 without body', { status: 404, error: null }, 'http', 404, ''],
    ['a 404 with an empty body', { status: 404, error: '' }, 'http', 404, ''],
    ['a 302 left unfollowed', { status: 302, error: null }, 'http', 302, ''],
    [
      'a 200 whose body is not JSON',
      { status: 200, error: { error: new SyntaxError('Unexpected token'), text: '<html>' } },
      'invalid-answer',
      200,
      '<html>',
    ],
    [
      'a 200 that failed to parse, reported bare',
      { status: 200, error: new SyntaxError('x') },
      'invalid-answer',
      200,
      '',
    ],
  ] as const)('classifies %s', (_, failure, kind, status, body) => {
    const error = classifyFailure(failure);

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind, status, body });
  });

  it('keeps the body out of the error message', () => {
    const error = classifyFailure({ status: 400, error: '{"message":"Client Moussa inconnu"}' });

    expect(error.message).not.toContain('Moussa');
  });
});

describe('alertBodyText', () => {
  it.each([
    ['a decoded JSON string', 'Identifiants incorrects', 'Identifiants incorrects'],
    ['a text that was not JSON', 'Service Unavailable', 'Service Unavailable'],
    ['an empty body', '', ''],
    ['a JSON null body', null, ''],
    [
      'an object with a message',
      { status: 400, message: 'Magasin introuvable' },
      'Magasin introuvable',
    ],
    ['an object with an empty message', { message: '', error: 'Forbidden' }, 'Forbidden'],
    ['an object without any text to show', { code: 42 }, '{"code":42}'],
    ['a list', ['a', 'b'], '["a","b"]'],
    ['a number', 404, '404'],
  ])('shows %s as %j', (_, body, text) => {
    expect(alertBodyText(body)).toBe(text);
  });
});
