/**
 * The records the point-of-sale backend answers, in the one in-memory form every screen uses.
 * Field names are the backend's own. Decoding from JSON lives in `record-decoders.ts`.
 */

/** An identifier as the backend sends it: it keeps its JSON type (text or number). */
export type Code = string | number;

export interface Categorie {
  libelle: string;
}

export interface Article {
  code: Code;
  libelle: string;
  categorie: Categorie;
  prix: number;
  cout: number;
  imagePath: string | null;
  suivrestock: boolean;
}

export interface Stock {
  article: Article;
  quantite: number;
}

export interface LigneVente {
  stock: { article: Article };
  prixArticle: number;
  quantite: number;
}

export interface Reduction {
  type: string;
  valeur: number;
}

export interface Paiement {
  libelle: string;
  montant: number;
}

export interface Client {
  nom: string;
}

/** An employee as named in a sale or a work period: only the name is read. */
export interface Employe {
  nom: string;
}

export interface Vente {
  code: Code;
  statut: string;
  montant: number;
  montantrecu: number;
  lignes: LigneVente[];
  reduction: Reduction | null;
  multiplemode: boolean;
  paiements: Paiement[] | null;
  modepaiement: string | null;
  createby: Employe;
  client: Client | null;
}

export interface CategorieDepense {
  libelle: string;
}

export interface Depense {
  montant: number;
  categorie: CategorieDepense;
}

export interface Offert {
  montant: number;
}

export interface Remboursement {
  montant: number;
}

export interface Mouvement {
  type: string;
  montant: number;
}

/** Only the amount of a drawer payment is read. */
export interface PaiementEntrant {
  montant: number;
}

/** Only the amount of a drawer expense is read. */
export interface DepenseCaisse {
  montant: number;
}

/**
 * A cash-register work period; its three date-times are parsed into points in time on receipt,
 * and are null when the backend sends none (a period not closed yet).
 */
export interface Transaction {
  code: Code;
  user: Employe;
  dateouverture: Date | null;
  datefermeture: Date | null;
  date: Date | null;
  montantouverture: number;
  ventes: Vente[];
  paiements: PaiementEntrant[];
  remboursements: Remboursement[];
  depenses: DepenseCaisse[];
  mouvements: Mouvement[] | null;
}

export interface Fonctionnalite {
  periodedetravail: boolean;
}

export interface Magasin {
  code: Code;
  libelle: string;
  fonctionnalite: Fonctionnalite;
}

/** The signed-in account as sign-in answers it. */
export interface User {
  nom: string;
  token: string;
  magasins: Magasin[];
}
