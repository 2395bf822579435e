/**
 * How answers are compressed, whole or streamed. A year of the large store's sales is 37 MiB of
 * JSON, and an owner pays for every byte on a mobile plan: brotli at quality 5 sends it as
 * 1.5 MiB, against 2.6 MiB at quality 1, for about 0.3 s of work on the thread pool (the event
 * loop only hands pieces over). A streamed answer is gathered into input blocks of 1 MiB, so that
 * it comes out as small as the whole text would; a larger window costs each stream memory and
 * gains nothing.
 */
import { promisify } from 'node:util';
import {
  brotliCompress,
  constants,
  createBrotliCompress,
  createGzip,
  gzip,
  type BrotliOptions,
} from 'node:zlib';
import type { Transform } from 'node:stream';
import type { FastifyInstance } from 'fastify';

/** The encodings the backend sends. */
export type Encoding = 'br' | 'gzip';

const BROTLI_QUALITY = 5;
/** A window and input blocks of 1 MiB: the days of a year repeat well within it. */
const BROTLI_WINDOW_BITS = 20;
const BROTLI_INPUT_BLOCK_BITS = 20;
const GZIP_LEVEL = 6;
const compressBrotli = promisify(brotliCompress);
const compressGzip = promisify(gzip);

function brotliOptions(sizeHint?: number): BrotliOptions {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
      [constants.BROTLI_PARAM_LGWIN]: BROTLI_WINDOW_BITS,
      [constants.BROTLI_PARAM_LGBLOCK]: BROTLI_INPUT_BLOCK_BITS,
      ...(sizeHint === undefined ? {} : { [constants.BROTLI_PARAM_SIZE_HINT]: sizeHint }),
    },
  };
}

/** Compresses a whole text. */
export function compressWhole(text: string, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? compressBrotli(text, brotliOptions(Buffer.byteLength(text)))
    : compressGzip(text, { level: GZIP_LEVEL });
}

/** A stream that compresses what is written to it. */
export function createCompressor(encoding: Encoding): Transform {
  return encoding === 'br'
    ? createBrotliCompress(brotliOptions())
    : createGzip({ level: GZIP_LEVEL });
}

/**
 * The encoding to answer with, from a request's Accept-Encoding: brotli before gzip, and neither
 * when the client refuses it with q=0.
 * @example pickEncoding('gzip, deflate, br') === 'br'; pickEncoding('br;q=0, gzip') === 'gzip'
 */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = String(header ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, quality]) => !/^\s*q=0(?:\.0*)?\s*$/.test(quality ?? ''))
    .map(([name]) => (name ?? '').trim().toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return null;
}

/**
 * Answers every request as if its client accepted no compression, so that the bytes a client
 * would pay on a backend that does not compress can be measured.
 */
export function registerNoCompression(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    request.headers['accept-encoding'] = 'identity';
  });
}
