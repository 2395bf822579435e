/*
 * Builds rows from raw amounts and checks the texts and bar lengths their getters give, with the
 * browser language pinned to French for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rowsWrittenWhenRead } from './rows-written-when-read';

const NNBSP = '\u202f';
const NBSP = '\u00a0';

describe('breakdown rows written when read', () => {
  beforeEach(() => {
    // The expected texts need French grouping and a decimal comma, whatever the machine's own
    // language.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('fr-FR');
  });

  afterEach(() => vi.restoreAllMocks());

  it('write each amount, and its share of the sum of the rows, as the cards show them', () => {
    const rows = rowsWrittenWhenRead([
      { name: 'Riz', detail: 'x2', picture: { kind: 'empty' }, montant: 3037.5 },
      { name: 'Huile', detail: null, picture: null, montant: 1012.5 },
      { name: 'Avoir', detail: null, picture: null, montant: 0 },
    ]);

    // The amounts add up to 4050, so 3037.5 / 4050 gives 0.75 and 1012.5 / 4050 gives 0.25.
    expect(
      rows.map((row) => [row.name, row.detail, row.amount, row.share?.percent, row.share?.bar]),
    ).toEqual([
      ['Riz', 'x2', `3${NNBSP}037,5 Fcfa`, `75${NBSP}%`, 0.75],
      ['Huile', null, `1${NNBSP}012,5 Fcfa`, `25${NBSP}%`, 0.25],
      ['Avoir', null, '0 Fcfa', `0${NBSP}%`, 0],
    ]);
    expect(rows[0]?.picture).toEqual({ kind: 'empty' });
  });
});
