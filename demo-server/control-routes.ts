/**
 * The control endpoint through which tests switch faults on and off without a restart. It answers
 * callers on this machine only, judged by the socket's remote address (never by a header).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isScopeName, readFaultPlan, type FaultBook } from './faults';
import { sendJson, sendMessage } from './json-reply';
import { isLoopbackAddress } from './loopback';

/** The path under which the control endpoint answers. */
export const CONTROL_PREFIX = '/__control';

/** Registers the control routes. */
export function registerControlRoutes(app: FastifyInstance, faults: FaultBook): void {
  // Registering a plugin gives these routes their own Fastify scope: the prefix and the hook below
  // apply to them and not to the rest of `app`.
  app.register(
    async (control) => {
      // onRequest runs before the body is read, and returning the sent reply ends the request
      // there, so a remote caller never reaches a handler.
      control.addHook('onRequest', async (request, reply) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          return sendMessage(reply, 403, 'Réservé aux appels depuis cette machine.');
        }
      });
      control.get('/health', async (request, reply) => sendJson(request, reply, 200, { ok: true }));
      control.get('/scopes/:scope/faults', async (request, reply) =>
        withScope(request, reply, (scope) => sendJson(request, reply, 200, faults.list(scope))),
      );
      control.put('/scopes/:scope/faults', async (request, reply) =>
        withScope(request, reply, (scope) => {
          // The handler expects the body as raw text and parses it itself, so malformed JSON ends
          // in the 400 below.
          let plan: unknown;
          try {
            plan = JSON.parse(typeof request.body === 'string' ? request.body : '');
          } catch {
            return sendMessage(reply, 400, 'Corps de requête JSON invalide.');
          }
          // The plan is checked in full before `replace`, so a rejected one leaves the scope's
          // current faults in force.
          const read = readFaultPlan(plan);
          if ('error' in read) return sendMessage(reply, 400, read.error);
          faults.replace(scope, read.rules);
          return sendJson(request, reply, 200, faults.list(scope));
        }),
      );
      control.delete('/scopes/:scope/faults', async (request, reply) =>
        withScope(request, reply, (scope) => {
          faults.clear(scope);
          return reply.code(204).send();
        }),
      );
    },
    { prefix: CONTROL_PREFIX },
  );
}

/**
 * Checks the scope name before `act` runs, so the fault book is never asked about an invalid one.
 * The result of `act` is returned as is, letting each route choose its own status, such as 200
 * with the list or 204 without a body.
 */
function withScope(
  request: FastifyRequest,
  reply: FastifyReply,
  act: (scope: string) => FastifyReply | Promise<FastifyReply>,
): FastifyReply | Promise<FastifyReply> {
  const { scope } = request.params as { scope: string };
  return isScopeName(scope)
    ? act(scope)
    : sendMessage(reply, 400, `Nom de portée invalide : « ${scope} ».`);
}
