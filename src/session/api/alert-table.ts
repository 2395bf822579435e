import { alertBodyText, type ApiError } from './api-error';

/**
 * Every backend operation: by its own name, prefixed with its service where several services
 * share that name (`getByDate`) or the name alone does not say what it reads (`getAll`).
 */
export type Operation =
  | 'getArticles'
  | 'getCategories'
  | 'catDepense.getAll'
  | 'transaction.getByDate'
  | 'transaction.getByDateBetween'
  | 'offert.getByDate'
  | 'offert.getByDateBetween'
  | 'getVenteByDate'
  | 'getVenteByDateBetween'
  | 'getDepenseByDate'
  | 'getDepenseByDateBetween'
  | 'stock.getByMagasin'
  | 'getMagasinsByUser'
  | 'login';

/** What a failed operation tells the user: a fixed text or nothing, the body or nothing. */
export interface AlertRule {
  readonly onTransport: string | null;
  readonly showsHttpBody: boolean;
}

const NO_CONNECTION = 'Pas de connexion internet !';
// The trailing space belongs to the text the users know.
const NO_INTERNET_ACCESS = "Pas d'accès internet ! ";
const INVALID_ANSWER = 'Réponse du serveur invalide';

export const ALERT_TABLE: Readonly<Record<Operation, AlertRule>> = {
  getArticles: { onTransport: NO_CONNECTION, showsHttpBody: true },
  getCategories: { onTransport: NO_CONNECTION, showsHttpBody: true },
  'catDepense.getAll': { onTransport: NO_CONNECTION, showsHttpBody: false },
  'transaction.getByDate': { onTransport: NO_INTERNET_ACCESS, showsHttpBody: true },
  'transaction.getByDateBetween': { onTransport: null, showsHttpBody: true },
  'offert.getByDate': { onTransport: null, showsHttpBody: true },
  'offert.getByDateBetween': { onTransport: null, showsHttpBody: true },
  getVenteByDate: { onTransport: null, showsHttpBody: true },
  getVenteByDateBetween: { onTransport: null, showsHttpBody: true },
  getDepenseByDate: { onTransport: NO_INTERNET_ACCESS, showsHttpBody: true },
  getDepenseByDateBetween: { onTransport: NO_INTERNET_ACCESS, showsHttpBody: true },
  'stock.getByMagasin': { onTransport: NO_INTERNET_ACCESS, showsHttpBody: true },
  getMagasinsByUser: { onTransport: NO_INTERNET_ACCESS, showsHttpBody: true },
  login: { onTransport: NO_INTERNET_ACCESS, showsHttpBody: true },
};

/**
 * The alert a failed operation shows, or null for none. An answer the app cannot read is always
 * reported, whatever the operation, rather than shown as empty figures.
 * @example alertFor('getVenteByDate', new ApiError('transport', 0)) // null
 */
export function alertFor(operation: Operation, error: ApiError): { message: string } | null {
  const rule = ALERT_TABLE[operation];
  switch (error.kind) {
    case 'transport':
      return rule.onTransport === null ? null : { message: rule.onTransport };
    case 'http':
      return rule.showsHttpBody ? { message: alertBodyText(error) } : null;
    case 'invalid-answer':
      return { message: INVALID_ANSWER };
    case 'no-session':
    case 'cancelled':
      return null;
  }
}

/** The text of the alert's only button: sign-in has always said "Ok", the others "OK". */
export function alertButtonFor(operation: Operation): 'Ok' | 'OK' {
  return operation === 'login' ? 'Ok' : 'OK';
}
