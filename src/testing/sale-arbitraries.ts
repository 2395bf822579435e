/** Generated sale lists and catalogues for property tests, small enough to read when one fails. */
import fc from 'fast-check';
import type { Code } from '../session/records/records';
import { article, vente } from './records';

const codeArbitrary = fc.constantFrom<Code>(1, 2, 3, '1', '2', 'x');

/** Sales of up to four lines whose prices and quantities make rounding and zero totals show. */
export function salesArbitrary() {
  const line = fc.record({
    code: codeArbitrary,
    prix: fc.constantFrom(0, 0.1, 0.2, 0.3, 100, -50, 1e-3, 12.345),
    quantite: fc.constantFrom(0, 0.5, 1, 2, 3),
  });
  return fc
    .array(
      fc.record({
        statut: fc.constantFrom('VALIDER', 'ANNULER', 'annuler'),
        lignes: fc.array(line, { maxLength: 4 }),
      }),
      { maxLength: 12 },
    )
    .map((sales) => sales.map(({ statut, lignes }) => vente(lignes, { statut })));
}

/** Catalogues over the same codes, duplicates and the text "1" beside the number 1 included. */
export function catalogueArbitrary() {
  return fc
    .array(fc.record({ code: codeArbitrary, libelle: fc.constantFrom('A', 'B', 'C') }), {
      maxLength: 8,
    })
    .map((entries) => entries.map(({ code, libelle }) => article(code, { libelle })));
}
