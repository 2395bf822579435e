/**
 * JSON answers. Large answers (a year of sales runs to tens of megabytes) are compressed off the
 * main thread when the client accepts it. The fastest settings are used: they still shrink a year
 * of sales about fifteenfold, and a stronger setting would cost more time than it saves in transfer.
 * A list written day by day is streamed once it outgrows `STREAM_FROM_BYTES`, so that a year read
 * holds a few chunks in memory rather than the whole text, and never blocks the server for long.
 */
import { Readable, pipeline, type Transform } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants, createBrotliCompress, createGzip, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const COMPRESS_FROM_BYTES = 2048;
const STREAM_FROM_BYTES = 1_048_576;
const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

/** Sends a value as a JSON body. */
export function sendJson(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  value: unknown,
): Promise<FastifyReply> {
  return sendJsonText(request, reply, status, JSON.stringify(value) ?? 'null');
}

/**
 * Sends a JSON array given as the insides of its parts ("" parts are skipped), with status 200.
 * @example parts "1,2", "", "3" are sent as [1,2,3]
 */
export function sendJsonList(
  request: FastifyRequest,
  reply: FastifyReply,
  parts: Iterator<string>,
): Promise<FastifyReply> | FastifyReply {
  const head: string[] = [];
  let size = 0;
  for (let part = parts.next(); !part.done; part = parts.next()) {
    if (part.value === '') continue;
    head.push(part.value);
    size += part.value.length;
    if (size >= STREAM_FROM_BYTES) return streamJsonList(request, reply, head, parts);
  }
  return sendJsonText(request, reply, 200, `[${head.join(',')}]`);
}

function streamJsonList(
  request: FastifyRequest,
  reply: FastifyReply,
  head: string[],
  rest: Iterator<string>,
): FastifyReply {
  jsonHeaders(reply.code(200));
  const body = Readable.from(arrayChunks(head, rest), { objectMode: false });
  const encoding = pickEncoding(request.headers['accept-encoding']);
  if (!encoding) return reply.send(body);
  addVary(reply.raw, 'Accept-Encoding');
  const compressor: Transform =
    encoding === 'br'
      ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 1 } })
      : createGzip({ level: 1 });
  // A client that goes away ends the pipeline; nothing is left to report to it.
  pipeline(body, compressor, () => undefined);
  return reply.header('content-encoding', encoding).send(compressor);
}

function* arrayChunks(head: string[], rest: Iterator<string>): Generator<string> {
  yield `[${head.join(',')}`;
  for (let part = rest.next(); !part.done; part = rest.next()) {
    if (part.value !== '') yield `,${part.value}`;
  }
  yield ']';
}

async function sendJsonText(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  text: string,
): Promise<FastifyReply> {
  jsonHeaders(reply.code(status));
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
  return jsonHeaders(reply.code(status)).send(JSON.stringify(message));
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

function jsonHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header('content-type', 'application/json; charset=utf-8')
    .header('cache-control', 'no-store');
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
