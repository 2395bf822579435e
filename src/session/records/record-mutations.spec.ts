/*
 * Damages valid answers at random and checks that each decoder in the table either returns sound
 * data or throws InvalidAnswerError. One to three mutations are applied in turn to a clone of a
 * valid sample, and the result goes to the decoder. A returned value is then searched for
 * non-finite numbers and invalid dates. An error of another type, such as a TypeError from reading
 * a field of null, fails the property.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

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
  decodeMagasins,
  decodeOfferts,
  decodeStocks,
  decodeTransactions,
  decodeUser,
  decodeVentes,
} from './record-decoders';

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

  // Follows the route down from the root and changes one place, taking each step modulo the key
  // count so that it picks an existing key. With [{ article, quantite }] and route [0, 3], step 0
  // picks item 0, then 3 % 2 = 1 picks quantite. An empty route or a scalar root gives the value
  // itself, whatever remove says.
  function applyMutation(root: unknown, { route, remove, value }: Mutation): unknown {
    if (route.length === 0 || !isContainer(root)) return value;
    let node: Record<string | number, unknown> = root;
    for (const [depth, step] of route.entries()) {
      const keys = Object.keys(node);
      if (keys.length === 0) break;
      const key = keys[step % keys.length] as string;
      const child = node[key];
      // A route longer than the tree is deep ends at the first scalar; its leftover steps are
      // ignored.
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
    // Tested before the container check: a Date has no enumerable entries, so an invalid one would
    // pass as sound.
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
          // The clone keeps the sample intact for later runs, since applyMutation writes in place.
          const json = mutations.reduce(applyMutation, structuredClone(valid));
          const before = structuredClone(json);
          let decoded: unknown;
          try {
            decoded = decode(json);
          } catch (error) {
            expect(error).toBeInstanceOf(InvalidAnswerError);
            return;
          } finally {
            // Checked after a refusal too: the finally block runs before the return above takes
            // effect.
            expect(json).toStrictEqual(before);
          }
          expect(findUnsoundValue(decoded)).toBeNull();
        }),
        { numRuns: 300 },
      );
    },
  );
});
