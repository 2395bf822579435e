/*
 * Pins down the CSV export: how a text or a number becomes a field, how fields become a file's
 * content, and how the file is named from screen, store and period. The naming cases run under
 * several time zones, because a day is taken from local time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { csvContent, csvFile, csvFileName, csvNumber, csvText } from './csv-writer';

const ORIGINAL_TZ = process.env['TZ'];

describe('csvText', () => {
  // Quotes appear only around a field holding a semicolon, a double quote or a line break, and
  // inner quotes are doubled. A comma stays bare because the separator is the semicolon.
  it.each([
    ['Riz parfumé', 'Riz parfumé'],
    ['Riz; 5 kg', '"Riz; 5 kg"'],
    ['Riz "long"', '"Riz ""long"""'],
    ['ligne 1\nligne 2', '"ligne 1\nligne 2"'],
    ['ligne 1\r\nligne 2', '"ligne 1\r\nligne 2"'],
    ['', ''],
    ["l'huile", "l'huile"],
    ['a,b', 'a,b'],
  ])('writes %j as %j', (text, field) => {
    expect(csvText(text)).toBe(field);
  });

  // Only the first character decides: an apostrophe goes before it, then the quoting rules apply
  // to the result, so "=A1;B1" gets both. An equals sign after a space or inside the text changes
  // nothing.
  it.each([
    ['=SOMME(A1:A9)', "'=SOMME(A1:A9)"],
    ['+33 6 00', "'+33 6 00"],
    ['-5', "'-5"],
    ['\u22125', "'\u22125"],
    ['@cmd', "'@cmd"],
    ['\tcaché', "'\tcaché"],
    ['\rcaché', '"\'\rcaché"'],
    ['=A1;B1', `"'=A1;B1"`],
    ['="x"', `"'=""x"""`],
    ['Total = 5', 'Total = 5'],
    [' =1', ' =1'],
  ])('keeps a spreadsheet from running %j as a formula: %j', (text, field) => {
    expect(csvText(text)).toBe(field);
  });
});

describe('csvNumber', () => {
  // At most three decimals are kept, halves going away from zero, and a value that rounds to zero
  // loses its minus sign. 1e21 must be spelled out, since String() would give "1e+21".
  it.each([
    [4450.5, '4450,5'],
    [1234567, '1234567'],
    [-4450.5, '-4450,5'],
    [0.1 + 0.2, '0,3'],
    [1.0005, '1,001'],
    [-1.0005, '-1,001'],
    [2.0004, '2'],
    [-0, '0'],
    [-0.0004, '0'],
    [1e21, '1000000000000000000000'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('writes %d as %j', (value, text) => {
    expect(csvNumber(value)).toBe(text);
  });
});

describe('csvContent', () => {
  it('writes a byte order mark, the header and the rows, numbers unprefixed', () => {
    // The article "-Remise" gets the apostrophe while the number -300 does not: the protection
    // goes by the cell's type.
    const content = csvContent(
      ['Article', 'Quantité', 'Montant'],
      [
        ['Riz; 5 kg', 2.5, 4450.5],
        ['-Remise', 1, -300],
        ['Eau', null, undefined],
      ],
    );
    expect(content).toBe(
      '\uFEFFArticle;Quantité;Montant\r\n' +
        '"Riz; 5 kg";2,5;4450,5\r\n' +
        "'-Remise;1;-300\r\n" +
        'Eau;;\r\n',
    );
  });

  it('writes only the header row for a table without rows', () => {
    expect(csvContent(['Article', 'Montant'], [])).toBe('\uFEFFArticle;Montant\r\n');
  });
});

// 23:30 UTC on 24 December is already 13:30 on the 25th in Kiritimati, but still the 24th in
// Abidjan and New York.
describe.each([
  { zone: 'Africa/Abidjan', lateUtcDay: '2026-12-24' },
  { zone: 'Pacific/Kiritimati', lateUtcDay: '2026-12-25' },
  { zone: 'America/New_York', lateUtcDay: '2026-12-24' },
])('csvFileName in $zone', ({ zone, lateUtcDay }) => {
  beforeAll(() => {
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", hence the
    // delete.
    if (ORIGINAL_TZ === undefined) delete process.env['TZ'];
    else process.env['TZ'] = ORIGINAL_TZ;
  });

  it.each([
    ['ventes', 'Boutique Plateau', 'ventes-boutique-plateau-2026-12-24.csv'],
    ['depenses', 'Dépôt Cœur de Ville', 'depenses-depot-coeur-de-ville-2026-12-24.csv'],
    ['stock', '  Épicerie  N°2 / Nord!', 'stock-epicerie-n-2-nord-2026-12-24.csv'],
    ['ventes', '???', 'ventes-2026-12-24.csv'],
  ])('names the %s file of %j %j', (screen, store, name) => {
    expect(csvFileName(screen, store, new Date(2026, 11, 24, 15))).toBe(name);
  });

  it('names a day by the local day it falls on', () => {
    const instant = new Date(Date.UTC(2026, 11, 24, 23, 30));
    expect(csvFileName('ventes', 'Plateau', instant)).toBe(`ventes-plateau-${lateUtcDay}.csv`);
  });

  // Local dates are built inside the test, once the zone is set.
  it.each([
    ['local bounds', () => ({ from: new Date(2026, 11, 1), to: new Date(2026, 11, 31, 23, 59) })],
    ['typed days', () => ({ from: '2026-12-01', to: '2026-12-31' })],
  ])('names a range of %s by its two days', (_, period) => {
    expect(csvFileName('ventes', 'Plateau', period())).toBe(
      'ventes-plateau-2026-12-01_2026-12-31.csv',
    );
  });

  // An unreadable day goes together with its separator, leaving the name without a stray hyphen or
  // underscore.
  it('leaves out a day it cannot read', () => {
    expect(csvFileName('ventes', 'Plateau', { from: '', to: '2026-12-31' })).toBe(
      'ventes-plateau-2026-12-31.csv',
    );
    expect(csvFileName('ventes', 'Plateau', new Date(Number.NaN))).toBe('ventes-plateau.csv');
  });
});

describe('csvFile', () => {
  it('gives the name and the text together', () => {
    expect(csvFile('stock', 'Plateau', '2026-12-24', ['Article'], [['Riz']])).toEqual({
      fileName: 'stock-plateau-2026-12-24.csv',
      content: '\uFEFFArticle\r\nRiz\r\n',
    });
  });
});
