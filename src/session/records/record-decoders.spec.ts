/*
 * Runs the record decoders on JSON fixtures in which single fields are overridden, and checks
 * three things. Well-formed answers must become records holding just the fields the app reads,
 * with missing flags and nullable fields brought to one form. Malformed answers must fail with the
 * path of the offending field, written from "$" for the whole answer. Finally, a decoded work
 * period must survive being encoded as text and decoded again for the detail screen.
 */
import { describe, expect, it } from 'vitest';

import {
  expectedVente,
  failurePath,
  firstTransaction,
  firstVente,
} from '../../testing/decoded-records';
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

describe('decoding of well-formed answers', () => {
  it('keeps only the fields the app reads, in objects of its own', () => {
    const json = venteJson();
    const vente = firstVente(json);

    // toStrictEqual also fails on surplus keys, even those set to undefined, so a backend field
    // copied by mistake shows up here.
    expect(vente).toStrictEqual(expectedVente);
    // The nested object must be rebuilt as well; handing on the parsed one would carry its unread
    // fields along.
    expect((vente as { createby: unknown }).createby).not.toBe(json['createby']);
  });

  // The number 12 and the text "12" stay different codes: readCode returns the value as received,
  // so code comparing them must not assume one type.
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
    // Here the features object is present and only its flag is absent, so the false comes from
    // readFlag, not from the default for missing features.
    expect(decodeMagasin(magasinJson({ fonctionnalite: { periodedetravail: value } }))).toEqual(
      expect.objectContaining({ fonctionnalite: { periodedetravail: false } }),
    );
  });

  // readNullableRecord gives null for both cases and decodeMagasinRecord then supplies the
  // default, so callers can read the flag without a null check.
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
    // An undefined override stands for an absent field, which must not reach the record as
    // undefined.
    for (const value of [null, undefined]) {
      const decoded =
        record === 'vente'
          ? firstVente(venteJson({ [field]: value }))
          : record === 'article'
            ? decodeArticles([articleJson({ [field]: value })])?.[0]
            : firstTransaction(transactionJson({ [field]: value }));
      // Requires the key to exist with null; a property left undefined would fail.
      expect(decoded).toHaveProperty(field, null);
    }
  });

  // Null payments stay null rather than becoming an empty list, so readers of a sale with several
  // modes must still handle null.
  it('decodes a sale paid with several modes whose payments are null', () => {
    expect(firstVente(venteJson({ multiplemode: true, paiements: null }))).toMatchObject({
      multiplemode: true,
      paiements: null,
    });
  });

  // The multiplemode flag decides which of the two payment fields is read, and the other becomes
  // null. A badly formed value in the unread field therefore must not reject the sale, and a
  // missing flag counts as one mode.
  it.each([
    [
      'one mode: its payments are not read, whatever they hold',
      { multiplemode: false, modepaiement: 'Banque', paiements: [{ libelle: null, montant: 'x' }] },
      { paiements: null, modepaiement: 'Banque' },
    ],
    [
      'one mode, its flag missing: payments sent as a text are not read',
      { multiplemode: undefined, modepaiement: 'Banque', paiements: 'aucun' },
      { multiplemode: false, paiements: null, modepaiement: 'Banque' },
    ],
    [
      'several modes: its mode label is not read, whatever it holds',
      {
        multiplemode: true,
        modepaiement: 42,
        paiements: [{ libelle: 'Banque', montant: 1500 }],
      },
      { paiements: [{ libelle: 'Banque', montant: 1500 }], modepaiement: null },
    ],
  ])('decodes a sale paid with %s', (_, fields, expected) => {
    expect(firstVente(venteJson(fields))).toMatchObject(expected);
  });

  // The counterpart of the cases above: the same kinds of bad value do reject the sale once the
  // flag makes their field the one that is read.
  it.each([
    [
      'several modes and a payment without label',
      { multiplemode: true, paiements: [{ libelle: null, montant: 1500 }] },
      '$[0].paiements[0].libelle',
    ],
    [
      'several modes and payments sent as a text',
      { multiplemode: true, paiements: 'aucun' },
      '$[0].paiements',
    ],
    [
      'one mode and a numeric mode label',
      { multiplemode: false, modepaiement: 42 },
      '$[0].modepaiement',
    ],
  ])('rejects a sale paid with %s, which the figures read', (_, fields, path) => {
    expect(failurePath(() => decodeVentes([venteJson(fields)]))).toBe(path);
  });

  it('keeps a list in the order received', () => {
    const codes = decodeOfferts([{ montant: 3 }, { montant: 1 }, { montant: 2 }])?.map(
      (offert) => offert.montant,
    );
    expect(codes).toEqual([3, 1, 2]);
  });

  // The date texts become Date objects, the user keeps only a name, and payments, refunds and
  // expenses shrink to their amount, while movements also keep their type.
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

  // A null body must be caught before the record is decoded, as decodeNullableAnswer does, because
  // asObject and decodeList both refuse null. Null inside a list is still an error.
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

// Paths grow from the inside out. For an expense whose category is null, asObject fails with an
// empty path, readRecord puts "categorie" in front, decodeList puts 0 before that, and formatPath
// writes $[0].categorie. A single account has no list around it, so its paths start with a field,
// as in $.token.
describe('decoding of malformed answers', () => {
  // The oversized price has to be patched into the JSON text, since JSON.stringify writes Infinity
  // as null. JSON.parse reads 1e400 as Infinity, which readNumber refuses because it is not
  // finite.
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

    // Each expectation calls decode again. The two positive checks come with the negative one
    // because not.toThrow with a pattern would also pass if nothing were thrown.
    expect(decode).toThrow(InvalidAnswerError);
    expect(decode).toThrow('$[0].montant');
    expect(decode).not.toThrow(/Moussa/);
  });
});

describe('hand-over of a work period to the detail screen', () => {
  // The comparison is strict, so the dates must come back as Date objects; a plain JSON.parse
  // would leave them as texts.
  it('writes the date-times as UTC texts with milliseconds and reads the same period back', () => {
    const transaction = decodeTransactions([transactionJson()])?.[0];
    // Narrows the type for the calls below and makes a broken fixture fail with its own message.
    if (transaction === undefined) throw new Error('fixture did not decode');

    const text = encodeTransaction(transaction);

    expect(text).toContain('"dateouverture":"2026-12-23T08:00:00.000Z"');
    expect(text).toContain('"date":"2026-12-23T08:00:00.000Z"');
    expect(decodeHandedTransaction(text)).toStrictEqual(transaction);
  });

  // Null must come back as null, so that an open period is not handed over with an invented
  // closing time.
  it('hands over a period not closed yet with its closing time still empty', () => {
    const open = decodeTransactions([transactionJson({ datefermeture: null })])?.[0];
    if (open === undefined) throw new Error('fixture did not decode');

    expect(open.datefermeture).toBeNull();
    expect(decodeHandedTransaction(encodeTransaction(open))).toStrictEqual(open);
  });

  // Bad JSON must leave as InvalidAnswerError, not as the SyntaxError of JSON.parse. JSON null is
  // refused here, though decodeTransactions accepts it as no value, because the screen needs a
  // period. In the last case JSON.stringify drops the undefined ventes, so the key is absent from
  // the text.
  it.each([
    ['text that is not JSON', '{"code":'],
    ['JSON null', 'null'],
    ['a period without sales', JSON.stringify({ ...transactionJson(), ventes: undefined })],
  ])('rejects %s', (_, text) => {
    expect(() => decodeHandedTransaction(text)).toThrow(InvalidAnswerError);
  });
});
