import { once } from 'node:events';
import { Readable, Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchSend } from './send-watch';

const STALL_MS = 1000;
const PIECE = Buffer.alloc(16_384, 'a');

/** A body of `pieces` pieces that tells when it was cut short. */
function bodyOf(pieces: number): { body: Readable; cut: () => boolean } {
  let finished = false;
  const body = Readable.from(
    (function* () {
      for (let i = 0; i < pieces; i++) yield PIECE;
      finished = true;
    })(),
    { objectMode: false },
  );
  return { body, cut: () => body.destroyed && !finished };
}

/**
 * A reader that takes `takes` pieces, each after `ms`, and then takes nothing more: its
 * buffer stays full, as a client's that stopped reading.
 */
function readerOf(takes: number, ms: number): { reader: Writable; received: () => number } {
  let received = 0;
  const reader = new Writable({
    highWaterMark: 16_384,
    autoDestroy: false,
    write(chunk: Buffer, _encoding, done) {
      received += chunk.length;
      if (received <= takes * PIECE.length) setTimeout(done, ms);
    },
  });
  return { reader, received: () => received };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a watched send', () => {
  it('ends when its reader stops taking pieces, and stops the body behind it', async () => {
    const { body, cut } = bodyOf(40);
    const { reader, received } = readerOf(3, 10);
    watchSend(body, reader, STALL_MS).pipe(reader);
    const closed = once(reader, 'close');
    await vi.advanceTimersByTimeAsync(STALL_MS * 2);
    await closed;
    expect(reader.writableFinished).toBe(false);
    expect(received()).toBeLessThan(40 * PIECE.length);
    await vi.waitFor(() => expect(cut()).toBe(true));
  });

  it('goes on for a slow reader that takes a piece just within the stall time each time', async () => {
    const { body } = bodyOf(8);
    const { reader, received } = readerOf(Infinity, STALL_MS - 1);
    watchSend(body, reader, STALL_MS).pipe(reader);
    const finished = once(reader, 'finish');
    for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(STALL_MS - 1);
    await finished;
    expect(received()).toBe(8 * PIECE.length);
  });

  it('leaves a send alone once its reader has taken everything', async () => {
    const { body } = bodyOf(2);
    const { reader } = readerOf(Infinity, 1);
    watchSend(body, reader, STALL_MS).pipe(reader);
    const finished = once(reader, 'finish');
    await vi.advanceTimersByTimeAsync(10);
    await finished;
    await vi.advanceTimersByTimeAsync(STALL_MS * 2);
    expect(reader.destroyed).toBe(false);
  });
});
