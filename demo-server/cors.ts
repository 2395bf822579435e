/**
 * Cross-origin access for the API: the app may be served from another origin (the development
 * server, or a phone shell at https://localhost or capacitor://localhost). The token travels in a
 * header, never in a cookie, so reflecting the caller's origin lends it nothing it did not have.
 */
import type { FastifyInstance } from 'fastify';
import { CONTROL_PREFIX } from './control-routes';
import { addVary } from './json-reply';

const ALLOWED_METHODS = 'GET, POST, OPTIONS';
const ALLOWED_HEADERS = 'Authorization, Content-Type';

/** Adds the CORS headers to every answer but the control endpoint's, and answers preflights. */
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith(CONTROL_PREFIX)) return;
    const origin = request.headers.origin;
    if (origin) {
      reply.header('access-control-allow-origin', origin);
      addVary(reply.raw, 'Origin');
    }
    if (request.method !== 'OPTIONS') return;
    return reply
      .code(204)
      .header('allow', ALLOWED_METHODS)
      .header('access-control-allow-methods', ALLOWED_METHODS)
      .header('access-control-allow-headers', ALLOWED_HEADERS)
      .header('access-control-max-age', '600')
      .send();
  });
}
