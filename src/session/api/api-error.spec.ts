/*
 * Pins down how a failed response becomes an `ApiError` and then the French text of an alert. The
 * first suite feeds status and raw body to `classifyFailure`; the second runs the same
 * classification and passes its result to `alertBodyText`, so those rows cover JSON decoding as
 * well as the choice of text.
 */
import { describe, expect, it } from 'vitest';

import { alertBodyText, ApiError, classifyFailure, type HttpFailure } from './api-error';

describe('classifyFailure', () => {
  it.each<[string, HttpFailure, Partial<ApiError>]>([
    ['no response at all', { status: 0, error: null }, { kind: 'transport', status: 0 }],
    [
      'a 500 with a JSON object body',
      { status: 500, error: '{"message":"Erreur"}' },
      { kind: 'http', status: 500, body: { message: 'Erreur' } },
    ],
    [
      'a 401 with a JSON string body',
      { status: 401, error: '"Session expirée"' },
      { kind: 'http', status: 401, body: 'Session expirée' },
    ],
    [
      'a 503 with a body that is not JSON',
      { status: 503, error: 'Service Unavailable' },
      { kind: 'http', status: 503, body: 'Service Unavailable' },
    ],
    ['a 404 without body', { status: 404, error: null }, { kind: 'http', status: 404, body: '' }],
    [
      'a 404 with an empty body',
      { status: 404, error: '' },
      { kind: 'http', status: 404, body: '' },
    ],
    [
      'a 307 left unfollowed',
      { status: 307, error: '{"message":"ailleurs"}' },
      { kind: 'http', status: 307, body: '', redirected: true },
    ],
    [
      "the browser's opaque stand-in for a redirect",
      { status: 0, error: null, opaqueRedirect: true },
      { kind: 'http', status: 0, redirected: true },
    ],
  ])('classifies %s', (_, failure, expected) => {
    // The opaque redirect row also has status 0, so it comes out as `http` only because redirects
    // are tested before the transport case.
    const error = classifyFailure(failure);

    expect(error).toBeInstanceOf(ApiError);
    // Compares only the properties a row lists: the opaque redirect row, for one, leaves `body`
    // unchecked.
    expect(error).toMatchObject(expected);
  });

  it('keeps the body out of the error message', () => {
    // The body decodes to an object kept on `body`, while the message is built from kind and
    // status alone, here `http` and 400.
    const error = classifyFailure({ status: 400, error: '{"message":"Client Moussa inconnu"}' });

    expect(error.message).not.toContain('Moussa');
  });
});

describe('alertBodyText', () => {
  // 303 characters by code point: 299 + 1 + 3. The emoji takes two UTF-16 units, the 300th and
  // 301st, so a cut at 300 units would split it; counting code points keeps it whole and drops
  // `fin`.
  const long = 'é'.repeat(299) + '😀' + 'fin';

  // Each row gives label, status, raw body and expected text. The body is decoded first, so `404`
  // becomes a number with no text to show and the alert names status 418. The byte order mark row
  // relies on `trim()` removing U+FEFF, which lets the leading `<` be seen.
  it.each<[string, number, string | null, string]>([
    ['a JSON string', 401, '"Identifiants incorrects"', 'Identifiants incorrects'],
    ['a plain text', 503, 'Service Unavailable', 'Service Unavailable'],
    ['an object with a message', 400, '{"message":"Magasin introuvable"}', 'Magasin introuvable'],
    ['an object with an error text', 403, '{"message":"","error":"Forbidden"}', 'Forbidden'],
    ['an empty body', 500, '', 'Le serveur a répondu par une erreur (500).'],
    ['no body', 404, null, 'Le serveur a répondu par une erreur (404).'],
    ['blanks only', 500, '  \n', 'Le serveur a répondu par une erreur (500).'],
    ['an empty JSON string', 500, '""', 'Le serveur a répondu par une erreur (500).'],
    ['JSON null', 500, 'null', 'Le serveur a répondu par une erreur (500).'],
    [
      "a proxy's HTML page",
      502,
      '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>',
      'Le serveur a répondu par une erreur (502).',
    ],
    [
      'an HTML page after a byte order mark and blanks',
      503,
      '\uFEFF\n  <!DOCTYPE html><html><body>Maintenance</body></html>',
      'Le serveur a répondu par une erreur (503).',
    ],
    [
      'an object without a message to show',
      500,
      '{"status":500,"timestamp":"2026-12-23"}',
      'Le serveur a répondu par une erreur (500).',
    ],
    [
      'a deeply nested list',
      500,
      '['.repeat(50) + ']'.repeat(50),
      'Le serveur a répondu par une erreur (500).',
    ],
    ['a JSON number', 418, '404', 'Le serveur a répondu par une erreur (418).'],
    [
      'a message that is not a text',
      500,
      '{"message":{"fr":"Erreur"}}',
      'Le serveur a répondu par une erreur (500).',
    ],
    [
      'a JSON string over 300 characters, cut between characters, never inside one',
      500,
      JSON.stringify(long),
      'é'.repeat(299) + '😀…',
    ],
    ['a text of exactly 300 characters, whole', 500, 'a'.repeat(300), 'a'.repeat(300)],
  ])('shows %s (status %i)', (_, status, body, text) => {
    expect(alertBodyText(classifyFailure({ status, error: body }))).toBe(text);
  });

  it.each([
    ['a 302', { status: 302, error: null }],
    ['an opaque redirect', { status: 0, error: null, opaqueRedirect: true }],
  ])('tells that %s was not followed', (_, failure) => {
    // The redirect flag is tested before the body, so neither text names a status, not even the
    // 302.
    expect(alertBodyText(classifyFailure(failure))).toBe(
      'Le serveur a répondu par une redirection.',
    );
  });
});
