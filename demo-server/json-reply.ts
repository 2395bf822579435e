/**
 * JSON answers, compressed when the client accepts it (see compression.ts). A list written day
 * by day is streamed once it outgrows `STREAM_FROM_BYTES`, so that a year read holds a few days
 * in memory rather than the whole text, and never blocks the server for long. Lists are sent
 * under watch: a client that stops reading one has its send ended (see send-watch.ts).
 */
import { Readable, pipeline } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { compressWhole, createCompressor, pickEncoding } from './compression';
import { bodyStream, DEFAULT_SEND_STALL_MS, watchSend } from './send-watch';

const COMPRESS_FROM_BYTES = 2048;
const STREAM_FROM_BYTES = 1_048_576;
/** A day not yet kept takes a few milliseconds to draw and write: other requests get a turn. */
const TURN_EVERY_MS = 8;

/** Sends a value as a JSON body. */
export function sendJson(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  value: unknown,
): Promise<FastifyReply> {
  return sendJsonText(request, reply, status, JSON.stringify(value) ?? 'null');
}

/** How a list is sent. */
export interface ListSending {
  /** How long the send may go without moving a byte (default 30 s). */
  stallMs?: number;
}

/**
 * Sends a JSON array given as the insides of its parts ("" parts are skipped), with status 200.
 * @example parts "1,2", "", "3" are sent as [1,2,3]
 */
export async function sendJsonList(
  request: FastifyRequest,
  reply: FastifyReply,
  parts: Iterator<string>,
  sending: ListSending = {},
): Promise<FastifyReply> {
  const stallMs = sending.stallMs ?? DEFAULT_SEND_STALL_MS;
  const head: string[] = [];
  let size = 0;
  let turnAt = performance.now();
  for (let part = parts.next(); !part.done; part = parts.next()) {
    if (performance.now() - turnAt >= TURN_EVERY_MS) {
      await nextTurn();
      turnAt = performance.now();
    }
    if (part.value === '') continue;
    head.push(part.value);
    size += part.value.length;
    if (size >= STREAM_FROM_BYTES) return streamJsonList(request, reply, head, parts, stallMs);
  }
  const encoded = await encodeText(request, reply, `[${head.join(',')}]`);
  jsonHeaders(reply.code(200)).header('content-length', String(encoded.length));
  return reply.send(watchSend(bodyStream(encoded), reply.raw, stallMs));
}

function streamJsonList(
  request: FastifyRequest,
  reply: FastifyReply,
  head: string[],
  rest: Iterator<string>,
  stallMs: number,
): FastifyReply {
  jsonHeaders(reply.code(200));
  const text = Readable.from(arrayChunks(head, rest), { objectMode: false });
  const encoding = pickEncoding(request.headers['accept-encoding']);
  if (!encoding) return reply.send(watchSend(text, reply.raw, stallMs));
  addVary(reply.raw, 'Accept-Encoding');
  reply.header('content-encoding', encoding);
  const compressor = createCompressor(encoding);
  // A send cut short destroys the compressor, and this pipeline the text behind it.
  pipeline(text, compressor, () => undefined);
  return reply.send(watchSend(compressor, reply.raw, stallMs));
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
  const body = await encodeText(request, reply, text);
  return jsonHeaders(reply.code(status)).send(body);
}

/** The body of a whole text, compressed when it is worth it and the client accepts it. */
async function encodeText(
  request: FastifyRequest,
  reply: FastifyReply,
  text: string,
): Promise<Buffer> {
  const encoding =
    text.length >= COMPRESS_FROM_BYTES ? pickEncoding(request.headers['accept-encoding']) : null;
  if (!encoding) return Buffer.from(text);
  addVary(reply.raw, 'Accept-Encoding');
  reply.header('content-encoding', encoding);
  return compressWhole(text, encoding);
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
