/**
 * JSON answers. Large answers (a year of sales runs to tens of megabytes) are compressed off the
 * main thread when the client accepts it. The fastest settings are used: they still shrink a year
 * of sales about fifteenfold, and a stronger setting would cost more time than it saves in transfer.
 */
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const COMPRESS_FROM_BYTES = 2048;
const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

/** Sends a value as a JSON body. */
export async function sendJson(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  value: unknown,
): Promise<FastifyReply> {
  const text = JSON.stringify(value) ?? 'null';
  reply
    .code(status)
    .header('content-type', 'application/json; charset=utf-8')
    .header('cache-control', 'no-store');
  const encoding =
    text.length >= COMPRESS_FROM_BYTES ? pickEncoding(request.headers['accept-encoding']) : null;
  if (!encoding) return reply.send(text);
  addVary(reply.raw, 'Accept-Encoding');
  const body =
    encoding === 'br'
      ? await compressBrotli(text, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 1,
            [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(text),
          },
        })
      : await compressGzip(text, { level: 1 });
  return reply.header('content-encoding', encoding).send(body);
}

/** Sends a French message as a JSON string body, the form of every error the backend reports. */
export function sendMessage(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/json; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(JSON.stringify(message));
}

/** Something that holds response headers: a raw response, or what the static file sender hands over. */
export interface HeaderHolder {
  getHeader(name: string): unknown;
  setHeader(name: string, value: string): unknown;
}

/**
 * Adds a header name to the response's "Vary" header. It is kept on the raw response, where the
 * static file sender adds its own, so that neither replaces the other.
 */
export function addVary(response: HeaderHolder, name: string): void {
  const current = response.getHeader('vary');
  const names = typeof current === 'string' && current ? current.split(/\s*,\s*/) : [];
  if (!names.some((known) => known.toLowerCase() === name.toLowerCase())) names.push(name);
  response.setHeader('vary', names.join(', '));
}

function pickEncoding(header: string | string[] | undefined): 'br' | 'gzip' | null {
  const accepted = String(header ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, quality]) => !/^\s*q=0(?:\.0*)?\s*$/.test(quality ?? ''))
    .map(([name]) => (name ?? '').trim().toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return null;
}
