/*
 * Pins the exact text that periodSummary builds: a header made of store and period, then one
 * labelled line per figure. The ready-made figure texts go in unchanged, so these cases need no
 * locale or number formatting.
 */
import { describe, expect, it } from 'vitest';
import { periodSummary } from './day-summary';

describe('periodSummary', () => {
  it('writes the store, the period and the six figures as shown, one line each', () => {
    const texts = {
      montantVente: '4 050 Fcfa',
      nbrVente: '4',
      montantDepense: '4 450,5 Fcfa',
      montantRemboursements: '400 Fcfa',
      benefices: '1 250 Fcfa',
      montantOffert: '500 Fcfa',
    };
    // The whole string is compared, so the order of the figures, the spaces around each colon and
    // the absence of a final line break all count.
    expect(periodSummary('Boutique Plateau', '24 décembre', texts)).toBe(
      [
        'Boutique Plateau — 24 décembre',
        "Chiffre d'affaires : 4 050 Fcfa",
        'Compteur de ventes : 4',
        'Dépenses : 4 450,5 Fcfa',
        'Montant rembourser : 400 Fcfa',
        'Bénefices net : 1 250 Fcfa',
        'Offerts : 500 Fcfa',
      ].join('\n'),
    );
  });

  it('keeps a range label and the formatter’s own spaces and minus as given', () => {
    const texts = {
      montantVente: '1\u202f234 Fcfa',
      nbrVente: '12',
      montantDepense: '0 Fcfa',
      montantRemboursements: '0 Fcfa',
      benefices: '-1\u202f250 Fcfa',
      montantOffert: '0 Fcfa',
    };
    // The header is entry 0, so the turnover is entry 1 and the profit, fifth figure of the table,
    // is entry 5.
    const lines = periodSummary('Dépôt', '1 décembre - 7 décembre', texts).split('\n');
    expect([lines[0], lines[1], lines[5]]).toEqual([
      'Dépôt — 1 décembre - 7 décembre',
      "Chiffre d'affaires : 1\u202f234 Fcfa",
      'Bénefices net : -1\u202f250 Fcfa',
    ]);
  });
});
