/**
 * The backend API under each offer path, optionally behind a fault scope:
 * "/<offer>/api/<endpoint>" or "/s/<scope>/<offer>/api/<endpoint>".
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoAccount } from './accounts';
import {
  answerPeriodRead,
  answerRead,
  answerSignIn,
  isPeriodRead,
  type ReadRequest,
} from './api-answers';
import { findTokenAccount, readBearerToken } from './auth';
import { OFFER_PATHS, resolveEndpoint, type EndpointKey } from './endpoints';
import { isTrickle, sufferFault, trickle } from './fault-replies';
import { DEFAULT_SCOPE, isScopeName, type FaultBook } from './faults';
import { BUSY_MESSAGE, LONG_READ_FROM_DAYS, type LongReadGate } from './long-reads';
import { HttpFailure } from './http-failure';
import { sendJson, sendJsonList, sendMessage } from './json-reply';
import { malformBody } from './malformed-bodies';
import type { SignInThrottle } from './sign-in-throttle';

/** What the API needs from the server. */
export interface ApiDependencies {
  accounts: readonly DemoAccount[];
  secret: Buffer;
  faults: FaultBook;
  throttle: SignInThrottle;
  longReads: LongReadGate;
  /** The origin that picture addresses name, from the server's settings. */
  origin: () => string;
  /** How long a list's send may go without moving a byte before it is ended. */
  sendStallMs: number;
}

/** Where an API path leads. */
export interface ApiTarget {
  scope: string;
  offer: string;
  /** The path after "api/", still URL-encoded. */
  rest: string;
}

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'] as const;
/** The endpoints whose long reads are bounded: their records hold every sale with its lines. */
const BOUNDED_READS = new Set(['dash-ventes/date-between', 'dash-transactions/date-between']);

/**
 * Splits an API address into scope, offer and endpoint path, or null when it is no API address.
 * @example readApiTarget('/s/t1/demo-compte/api/dash-ventes/') gives scope "t1", rest "dash-ventes/"
 */
export function readApiTarget(url: string): ApiTarget | null {
  const path = url.split('?')[0] ?? '';
  const match = /^\/(?:s\/([^/]+)\/)?([^/]+)\/api\/(.*)$/.exec(path);
  if (!match) return null;
  const [, scope = DEFAULT_SCOPE, offer = '', rest = ''] = match;
  if (!isScopeName(scope) || !(OFFER_PATHS as readonly string[]).includes(offer)) return null;
  return { scope, offer, rest };
}

/** Registers the API routes. */
export function registerApiRoutes(app: FastifyInstance, deps: ApiDependencies): void {
  const handler = (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> =>
    answer(request, reply, deps);
  app.route({ method: [...METHODS], url: '/:offer/api/*', handler });
  app.route({ method: [...METHODS], url: '/s/:scope/:offer/api/*', handler });
}

async function answer(
  request: FastifyRequest,
  reply: FastifyReply,
  deps: ApiDependencies,
): Promise<FastifyReply> {
  const target = readApiTarget(request.url);
  const resolved = target && resolveEndpoint(target.rest);
  if (!target || !resolved) return sendMessage(reply, 404, 'Ressource introuvable.');
  const { endpoint, storeCode } = resolved;
  if (request.method !== endpoint.method) {
    reply.header('allow', `${endpoint.method}, OPTIONS`);
    return sendMessage(reply, 405, 'Méthode non autorisée pour cette ressource.');
  }
  const fault = deps.faults.take(target.scope, endpoint.key, !request.connectionReused);
  if (fault && (await sufferFault(fault, request, reply))) return reply;
  const body = typeof request.body === 'string' ? request.body : undefined;
  try {
    if (endpoint.key === 'dash-auth') {
      const user = await answerSignIn(body, {
        accounts: deps.accounts,
        secret: deps.secret,
        throttle: deps.throttle,
        address: request.socket.remoteAddress ?? '',
      });
      const spoiled = fault?.kind === 'ok-malformed';
      return await sendJson(request, reply, 200, spoiled ? malformBody(endpoint.key, user) : user);
    }
    const account = signedInAccount(request, deps);
    const read = {
      body,
      ...(storeCode === undefined ? {} : { storeCode }),
      origin: deps.origin(),
    };
    if (isTrickle(fault)) return trickle(reply, fault, wholeText(endpoint.key, account, read));
    if (fault?.kind === 'ok-malformed') {
      return await sendJson(
        request,
        reply,
        200,
        malformBody(endpoint.key, answerRead(endpoint.key, account, read)),
      );
    }
    if (!isPeriodRead(endpoint.key)) {
      return await sendJson(request, reply, 200, answerRead(endpoint.key, account, read));
    }
    const list = answerPeriodRead(endpoint.key, account, read);
    if (BOUNDED_READS.has(endpoint.key) && list.days >= LONG_READ_FROM_DAYS) {
      const release = deps.longReads.enter();
      if (!release) return sendMessage(reply.header('retry-after', '5'), 503, BUSY_MESSAGE);
      reply.raw.once('close', release);
    }
    return await sendJsonList(request, reply, list.texts(), { stallMs: deps.sendStallMs });
  } catch (error) {
    if (error instanceof HttpFailure) return sendMessage(reply, error.status, error.message);
    throw error;
  }
}

/** The JSON text of a read's normal answer, all of it at once. */
function wholeText(
  key: Exclude<EndpointKey, 'dash-auth'>,
  account: DemoAccount,
  read: ReadRequest,
): string {
  if (!isPeriodRead(key)) return JSON.stringify(answerRead(key, account, read)) ?? 'null';
  const parts: string[] = [];
  const texts = answerPeriodRead(key, account, read).texts();
  for (let part = texts.next(); !part.done; part = texts.next()) {
    if (part.value !== '') parts.push(part.value);
  }
  return `[${parts.join(',')}]`;
}

function signedInAccount(request: FastifyRequest, deps: ApiDependencies): DemoAccount {
  const token = readBearerToken(request.headers.authorization);
  const account =
    token === undefined ? undefined : findTokenAccount(deps.secret, token, deps.accounts);
  if (!account) throw new HttpFailure(401, 'Session expirée, veuillez vous reconnecter.');
  return account;
}
