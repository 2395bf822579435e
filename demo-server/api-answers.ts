/**
 * What each endpoint answers: reads the request body the way the backend does, checks that the
 * store belongs to the account, and gathers the records. Refusals are thrown as `HttpFailure`.
 */
import { ownsStore, type DemoAccount } from './accounts';
import { findSignInAccount, issueToken } from './auth';
import { dayTextsOf, type DayTextList } from './day-texts';
import { readRequestDay, type DayKey } from './calendar';
import {
  articles,
  categories,
  expenseCategories,
  expensesOf,
  magasinsOf,
  offersOf,
  salesOf,
  stockOf,
  workPeriodsOf,
} from './data';
import type { EndpointKey } from './endpoints';
import { HttpFailure } from './http-failure';
import { findStore, type StoreProfile } from './stores';
import type { SignInThrottle } from './sign-in-throttle';

/** What a read endpoint is given besides the account. */
export interface ReadRequest {
  /** The raw body text, if any. */
  body: string | undefined;
  /** The store code of a stock path. */
  storeCode?: string;
  /** The origin the request came to, which picture addresses name. */
  origin: string;
}

/** Where a sign-in comes from, for the throttle of repeated wrong attempts. */
export interface SignInContext {
  accounts: readonly DemoAccount[];
  secret: Buffer;
  throttle: SignInThrottle;
  /** The client's address. */
  address: string;
}

/**
 * The answer of the sign-in endpoint: the `User` record, or null for unknown credentials. Attempts
 * on an account wait their turn in the throttle; an e-mail that names no account has nothing to
 * guess and is answered at once.
 */
export async function answerSignIn(
  body: string | undefined,
  context: SignInContext,
): Promise<unknown> {
  const { accounts, secret, throttle } = context;
  const { username, password } = readJsonObject(body);
  const named =
    typeof username === 'string'
      ? accounts.find((account) => account.email.toLowerCase() === username.trim().toLowerCase())
      : undefined;
  if (!named) return null;
  const key = `${named.id}|${context.address}`;
  await throttle.awaitTurn(key);
  const account = findSignInAccount([named], username, password);
  throttle.settle(key, account !== undefined);
  if (!account) return null;
  return {
    id: accounts.indexOf(account) + 1,
    nom: account.nom,
    email: account.email,
    role: 'ADMIN',
    token: issueToken(secret, account),
    magasins: magasinsOf(account),
  };
}

/** The answer of a read endpoint for a signed-in account. */
export function answerRead(
  key: Exclude<EndpointKey, 'dash-auth'>,
  account: DemoAccount,
  request: ReadRequest,
): unknown {
  const { origin } = request;
  switch (key) {
    case 'dash-articles':
      return articles({ origin });
    case 'dash-categories':
      return categories();
    case 'dash-categoriesdepenses':
      return expenseCategories();
    case 'dash-magasins':
      return magasinsOf(account);
    case 'dash-stocks':
      return stockOf(storeOf(account, request.storeCode).code, { origin });
    case 'dash-ventes':
    case 'dash-ventes/date-between': {
      const { store, from, to } = readPeriod(key, account, request.body);
      return salesOf(store.code, from, to, { origin });
    }
    case 'dash-depenses':
    case 'dash-depenses/date-between': {
      const { store, from, to } = readPeriod(key, account, request.body);
      return expensesOf(store.code, from, to);
    }
    case 'dash-offerts':
    case 'dash-offerts/date-between': {
      const { store, from, to } = readPeriod(key, account, request.body);
      return offersOf(store.code, from, to);
    }
    case 'dash-transactions':
    case 'dash-transactions/date-between': {
      const { store, from, to } = readPeriod(key, account, request.body);
      return workPeriodsOf(store.code, from, to, { origin });
    }
  }
}

/** The period read endpoints and the kind of records each answers. */
const PERIOD_READS = {
  'dash-ventes': 'ventes',
  'dash-ventes/date-between': 'ventes',
  'dash-depenses': 'depenses',
  'dash-depenses/date-between': 'depenses',
  'dash-offerts': 'offerts',
  'dash-offerts/date-between': 'offerts',
  'dash-transactions': 'transactions',
  'dash-transactions/date-between': 'transactions',
} as const;

/** An endpoint that answers the records of a day or of a span of days. */
export type PeriodReadKey = keyof typeof PERIOD_READS;

export function isPeriodRead(key: EndpointKey): key is PeriodReadKey {
  return key in PERIOD_READS;
}

/**
 * The answer of a by-date or date-between endpoint, day by day, as the same records as
 * `answerRead` gives; refusals of the request are thrown before any day is written.
 */
export function answerPeriodRead(
  key: PeriodReadKey,
  account: DemoAccount,
  request: ReadRequest,
): DayTextList {
  const { store, from, to } = readPeriod(key, account, request.body);
  return dayTextsOf(PERIOD_READS[key], store.code, from, to, { origin: request.origin });
}

function readPeriod(
  key: EndpointKey,
  account: DemoAccount,
  body: string | undefined,
): { store: StoreProfile; from: DayKey; to: DayKey } {
  const fields = readJsonObject(body);
  const store = storeOf(account, fields['magasinCode']);
  if (!key.endsWith('/date-between')) {
    const day = readDay(fields, 'date');
    return { store, from: day, to: day };
  }
  return { store, from: readDay(fields, 'datedebut'), to: readDay(fields, 'datefin') };
}

function readDay(fields: Record<string, unknown>, name: string): DayKey {
  const day = readRequestDay(fields[name]);
  if (day === null) throw new HttpFailure(400, `Date illisible pour « ${name} ».`);
  return day;
}

function storeOf(account: DemoAccount, code: unknown): StoreProfile {
  if ((typeof code !== 'string' || code === '') && typeof code !== 'number') {
    throw new HttpFailure(400, 'Code magasin manquant ou invalide.');
  }
  const store = findStore(code);
  if (!store || !ownsStore(account, code)) {
    throw new HttpFailure(403, "Ce magasin n'est pas accessible avec ce compte.");
  }
  return store;
}

function readJsonObject(body: string | undefined): Record<string, unknown> {
  if (body === undefined || body.trim() === '')
    throw new HttpFailure(400, 'Corps de requête manquant.');
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new HttpFailure(400, 'Corps de requête JSON invalide.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpFailure(400, 'Le corps de la requête doit être un objet JSON.');
  }
  return value as Record<string, unknown>;
}
