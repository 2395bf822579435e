/**
 * Ends a send that makes no progress. A client that stops reading an answer (a phone that left
 * the network, a page frozen in the background) would otherwise keep its connection open, and a
 * long read keep its place, until the socket's idle time-out. A slow client still moves a piece
 * now and then, and its send goes on.
 */
import { Readable, Transform, pipeline, type Writable } from 'node:stream';

/** How long a send may go without moving a byte before it is ended. */
export const DEFAULT_SEND_STALL_MS = 30_000;

/** Pieces small enough that even a slow link moves one well within the stall time. */
const PIECE_BYTES = 16_384;

/**
 * The stream to send in place of `body`: the same bytes, and `response` is destroyed once
 * `stallMs` pass with no piece taken by it and no drain of what it holds.
 */
export function watchSend(body: Readable, response: Writable, stallMs: number): Readable {
  let timer: NodeJS.Timeout | undefined;
  const stop = (): void => clearTimeout(timer);
  const arm = (): void => {
    stop();
    timer = setTimeout(() => response.destroy(), stallMs).unref();
  };
  const meter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      arm();
      for (let at = 0; at < chunk.length; at += PIECE_BYTES) {
        this.push(chunk.subarray(at, at + PIECE_BYTES));
      }
      done();
    },
  });
  response.on('drain', arm);
  response.once('finish', stop);
  response.once('close', () => {
    stop();
    if (!response.writableFinished) meter.destroy();
  });
  arm();
  // A send cut short ends the pipeline, which stops the body; there is nobody left to tell.
  pipeline(body, meter, () => undefined);
  return meter;
}

/** A whole body as a stream, so that a send of it can be watched piece by piece. */
export function bodyStream(body: Buffer | string): Readable {
  return Readable.from([typeof body === 'string' ? Buffer.from(body) : body], {
    objectMode: false,
  });
}
