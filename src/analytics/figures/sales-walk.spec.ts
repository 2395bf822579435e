/*
 * Checks that sales walked on the worker's side give the same figures as sales walked on the page.
 * One JSON text takes both roads: as bytes through `decodeAnswerBytes`, the reduction and a
 * structured clone, or parsed, decoded and passed to `salesFiguresOf`. The worker's functions are
 * called directly, so no worker is started.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeAnswerBytes } from '../../session/api/off-thread-decoding';
import { decodeVentes } from '../../session/records/record-decoders';
import type { Categorie, Vente } from '../../session/records/records';
import { catalogueArbitrary } from '../../testing/sale-arbitraries';
import { vente } from '../../testing/records';
import { salesFiguresOf, salesFiguresOfTallies } from './sales-figures-of';
import { SALES_TALLIES } from './sales-walk-off-page';

/**
 * 1 and '1' are different codes and must stay two keys through the JSON, the maps and the copy.
 */
const CODES = [1, 2, 3, '1', '2', 'x', 'absent'] as const;

/** Sales with what the figures' rules read: decimal quantities, refunds, discounts, modes. */
function richSalesArbitrary() {
  const line = fc.record({
    code: fc.constantFrom(...CODES),
    prix: fc.constantFrom(0, 0.1, 0.2, 100, 1500, -50, 12.345),
    quantite: fc.constantFrom(0, 0.1, 0.2, 0.35, 1, 2, 1.005),
    cout: fc.constantFrom(0, 0.3, 80),
    categorie: fc.constantFrom('Boissons', 'Riz', 'Inconnue'),
  });
  // `fc.option` also yields null, for a sale without a reduction; the type with both words takes
  // both discounts.
  const reduction = fc.option(
    fc.record({
      type: fc.constantFrom('Pourcentage', 'Montant', 'Montant Pourcentage'),
      valeur: fc.constantFrom(0, 10, 33.3),
    }),
  );
  const paiement = fc.record({
    libelle: fc.constantFrom('En espèce', 'Mobile transfert', 'Banque', 'Chèque'),
    montant: fc.constantFrom(0, 0.1, 500),
  });
  return fc
    .array(
      fc.record({
        statut: fc.constantFrom('VALIDER', 'ANNULER', 'annuler'),
        lignes: fc.array(line, { maxLength: 4 }),
        montant: fc.constantFrom(0, 0.1, 0.2, 1000),
        reduction,
        multiplemode: fc.boolean(),
        paiements: fc.option(fc.array(paiement, { maxLength: 3 })),
        modepaiement: fc.option(fc.constantFrom('En espèce', 'En espèce / Banque', 'A crédit')),
        nom: fc.constantFrom('Awa', 'Moussa', ''),
      }),
      { maxLength: 15 },
    )
    .map((sales): Vente[] =>
      sales.map(({ lignes, nom, ...sale }) => vente(lignes, { ...sale, createby: { nom } })),
    );
}

function bytesOf(text: string): ArrayBuffer {
  const encoded = new TextEncoder().encode(text);
  const buffer = new ArrayBuffer(encoded.length);
  // The size is counted in bytes, not characters: "En espèce" has 9 characters but takes 10 bytes.
  new Uint8Array(buffer).set(encoded);
  return buffer;
}

/** The worker's road: its decoding and walk of the bytes, then the copy a message makes. */
function talliesThroughWorker(text: string) {
  const [reply] = decodeAnswerBytes(
    { id: 1, decoder: 'decodeVentes', bytes: bytesOf(text) },
    SALES_TALLIES.reduce as (value: unknown) => unknown,
  );
  if (reply?.type !== 'value') throw new Error(`no value: ${JSON.stringify(reply)}`);
  // Like a message to the page, the clone keeps maps and the type of their keys but throws on a
  // function, so the tallies must stay plain data.
  return structuredClone(reply.value) as ReturnType<typeof SALES_TALLIES.reduce>;
}

describe('the figures of sales walked in the worker', () => {
  it('are those the page computes from the same answer, catalogues and all', async () => {
    await fc.assert(
      fc.asyncProperty(
        richSalesArbitrary(),
        catalogueArbitrary(),
        fc.array(fc.constantFrom<Categorie>({ libelle: 'Riz' }, { libelle: 'Boissons' })),
        async (generated, articles, categories) => {
          // Both roads start from this text, so whatever JSON does to a value it does to both.
          const text = JSON.stringify(generated);
          const catalogues = { articles, categories };
          const onPage = await salesFiguresOf(decodeVentes(JSON.parse(text)), catalogues);
          expect(salesFiguresOfTallies(talliesThroughWorker(text), catalogues)).toEqual(onPage);
        },
      ),
    );
  });

  // The blank body is not JSON that `JSON.parse` accepts, so these cases compare with the figures
  // of a null list instead of parsing the text.
  it.each([
    ['an empty body', ' '],
    ['JSON null', 'null'],
    ['an empty list', '[]'],
  ])('%s: the figures of no sales', async (_case, text) => {
    const figures = salesFiguresOfTallies(talliesThroughWorker(text));
    expect(figures).toEqual(await salesFiguresOf(null));
    // The comparison above would also pass if both sides had lost the modes, so their number is
    // checked on its own.
    expect(figures.paiementsSelectedList).toHaveLength(4);
  });

  it('adds quantities as decimals across the copy to the page', () => {
    // The quantities sit in two sales, so the sum runs across sales; it is turned into the number
    // 0.3 before the copy.
    const text = JSON.stringify([
      vente([{ code: 'RIZ', prix: 100, quantite: 0.1 }]),
      vente([{ code: 'RIZ', prix: 100, quantite: 0.2 }]),
    ]);
    expect(salesFiguresOfTallies(talliesThroughWorker(text)).quantitesParArticle).toEqual(
      new Map([['RIZ', 0.3]]),
    );
  });
});
