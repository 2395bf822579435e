import { describe, expect, it } from 'vitest';
import { ApiError } from '../../session/api/api-error';
import { store } from '../../testing/fake-backend';
import { saleOf } from '../../testing/vente-fixture';
import { computeSalesFigures } from '../figures/sales-figures';
import { figureSources } from '../figures/sales-figures-of';
import { allStoresView, storeFailureText } from './all-stores-rows';

describe('what a failed store row says', () => {
  it.each([
    ['a JSON text', new ApiError('http', 403, 'Magasin inconnu'), 'Magasin inconnu'],
    [
      'an error page',
      new ApiError('http', 502, '<html>…</html>'),
      'Le serveur a répondu par une erreur (502).',
    ],
    ['no response', ApiError.transport(), 'Pas de réponse du serveur.'],
    ['an answer it cannot read', ApiError.invalidAnswer(), 'Réponse du serveur invalide'],
    ['a fault of the app', new TypeError('x is undefined'), 'Lecture impossible.'],
  ])('for %s', (_, failure, text) => {
    expect(storeFailureText(failure)).toBe(text);
  });
});

describe('the rows of the stores', () => {
  const [a, b, c] = [store('A', 'Boutique'), store('B', 'Boutique'), store('C', 'Dépôt')];

  it('keeps each row to its store when two share a name: read, then failed, then loading', () => {
    const view = allStoresView(
      [a, b, c],
      [
        { magasin: a, failed: true, failure: ApiError.transport() },
        null,
        {
          magasin: c,
          failed: false,
          sources: figureSources(computeSalesFigures([saleOf(300)], [], []), null, 0),
        },
      ],
    );

    expect(view.rows.map((row) => [row.index, row.state, row.turnover])).toEqual([
      [2, 'read', '300 Fcfa'],
      [0, 'failed', '—'],
      [1, 'loading', '…'],
    ]);
    expect(view.total.label).toBe('Total (1 magasin sur 3)');
  });
});
