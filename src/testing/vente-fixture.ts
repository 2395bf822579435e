import type { Depense, Vente } from '../session/records/records';

/**
 * A counted sale of one line at `prix`, costing `cout` per unit: its turnover is `prix`, its
 * net profit `prix - cout`.
 */
export function saleOf(prix: number, cout = 0, statut = 'VALIDER'): Vente {
  return {
    code: 'V',
    statut,
    montant: prix,
    montantrecu: prix,
    lignes: [
      {
        stock: {
          article: {
            code: 1,
            libelle: 'Riz',
            categorie: { libelle: 'Épicerie' },
            prix,
            cout,
            imagePath: null,
            suivrestock: true,
          },
        },
        prixArticle: prix,
        quantite: 1,
      },
    ],
    reduction: null,
    multiplemode: false,
    paiements: null,
    modepaiement: 'En espèce',
    createby: { nom: 'Awa' },
    client: null,
  };
}

/** An expense of `montant` in a plain category. */
export function expenseOf(montant: number): Depense {
  return { montant, categorie: { libelle: 'Transport' } };
}
