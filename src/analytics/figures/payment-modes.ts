/**
 * The four payment modes and the rule that puts a sale's money under them, shared by the
 * dashboard's payment breakdown and the work-period drawer.
 */
import type { Vente } from '../../session/records/records';

/** The payment modes, in the order of their rows on screen. */
export const MODES_PAIEMENT = ['En espèce', 'Mobile transfert', 'A crédit', 'Banque'] as const;

export type ModePaiement = (typeof MODES_PAIEMENT)[number];

/** What one mode received: how many payments matched its label, and their sum. */
export interface ModeTotal {
  modepaiement: ModePaiement;
  quantite: number;
  montant: number;
}

/** The four modes in their order, each at zero. */
export function emptyModeTotals(): ModeTotal[] {
  return MODES_PAIEMENT.map((modepaiement) => ({ modepaiement, quantite: 0, montant: 0 }));
}

/**
 * Adds a sale to the modes: a payment counts under every label its text contains (same case),
 * each payment of a sale paid with several modes, or the sale's own `montant` when it is paid
 * with one. So "En espèce / Banque" counts under two modes and "Chèque" under none, and the modes
 * need not add up to the sales.
 */
export function addSaleByMode(totals: readonly ModeTotal[], vente: Vente): void {
  if (vente.multiplemode) {
    if (vente.paiements == null) return;
    for (const paiement of vente.paiements) addPayment(totals, paiement.libelle, paiement.montant);
  } else if (vente.modepaiement != null) {
    addPayment(totals, vente.modepaiement, vente.montant);
  }
}

function addPayment(totals: readonly ModeTotal[], mode: string, montant: number): void {
  for (const total of totals) {
    if (mode.includes(total.modepaiement)) {
      total.quantite++;
      total.montant += montant;
    }
  }
}
