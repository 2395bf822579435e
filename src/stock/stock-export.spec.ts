/*
 * Compares a whole exported stock file, name and content, in two time zones. Both runs use the
 * same instant and rows, so just the day in the file name may differ.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Stock } from '../session/records/records';
import { stockCsvFile } from './stock-export';

const ORIGINAL_TZ = process.env['TZ'];

function stock(libelle: string, quantite: number): Stock {
  return {
    article: {
      code: libelle,
      libelle,
      categorie: { libelle: 'Épicerie' },
      prix: 100,
      cout: 50,
      imagePath: null,
      suivrestock: true,
    },
    quantite,
  };
}

// The export happens at 18:00 UTC on 24 December: still the 24th in Abidjan (UTC+0), but 08:00 on
// the 25th in Kiritimati (UTC+14).
describe.each([
  { zone: 'Africa/Abidjan', day: '2026-12-24' },
  { zone: 'Pacific/Kiritimati', day: '2026-12-25' },
])('stock file in $zone', ({ zone, day }) => {
  beforeAll(() => {
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset is deleted instead.
    if (ORIGINAL_TZ === undefined) delete process.env['TZ'];
    else process.env['TZ'] = ORIGINAL_TZ;
  });

  it('writes the rows as listed, with French numbers, and names the file after the local day', () => {
    const file = stockCsvFile(
      [
        stock('Tomates fraîches (le kg)', 2.5),
        stock('Savon de Marseille 300 g', -3),
        stock('=Remise; fin "lot"', 0),
        stock('Sel fin (vrac)', 120_000),
      ],
      'Boutique Plateau',
      new Date(Date.UTC(2026, 11, 24, 18, 0)),
    );
    expect(file.fileName).toBe(`stock-boutique-plateau-${day}.csv`);
    // A text starting with "=" gets a leading apostrophe, and its semicolon and quotes force
    // quoting with doubled quotes; the number -3 gets neither.
    expect(file.content).toBe(
      '\uFEFFArticle;Quantité en stock\r\n' +
        'Tomates fraîches (le kg);2,5\r\n' +
        'Savon de Marseille 300 g;-3\r\n' +
        `"'=Remise; fin ""lot""";0\r\n` +
        'Sel fin (vrac);120000\r\n',
    );
  });
});
