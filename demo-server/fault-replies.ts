/**
 * How a request suffers its fault. Faults that replace the answer send it here; "slow" only waits
 * and "ok-malformed" lets the normal answer through to be spoiled afterwards.
 */
import { setTimeout as wait } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { DEFAULT_SLOW_MS, type FaultRule } from './faults';
import { sendJson, sendMessage } from './json-reply';

const BAD_GATEWAY_PAGE =
  '<html><head><title>502 Bad Gateway</title></head>' +
  '<body><center><h1>502 Bad Gateway</h1></center><hr><center>proxy</center></body></html>';
const MAINTENANCE_PAGE =
  '<!DOCTYPE html><html lang="fr"><head><title>Maintenance</title></head>' +
  '<body><p>Service en maintenance, merci de réessayer plus tard.</p></body></html>';

/** Applies a fault before the normal answer; true when the fault has answered the request. */
export async function sufferFault(
  fault: FaultRule,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  switch (fault.kind) {
    case 'transport':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'http-json':
      sendMessage(reply, 500, 'Erreur interne du serveur');
      return true;
    case 'http-empty':
      reply.code(500).header('cache-control', 'no-store').send();
      return true;
    case 'http-text':
      reply.code(502).type('text/html; charset=utf-8').send(BAD_GATEWAY_PAGE);
      return true;
    case 'ok-text':
      reply.code(200).type('text/html; charset=utf-8').send(MAINTENANCE_PAGE);
      return true;
    case 'ok-null':
      await sendJson(request, reply, 200, null);
      return true;
    case 'slow':
      await wait(fault.ms ?? DEFAULT_SLOW_MS);
      return false;
    case 'ok-malformed':
      return false;
  }
}
