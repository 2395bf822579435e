/**
 * How a request suffers its fault. Faults that replace the answer send it here; "slow" only waits,
 * "ok-malformed" lets the normal answer through to be spoiled afterwards, and the trickles let it
 * through to be sent a piece at a time ({@link trickle}).
 */
import type { Socket } from 'node:net';
import { setTimeout as wait } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  DEFAULT_SLOW_MS,
  DEFAULT_STALL_MS,
  DEFAULT_TRICKLE_BYTES,
  DEFAULT_TRICKLE_MS,
  type FaultRule,
} from './faults';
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
    case 'stall-headers':
      reply.hijack();
      holdThenDrop(request.raw.socket, fault.ms ?? DEFAULT_STALL_MS);
      return true;
    case 'stall-body':
      reply.hijack();
      // The headers and the first byte of a list, then nothing more.
      for (const [name, value] of Object.entries(reply.getHeaders())) {
        if (value !== undefined) reply.raw.setHeader(name, value);
      }
      reply.raw.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
      });
      reply.raw.write('[');
      holdThenDrop(request.raw.socket, fault.ms ?? DEFAULT_STALL_MS);
      return true;
    case 'unauthorized':
      sendMessage(reply, 401, 'Session expirée, veuillez vous reconnecter.');
      return true;
    case 'redirect':
      reply
        .code(307)
        .header('location', otherOriginOf(request))
        .header('cache-control', 'no-store')
        .send();
      return true;
    case 'ok-malformed':
    case 'trickle':
    case 'trickle-sized':
      return false;
  }
}

/** Whether a fault sends the normal answer a piece at a time. */
export function isTrickle(
  fault: FaultRule | undefined,
): fault is FaultRule & { kind: 'trickle' | 'trickle-sized' } {
  return fault?.kind === 'trickle' || fault?.kind === 'trickle-sized';
}

/**
 * Sends the normal answer's JSON text uncompressed, `bytes` at a time with `ms` between pieces,
 * as a slow link would deliver it; "trickle-sized" announces its length, "trickle" does not (as
 * a streamed list). A client that gives up ends it.
 */
export function trickle(reply: FastifyReply, fault: FaultRule, text: string): FastifyReply {
  reply.hijack();
  const body = Buffer.from(text, 'utf8');
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) reply.raw.setHeader(name, value);
  }
  reply.raw.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    ...(fault.kind === 'trickle-sized' ? { 'content-length': String(body.length) } : {}),
  });
  const piece = fault.bytes ?? DEFAULT_TRICKLE_BYTES;
  const pause = fault.ms ?? DEFAULT_TRICKLE_MS;
  let sent = 0;
  let timer: NodeJS.Timeout | undefined;
  const sendPiece = () => {
    if (reply.raw.destroyed) return;
    const end = Math.min(sent + piece, body.length);
    reply.raw.write(body.subarray(sent, end));
    sent = end;
    if (sent >= body.length) reply.raw.end();
    else timer = setTimeout(sendPiece, pause);
  };
  reply.raw.once('close', () => clearTimeout(timer));
  sendPiece();
  return reply;
}

/** Keeps a connection open without a byte, then drops it; a client that gives up ends it sooner. */
function holdThenDrop(socket: Socket, ms: number): void {
  const timer = setTimeout(() => socket.destroy(), ms);
  socket.once('close', () => clearTimeout(timer));
}

/**
 * The same address on this server under its other loopback name, so that a client following the
 * redirect would reach a working backend of another origin.
 */
function otherOriginOf(request: FastifyRequest): string {
  const port = request.raw.socket.localPort;
  const host = /^localhost(?::\d+)?$/i.test(request.headers.host ?? '') ? '127.0.0.1' : 'localhost';
  return `https://${host}:${port}${request.url}`;
}
