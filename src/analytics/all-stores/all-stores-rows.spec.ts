/*
 * Checks, without rendering, how the results of the stores become the texts of the screen: the
 * wording of a failure, then the order, figures and total of the rows. Results are given in the
 * order of the account's stores, with null for a store still loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../session/api/api-error';
import { store } from '../../testing/fake-backend';
import { saleOf } from '../../testing/vente-fixture';
import { computeSalesFigures } from '../figures/sales-figures';
import { figureSources } from '../figures/sales-figures-of';
import { allStoresView, storeFailureText, type RowFigure } from './all-stores-rows';

describe('what a failed store row says', () => {
  // The server's message is shown only when it is readable text: an HTML page gives way to the
  // status code, and an error that is not an ApiError to a general sentence.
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

    // Each index is the store's place in the account, which still tells the two "Boutique" apart
    // once the rows are reordered.
    expect(view.rows.map((row) => [row.index, row.state, row.turnover])).toEqual([
      [2, 'read', '300 Fcfa'],
      [0, 'failed', '—'],
      [1, 'loading', '…'],
    ]);
    // A store still loading: the total waits rather than reading as the account's.
    expect(view.total).toEqual({ label: 'Total', turnover: '…', figures: [], pending: true });
  });

  afterEach(() => vi.restoreAllMocks());

  it('gives each row and the total its result, the net profit less the expenses', () => {
    // Fixes the number format, a decimal comma and grouped thousands, whatever the language of the
    // machine.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('fr-FR');
    // The literal false lets the type tell a read store from a failed one; a plain boolean would
    // not.
    const read = (magasin: typeof a, benefices: number, montantDepense: number) => ({
      magasin,
      failed: false as const,
      sources: {
        sales: { montantVente: 7240, nbrVente: 4, montantRemboursements: 0, benefices },
        montantDepense,
        montantOffert: 0,
      },
    });
    const view = allStoresView(
      [a, b, c],
      [read(a, 2407.5, 6500), read(b, 880, 0), { magasin: c, failed: true, failure: null }],
    );
    // Rows without figures give an empty list, and the no-break spaces of the format become
    // ordinary ones.
    const figures = (row: object | undefined) =>
      (row !== undefined && 'figures' in row ? (row.figures as RowFigure[]) : []).map(
        ({ label, value }) => `${label} ${value.replace(/\s/g, ' ')}`,
      );

    // Both stores have the same turnover, so the account's order puts a first: 2 407,5 − 6 500 =
    // −4 092,5.
    expect(figures(view.rows[0])).toEqual([
      'Ventes 4',
      'Dépenses 6 500 Fcfa',
      'Bénéfice net 2 407,5 Fcfa',
      'Résultat -4 092,5 Fcfa',
    ]);
    expect(figures(view.rows[1])).toContain('Résultat 880 Fcfa');
    expect(view.total.label).toBe('Total (2 magasins sur 3)');
    // The failed store counts for nothing: (2 407,5 + 880) − 6 500 = −3 212,5.
    expect(figures(view.total)).toContain('Résultat -3 212,5 Fcfa');
  });
});
