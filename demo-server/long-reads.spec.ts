/*
 * Checks over real HTTPS connections how long sales lists are streamed, refused past the bound and
 * cut off when the client stalls. The first suite shares one server with a single long-read place;
 * the last test starts its own with a short stall time, on the same certificate directory, and
 * sends it the token obtained from the first. To occupy the place, a test leaves a response
 * paused, then polls until a new long read gets through.
 */
import type { ClientRequest } from 'node:http';
import { request } from 'node:https';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays } from './calendar';
import { dayKeyOf, LARGE_STORE_CODE, salesOf } from './data';
import { compressWhole } from './compression';
import { BUSY_MESSAGE } from './long-reads';
import { CREDENTIALS, startServerUnderTest, type ServerUnderTest } from './server-under-test';

const API = 'demo-compte/api/';
let subject: ServerUnderTest;
let token: string;
// Spans that end yesterday, so that no sale of today can arrive between the answer and the check.
const yesterday = addDays(dayKeyOf(new Date()), -1);
/**
 * Sixty days counting both ends, above LONG_READ_FROM_DAYS (32), so such a read has to take a
 * place in the gate.
 */
const twoMonths = { datedebut: addDays(yesterday, -59), datefin: yesterday };

beforeAll(async () => {
  subject = await startServerUnderTest({ longReadLimit: 1 });
  token = await subject.signIn(CREDENTIALS.multi.email, CREDENTIALS.multi.password);
});
afterAll(() => subject.server.close());

function readSales(
  span: { datedebut: string; datefin: string },
  encoding = 'identity',
  server = subject,
) {
  return server.send(`${API}dash-ventes/date-between/`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      'accept-encoding': encoding,
    },
    body: JSON.stringify({ ...span, magasinCode: LARGE_STORE_CODE }),
  });
}

/** Starts a long read and stops reading its answer once the headers are in. */
function holdLongRead(server = subject): Promise<ClientRequest> {
  return new Promise((resolve, reject) => {
    const held = request(
      `${server.server.url}${API}dash-transactions/date-between/`,
      {
        method: 'POST',
        ca: server.server.certificate,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      },
      (response) => {
        // With the client no longer draining the socket, the buffers between both ends fill up and
        // the server cannot finish writing, so the read stays under way and keeps its place.
        response.pause();
        resolve(held);
      },
    );
    // Stays attached after the promise resolves: a late reject does nothing, whereas an 'error'
    // event without a listener would be thrown.
    held.on('error', reject);
    held.end(JSON.stringify({ ...twoMonths, magasinCode: LARGE_STORE_CODE }));
  });
}

function decoded(bytes: Buffer, encoding: 'br' | 'gzip'): string {
  return (encoding === 'br' ? brotliDecompressSync(bytes) : gunzipSync(bytes)).toString('utf8');
}

describe('long reads', () => {
  it.each([
    ['uncompressed', 'identity', (bytes: Buffer) => bytes],
    ['brotli', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('stream two months of the large store %s, the same records as the data', async (...args) => {
    const [, encoding, decode] = args;
    const response = await readSales(twoMonths, encoding);
    expect(response.status).toBe(200);
    // The length is unknown when a streamed answer starts; a list under the streaming size would
    // carry this header, so its absence shows which path was taken.
    expect(response.headers['content-length']).toBeUndefined();
    expect(decode(response.bytes).toString('utf8')).toBe(
      JSON.stringify(
        salesOf(LARGE_STORE_CODE, twoMonths.datedebut, twoMonths.datefin, {
          origin: subject.server.url.slice(0, -1),
        }),
      ),
    );
  });

  it.each([['br'], ['gzip']] as const)(
    'streams two months %s about as small as one compression of the whole text',
    async (encoding) => {
      const response = await readSales(twoMonths, encoding);
      const whole = await compressWhole(decoded(response.bytes, encoding), encoding);
      expect(response.bytes.length).toBeLessThan(whole.length * 1.02);
    },
  );

  it('answers 503 with a French message past the bound, short reads still pass, and the place comes back', async () => {
    const held = await holdLongRead();
    const refused = await readSales(twoMonths);
    expect(refused.status).toBe(503);
    expect(JSON.parse(refused.text)).toBe(BUSY_MESSAGE);
    // A single day is below the long-read threshold, so it passes while the only place is held.
    const day = await readSales({ datedebut: yesterday, datefin: yesterday });
    expect(day.status).toBe(200);
    held.destroy();
    // The server learns of the closed connection a little later, hence the polling.
    await expect.poll(async () => (await readSales(twoMonths)).status).toBe(200);
  });
});

describe('a reader that stops reading', () => {
  it('has its send ended once nothing has moved for the stall time, which gives its place back', async () => {
    const stalling = await startServerUnderTest({
      certDir: subject.certDir,
      longReadLimit: 1,
      sendStallMs: 1000,
    });
    try {
      const held = await holdLongRead(stalling);
      expect((await readSales(twoMonths, 'identity', stalling)).status).toBe(503);
      // The held request is still open here, so the place can come back only through the server
      // ending the stalled send, after about 1000 ms without progress.
      await expect
        .poll(async () => (await readSales(twoMonths, 'identity', stalling)).status, {
          timeout: 20_000,
          interval: 100,
        })
        .toBe(200);
      held.destroy();
    } finally {
      await stalling.server.close();
    }
  });
});
