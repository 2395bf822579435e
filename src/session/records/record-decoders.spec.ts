import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  articleJson,
  magasinJson,
  transactionJson,
  userJson,
  venteJson,
} from '../../testing/record-json';
import { InvalidAnswerError } from './invalid-answer';
import {
  decodeArticles,
  decodeCategories,
  decodeCategoriesDepenses,
  decodeDepenses,
  decodeHandedTransaction,
  decodeMagasin,
  decodeMagasins,
  decodeOfferts,
  decodeStocks,
  decodeTransactions,
  decodeUser,
  decodeVentes,
  encodeTransaction,
} from './record-decoders';

const expectedArticle = {
  code: 'ART-1',
  libelle: 'Jus de bissap',
  categorie: { libelle: 'Boissons' },
  prix: 500,
  cout: 200,
  imagePath: 'https://cdn.example.test/bissap.jpg',
  suivrestock: true,
};

const expectedVente = {
  code: 'V-9001',
  statut: 'VALIDER',
  montant: 1500,
  montantrecu: 2000,
  lignes: [{ stock: { article: expectedArticle }, prixArticle: 500, quantite: 3 }],
  reduction: { type: 'Pourcentage', valeur: 10 },
  multiplemode: false,
  paiements: null,
  modepaiement: 'En espèce',
  createby: { nom: 'Awa' },
  client: { nom: 'Moussa' },
};

function firstVente(json: unknown): unknown {
  return decodeVentes([json])?.[0];
}

function firstTransaction(json: unknown): unknown {
  return decodeTransactions([json])?.[0];
}

function failurePath(decode: () => unknown): string {
  try {
    decode();
  } catch (error) {
    if (error instanceof InvalidAnswerError) return error.path;
    throw error;
  }
  throw new Error('decoded without failing');
}

describe('decoding of well-formed answers', () => {
  it('keeps only the fields the app reads, in objects of its own', () => {
    const json = venteJson();
    const vente = firstVente(json);

    expect(vente).toStrictEqual(expectedVente);
    expect((vente as { createby: unknown }).createby).not.toBe(json['createby']);
  });

  it.each([
    ['a number', 12],
    ['a text', 'V-12'],
    ['a text of digits', '12'],
  ])('keeps a code sent as %s with its JSON type', (_, code) => {
    expect(firstVente(venteJson({ code }))).toMatchObject({ code });
    expect(decodeMagasin(magasinJson({ code }))).toMatchObject({ code });
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('reads a %s flag as false', (_, value) => {
    expect(firstVente(venteJson({ multiplemode: value }))).toMatchObject({ multiplemode: false });
    expect(decodeArticles([articleJson({ suivrestock: value })])?.[0]).toMatchObject({
      suivrestock: false,
    });
    expect(decodeMagasin(magasinJson({ fonctionnalite: { periodedetravail: value } }))).toEqual(
      expect.objectContaining({ fonctionnalite: { periodedetravail: false } }),
    );
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('gives a store whose features are %s no work periods', (_, fonctionnalite) => {
    expect(decodeMagasin(magasinJson({ fonctionnalite }))).toStrictEqual({
      code: 12,
      libelle: 'Boutique Plateau',
      fonctionnalite: { periodedetravail: false },
    });
  });

  it.each([
    ['reduction', 'vente'],
    ['paiements', 'vente'],
    ['modepaiement', 'vente'],
    ['client', 'vente'],
    ['imagePath', 'article'],
    ['mouvements', 'transaction'],
  ] as const)('reads a nullable %s as null whether null or absent', (field, record) => {
    for (const value of [null, undefined]) {
      const decoded =
        record === 'vente'
          ? firstVente(venteJson({ [field]: value }))
          : record === 'article'
            ? decodeArticles([articleJson({ [field]: value })])?.[0]
            : firstTransaction(transactionJson({ [field]: value }));
      expect(decoded).toHaveProperty(field, null);
    }
  });

  it('decodes a sale paid with several modes whose payments are null', () => {
    expect(firstVente(venteJson({ multiplemode: true, paiements: null }))).toMatchObject({
      multiplemode: true,
      paiements: null,
    });
  });

  it('keeps a list in the order received', () => {
    const codes = decodeOfferts([{ montant: 3 }, { montant: 1 }, { montant: 2 }])?.map(
      (offert) => offert.montant,
    );
    expect(codes).toEqual([3, 1, 2]);
  });

  it('reads a work period with only the amounts of its drawer records', () => {
    expect(firstTransaction(transactionJson())).toStrictEqual({
      code: 'T-77',
      user: { nom: 'Awa' },
      dateouverture: new Date('2026-12-23T08:00:00.000Z'),
      datefermeture: new Date('2026-12-23T18:30:00.000Z'),
      date: new Date('2026-12-23T08:00:00.000Z'),
      montantouverture: 10000,
      ventes: [expectedVente],
      paiements: [{ montant: 2500 }],
      remboursements: [{ montant: 500 }],
      depenses: [{ montant: 1000 }],
      mouvements: [{ type: 'Entrée', montant: 3000 }],
    });
  });

  it('reads the sign-in account with its stores and nothing else', () => {
    expect(decodeUser(userJson())).toStrictEqual({
      nom: 'Kouassi',
      token: 'jwt.token.value',
      magasins: [
        { code: 12, libelle: 'Boutique Plateau', fonctionnalite: { periodedetravail: true } },
      ],
    });
  });

  it.each([
    ['decodeArticles', decodeArticles],
    ['decodeCategories', decodeCategories],
    ['decodeVentes', decodeVentes],
    ['decodeDepenses', decodeDepenses],
    ['decodeOfferts', decodeOfferts],
    ['decodeTransactions', decodeTransactions],
    ['decodeStocks', decodeStocks],
    ['decodeCategoriesDepenses', decodeCategoriesDepenses],
    ['decodeMagasins', decodeMagasins],
    ['decodeMagasin', decodeMagasin],
    ['decodeUser', decodeUser],
  ])('%s gives no value for an empty or null body', (_, decode) => {
    expect(decode(null)).toBeNull();
  });
});

describe('work-period date-times', () => {
  const decodeOpening = (dateouverture: unknown): Date | null | undefined =>
    decodeTransactions([transactionJson({ dateouverture })])?.[0]?.dateouverture;

  it.each([
    ['2026-12-23T08:00:00Z[UTC]', '2026-12-23T08:00:00.000Z'],
    ['2026-12-23T08:00:00Z', '2026-12-23T08:00:00.000Z'],
    ['2026-12-23T08:00:00.000+00:00[UTC]', '2026-12-23T08:00:00.000Z'],
    ['2026-12-23T09:00:00+01:00', '2026-12-23T08:00:00.000Z'],
    ['2026-12-23T09:00:00+0100', '2026-12-23T08:00:00.000Z'],
    ['2026-12-23T03:00:00-05:00', '2026-12-23T08:00:00.000Z'],
    ['2026-12-23T10:00+02', '2026-12-23T08:00:00.000Z'],
    ['2026-12-23T08:00Z[UTC]', '2026-12-23T08:00:00.000Z'],
    ['2026-12-23T08:00:00.5Z', '2026-12-23T08:00:00.500Z'],
    ['2026-12-23T08:00:00.123456789Z[UTC]', '2026-12-23T08:00:00.123Z'],
    ['2026-12-24T00:30:00+01:00', '2026-12-23T23:30:00.000Z'],
    ['2028-02-29T12:00:00Z', '2028-02-29T12:00:00.000Z'],
    ['[UTC]2026-12-23T08:00:00Z', '2026-12-23T08:00:00.000Z'],
  ])('reads %s as %s', (text, iso) => {
    expect(decodeOpening(text)?.toISOString()).toBe(iso);
  });

  it.each([
    ['a second [UTC] suffix', '2026-12-23T08:00:00Z[UTC][UTC]'],
    ['another zone suffix', '2026-12-23T08:00:00Z[Africa/Abidjan]'],
    ['a date without time', '2026-12-23'],
    ['a thirteenth month', '2026-13-01T08:00:00Z'],
    ['the 30th of February', '2026-02-30T08:00:00Z'],
    ['the 29th of February of a common year', '2027-02-29T08:00:00Z'],
    ['hour 25', '2026-12-23T25:00:00Z'],
    ['words', 'hier soir'],
  ])('rejects %s', (_, text) => {
    expect(failurePath(() => decodeOpening(text))).toBe('$[0].dateouverture');
  });

  it.each([
    ['null', null],
    ['an empty text', ''],
    ['no value', undefined],
  ])('keeps a work period whose date-time is %s, with no date', (_, value) => {
    expect(decodeOpening(value)).toBeNull();
  });

  describe.each([
    ['Africa/Douala', '2026-12-23T08:00:00.000Z'],
    ['America/New_York', '2026-12-23T14:00:00.000Z'],
    ['Pacific/Kiritimati', '2026-12-22T19:00:00.000Z'],
  ])('in time zone %s', (zone, iso) => {
    const previousZone = process.env['TZ'];
    beforeAll(() => {
      process.env['TZ'] = zone;
    });
    afterAll(() => {
      if (previousZone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = previousZone;
    });

    it('reads a date-time without zone designator as local time', () => {
      expect(decodeOpening('2026-12-23T09:00:00')?.toISOString()).toBe(iso);
    });

    it('reads a date-time with an offset as the same instant anywhere', () => {
      expect(decodeOpening('2026-12-23T09:00:00+01:00[UTC]')?.toISOString()).toBe(
        '2026-12-23T08:00:00.000Z',
      );
    });
  });
});

describe('decoding of malformed answers', () => {
  it.each([
    ['a missing montant', () => decodeVentes([venteJson({ montant: undefined })]), '$[0].montant'],
    [
      'a montant sent as text',
      () => decodeVentes([venteJson({ montant: '1500' })]),
      '$[0].montant',
    ],
    ['null lignes', () => decodeVentes([venteJson({ lignes: null })]), '$[0].lignes'],
    ['a numeric statut', () => decodeVentes([venteJson({ statut: 3 })]), '$[0].statut'],
    ['a text flag', () => decodeVentes([venteJson({ multiplemode: 'true' })]), '$[0].multiplemode'],
    ['a null code', () => decodeVentes([venteJson({ code: null })]), '$[0].code'],
    ['a boolean code', () => decodeMagasins([magasinJson({ code: true })]), '$[0].code'],
    ['a non-object in a list', () => decodeVentes([venteJson(), 5]), '$[1]'],
    ['null in a list', () => decodeOfferts([{ montant: 1 }, null]), '$[1]'],
    ['an object for a list', () => decodeVentes({ content: [venteJson()] }), '$'],
    [
      'an infinite price from an oversized literal',
      () => decodeVentes(JSON.parse(JSON.stringify([venteJson()]).replace(':500,', ':1e400,'))),
      '$[0].lignes[0].stock.article.prix',
    ],
    [
      'an article without category inside a sale line',
      () =>
        decodeVentes([
          venteJson({
            lignes: [
              {
                stock: { article: articleJson({ categorie: undefined }) },
                prixArticle: 1,
                quantite: 1,
              },
            ],
          }),
        ]),
      '$[0].lignes[0].stock.article.categorie',
    ],
    [
      'a payment without amount',
      () => decodeVentes([venteJson({ multiplemode: true, paiements: [{ libelle: 'Banque' }] })]),
      '$[0].paiements[0].montant',
    ],
    [
      'a garbage opening date',
      () => decodeTransactions([transactionJson({ dateouverture: 'demain' })]),
      '$[0].dateouverture',
    ],
    [
      'a numeric closing date',
      () => decodeTransactions([transactionJson({ datefermeture: 1766476800000 })]),
      '$[0].datefermeture',
    ],
    [
      'an expense without category',
      () => decodeDepenses([{ montant: 5, categorie: null }]),
      '$[0].categorie',
    ],
    ['a stock without quantity', () => decodeStocks([{ article: articleJson() }]), '$[0].quantite'],
    ['an account without token', () => decodeUser(userJson({ token: undefined })), '$.token'],
    [
      'a store whose features are a text',
      () => decodeUser(userJson({ magasins: [magasinJson({ fonctionnalite: 'oui' })] })),
      '$.magasins[0].fonctionnalite',
    ],
  ])('rejects %s with the path of the field', (_, decode, path) => {
    expect(failurePath(decode)).toBe(path);
  });

  it('names the failing field without the content found there', () => {
    const decode = (): unknown => decodeVentes([venteJson({ montant: 'Moussa Traoré' })]);

    expect(decode).toThrow(InvalidAnswerError);
    expect(decode).toThrow('$[0].montant');
    expect(decode).not.toThrow(/Moussa/);
  });
});

describe('hand-over of a work period to the detail screen', () => {
  it('writes the date-times as UTC texts with milliseconds and reads the same period back', () => {
    const transaction = decodeTransactions([transactionJson()])?.[0];
    if (transaction === undefined) throw new Error('fixture did not decode');

    const text = encodeTransaction(transaction);

    expect(text).toContain('"dateouverture":"2026-12-23T08:00:00.000Z"');
    expect(text).toContain('"date":"2026-12-23T08:00:00.000Z"');
    expect(decodeHandedTransaction(text)).toStrictEqual(transaction);
  });

  it('hands over a period not closed yet with its closing time still empty', () => {
    const open = decodeTransactions([transactionJson({ datefermeture: null })])?.[0];
    if (open === undefined) throw new Error('fixture did not decode');

    expect(open.datefermeture).toBeNull();
    expect(decodeHandedTransaction(encodeTransaction(open))).toStrictEqual(open);
  });

  it.each([
    ['text that is not JSON', '{"code":'],
    ['JSON null', 'null'],
    ['a period without sales', JSON.stringify({ ...transactionJson(), ventes: undefined })],
  ])('rejects %s', (_, text) => {
    expect(() => decodeHandedTransaction(text)).toThrow(InvalidAnswerError);
  });
});

describe('decoding of mutated answers', () => {
  const decoders: [string, (json: unknown) => unknown, unknown][] = [
    [
      'decodeVentes',
      decodeVentes,
      [
        venteJson(),
        venteJson({ multiplemode: true, paiements: [{ libelle: 'Banque', montant: 1500 }] }),
      ],
    ],
    ['decodeTransactions', decodeTransactions, [transactionJson()]],
    ['decodeArticles', decodeArticles, [articleJson(), articleJson({ code: 4, imagePath: null })]],
    ['decodeStocks', decodeStocks, [{ article: articleJson(), quantite: 12.5 }]],
    [
      'decodeDepenses',
      decodeDepenses,
      [{ montant: 5, categorie: { libelle: 'ACHATS MARCHANDISE' } }],
    ],
    ['decodeOfferts', decodeOfferts, [{ montant: 5 }, { montant: 7 }]],
    ['decodeCategories', decodeCategories, [{ libelle: 'Boissons' }]],
    ['decodeCategoriesDepenses', decodeCategoriesDepenses, [{ libelle: 'Loyer' }]],
    ['decodeMagasins', decodeMagasins, [magasinJson(), magasinJson({ code: 'MAG-2' })]],
    ['decodeUser', decodeUser, userJson()],
  ];

  // JSON.parse yields ±Infinity for oversized literals, which random JSON values never contain.
  const replacement = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom(Infinity, -Infinity, '', '2026-12-23T08:00:00Z[UTC][UTC]'),
  );
  const mutation = fc.record({
    route: fc.array(fc.nat(), { maxLength: 8 }),
    remove: fc.boolean(),
    value: replacement,
  });
  interface Mutation {
    route: number[];
    remove: boolean;
    value: unknown;
  }

  function applyMutation(root: unknown, { route, remove, value }: Mutation): unknown {
    if (route.length === 0 || !isContainer(root)) return value;
    let node: Record<string | number, unknown> = root;
    for (const [depth, step] of route.entries()) {
      const keys = Object.keys(node);
      if (keys.length === 0) break;
      const key = keys[step % keys.length] as string;
      const child = node[key];
      if (depth === route.length - 1 || !isContainer(child)) {
        if (!remove) node[key] = value;
        else if (Array.isArray(node)) node.splice(Number(key), 1);
        else delete node[key];
        break;
      }
      node = child;
    }
    return root;
  }

  function isContainer(value: unknown): value is Record<string | number, unknown> {
    return typeof value === 'object' && value !== null;
  }

  function findUnsoundValue(value: unknown, path = '$'): string | null {
    if (typeof value === 'number') return Number.isFinite(value) ? null : path;
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? path : null;
    if (!isContainer(value)) return null;
    for (const [key, child] of Object.entries(value)) {
      const found = findUnsoundValue(child, `${path}.${key}`);
      if (found !== null) return found;
    }
    return null;
  }

  it.each(decoders)(
    '%s fails only with InvalidAnswerError and never yields a non-finite number',
    (_, decode, valid) => {
      fc.assert(
        fc.property(fc.array(mutation, { minLength: 1, maxLength: 3 }), (mutations) => {
          const json = mutations.reduce(applyMutation, structuredClone(valid));
          const before = structuredClone(json);
          let decoded: unknown;
          try {
            decoded = decode(json);
          } catch (error) {
            expect(error).toBeInstanceOf(InvalidAnswerError);
            return;
          } finally {
            expect(json).toStrictEqual(before);
          }
          expect(findUnsoundValue(decoded)).toBeNull();
        }),
        { numRuns: 300 },
      );
    },
  );
});
