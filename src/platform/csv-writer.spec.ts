/*
 * Checks the CSV writer from single fields up to a finished file: texts, numbers, days, file
 * names, then the whole. Expected values are written out in full, since a spreadsheet depends on
 * the exact separators, quotes and line ends. Two suites change global state, the Intl object and
 * the process's time zone, and each puts it back when it is done.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { olderIntl } from '../testing/older-intl';
import { csvContent, csvDay, csvFile, csvFileName, csvNumber, csvText } from './csv-writer';

/**
 * Read while the file loads, before a suite below changes the zone.
 */
const ORIGINAL_TZ = process.env['TZ'];

describe('csvText', () => {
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

  // The prefix is added before the quoting, so it ends up inside the quotes: =A1;B1 first becomes
  // '=A1;B1 and is then quoted for its semicolon. A sign further on, as in "Total = 5", changes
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
    [' =1', "' =1"],
  ])('keeps a spreadsheet from running %j as a formula: %j', (text, field) => {
    expect(csvText(text)).toBe(field);
  });

  it.each([
    ['   =SOMME(A1:A9)', "'   =SOMME(A1:A9)"],
    ['\u00a0+33 6 00', "'\u00a0+33 6 00"],
    ['\u202f-5', "'\u202f-5"],
    ['\u3000@cmd', "'\u3000@cmd"],
    ['\u200b=1', "'\u200b=1"],
    ['\n=1', '"\'\n=1"'],
    [' \r\n@cmd', '"\' \r\n@cmd"'],
    ['\uff1dSOMME(A1)', "'\uff1dSOMME(A1)"],
    ['\uff0b33', "'\uff0b33"],
    ['\uff0d5', "'\uff0d5"],
    ['\uff20cmd', "'\uff20cmd"],
    ['  \uff1d1', "'  \uff1d1"],
    ['\ufe66 1', "'\ufe66 1"],
    ['\ufe62 1', "'\ufe62 1"],
    ['\ufe63 1', "'\ufe63 1"],
    ['\ufe6b cmd', "'\ufe6b cmd"],
    ['  Riz', '  Riz'],
    ['\n', '"\n"'],
    ['   ', '   '],
    ['\u2260 1', '\u2260 1'],
    ['Riz \uff1d 5', 'Riz \uff1d 5'],
  ])(
    'prefixes %j, where a spreadsheet trims the blanks or folds the wide sign: %j',
    (text, field) => {
      expect(csvText(text)).toBe(field);
    },
  );
});

describe('csvNumber', () => {
  // 0.1 + 0.2 is 0.30000000000000004 as a double, and three decimals bring it back to 0,3. Halves
  // move away from zero on both sides, and a small negative that rounds to zero loses its minus.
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

describe('csvNumber in an engine that refuses signDisplay "negative"', () => {
  let write: typeof csvNumber;
  beforeEach(async () => {
    vi.stubGlobal('Intl', olderIntl());
    // The writer builds its number format while its module loads, so the module must be dropped
    // from the cache and imported again once the older Intl is in place.
    vi.resetModules();
    ({ csvNumber: write } = await import('./csv-writer'));
    // Vitest runs a function returned by beforeEach as the clean-up after each test.
    return () => vi.unstubAllGlobals();
  });

  it.each([
    [-4450.5, '-4450,5'],
    [1234567, '1234567'],
    [-1.0005, '-1,001'],
    [-0, '0'],
    [-0.0004, '0'],
    [Number.NaN, ''],
  ])('writes %d as %j', (value, text) => {
    expect(write(value)).toBe(text);
  });
});

describe('csvContent', () => {
  it('writes a byte order mark, the header and the rows, numbers unprefixed', () => {
    const content = csvContent(
      ['Article', 'Quantité', 'Montant'],
      [
        ['Riz; 5 kg', 2.5, 4450.5],
        ['-Remise', 1, -300],
        ['Eau', null, undefined],
      ],
    );
    // "-Remise" is a text and gets the prefix, while -300 is a number and does not. Null and
    // undefined give empty cells but keep their separators, so each row has as many fields as the
    // header.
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

describe.each([
  { zone: 'Africa/Abidjan', lateUtcDay: '2026-12-24' },
  { zone: 'Pacific/Kiritimati', lateUtcDay: '2026-12-25' },
  { zone: 'America/New_York', lateUtcDay: '2026-12-24' },
])('csvDay in $zone', ({ zone, lateUtcDay }) => {
  beforeAll(() => {
    process.env['TZ'] = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted.
    if (ORIGINAL_TZ === undefined) delete process.env['TZ'];
    else process.env['TZ'] = ORIGINAL_TZ;
  });

  it('names a moment by the local day it falls on', () => {
    // 23:30 UTC on the 24th is already 13:30 on the 25th in Kiritimati, 14 hours ahead, and still
    // 18:30 on the 24th in New York.
    expect(csvDay(new Date(Date.UTC(2026, 11, 24, 23, 30)))).toBe(lateUtcDay);
    expect(csvDay(new Date(2026, 0, 5, 0, 0))).toBe('2026-01-05');
  });

  it('gives no day for a date that is not one', () => {
    expect(csvDay(new Date(Number.NaN))).toBe('');
  });
});

describe('csvFileName', () => {
  // A run of other characters gives a single "-", and those at the ends are cut. A store name such
  // as "???" comes out empty and is left out with its separator, while the period keeps its
  // underscore because it is not rewritten.
  it.each([
    ['ventes', 'Boutique Plateau', '2026-12-24', 'ventes-boutique-plateau-2026-12-24.csv'],
    [
      'depenses',
      'Dépôt Cœur de Ville',
      '2026-12-24',
      'depenses-depot-coeur-de-ville-2026-12-24.csv',
    ],
    ['stock', '  Épicerie  N°2 / Nord!', '2026-12-24', 'stock-epicerie-n-2-nord-2026-12-24.csv'],
    ['ventes', '???', '2026-12-24', 'ventes-2026-12-24.csv'],
    ['ventes', 'Plateau', '2026-12-01_2026-12-31', 'ventes-plateau-2026-12-01_2026-12-31.csv'],
    ['ventes', 'Plateau', '', 'ventes-plateau.csv'],
  ])('names the %s file of %j for %j', (screen, store, period, name) => {
    expect(csvFileName(screen, store, period)).toBe(name);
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
