import type { ClientRequest } from 'node:http';
import { request } from 'node:https';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays } from './calendar';
import { dayKeyOf, LARGE_STORE_CODE, salesOf } from './data';
import { BUSY_MESSAGE } from './long-reads';
import { CREDENTIALS, startServerUnderTest, type ServerUnderTest } from './server-under-test';

const API = 'demo-compte/api/';
let subject: ServerUnderTest;
let token: string;
// Spans that end yesterday, so that no sale of today can arrive between the answer and the check.
const yesterday = addDays(dayKeyOf(new Date()), -1);
const twoMonths = { datedebut: addDays(yesterday, -59), datefin: yesterday };

beforeAll(async () => {
  subject = await startServerUnderTest({ longReadLimit: 1 });
  token = await subject.signIn(CREDENTIALS.multi.email, CREDENTIALS.multi.password);
});
afterAll(() => subject.server.close());

function readSales(span: { datedebut: string; datefin: string }, encoding = 'identity') {
  return subject.send(`${API}dash-ventes/date-between/`, {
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
function holdLongRead(): Promise<ClientRequest> {
  return new Promise((resolve, reject) => {
    const held = request(
      `${subject.server.url}${API}dash-transactions/date-between/`,
      {
        method: 'POST',
        ca: subject.server.certificate,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      },
      (response) => {
        response.pause();
        resolve(held);
      },
    );
    held.on('error', reject);
    held.end(JSON.stringify({ ...twoMonths, magasinCode: LARGE_STORE_CODE }));
  });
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
    expect(response.headers['content-length']).toBeUndefined();
    expect(decode(response.bytes).toString('utf8')).toBe(
      JSON.stringify(
        salesOf(LARGE_STORE_CODE, twoMonths.datedebut, twoMonths.datefin, {
          origin: subject.server.url.slice(0, -1),
        }),
      ),
    );
  });

  it('answers 503 with a French message past the bound, short reads still pass, and the place comes back', async () => {
    const held = await holdLongRead();
    const refused = await readSales(twoMonths);
    expect(refused.status).toBe(503);
    expect(JSON.parse(refused.text)).toBe(BUSY_MESSAGE);
    const day = await readSales({ datedebut: yesterday, datefin: yesterday });
    expect(day.status).toBe(200);
    held.destroy();
    await expect.poll(async () => (await readSales(twoMonths)).status).toBe(200);
  });
});
