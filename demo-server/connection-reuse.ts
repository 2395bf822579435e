/**
 * Marks each request that arrives on a connection which already carried one. Transport faults need
 * it: a browser resends, once and silently, a request whose reused connection dies unanswered.
 */
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** True when an earlier request came over the same connection. */
    connectionReused: boolean;
  }
}

/** Adds `connectionReused` to every request of `app`. */
export function trackConnectionReuse(app: FastifyInstance): void {
  const used = new WeakSet<Socket>();
  app.decorateRequest('connectionReused', false);
  app.addHook('onRequest', async (request) => {
    const socket = request.raw.socket;
    request.connectionReused = used.has(socket);
    used.add(socket);
  });
}
