/*
 * Measures rather than asserts: it reads a year of the large store's sales four times in a row and
 * prints time, size and longest event-loop stall for each. The reads share one server and one
 * body, so their order matters: the first row is the cold read, and the later ones compare
 * encodings.
 */
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { LARGE_STORE_CODE } from './data';
import { CREDENTIALS, startServerUnderTest, type ServerUnderTest } from './server-under-test';

let subject: ServerUnderTest;
let token: string;

beforeAll(async () => {
  subject = await startServerUnderTest();
  token = await subject.signIn(CREDENTIALS.multi.email, CREDENTIALS.multi.password);
});
afterAll(() => subject.server.close());

describe('a year of the large store', () => {
  it('prints how long the sales of "Cette année" take to arrive, how big they are, and the longest stall of the server', async () => {
    const year = new Date().getFullYear();
    // Months count from 0, so 11 is December; the range runs from the first to the last
    // millisecond of the local year.
    const body = JSON.stringify({
      datedebut: new Date(year, 0, 1).toISOString(),
      datefin: new Date(year, 11, 31, 23, 59, 59, 999).toISOString(),
      magasinCode: LARGE_STORE_CODE,
    });
    const rows: string[] = [];
    for (const [label, encoding] of [
      ['first read, drawn now, brotli', 'br, gzip'],
      ['second read, brotli', 'br, gzip'],
      ['second read, gzip', 'gzip'],
      ['second read, uncompressed', 'identity'],
    ] as const) {
      // A new histogram for each read keeps one read's maximum out of the next row. It watches the
      // event loop of the thread running this test.
      const stalls = monitorEventLoopDelay({ resolution: 5 });
      stalls.enable();
      const started = performance.now();
      const response = await subject.send('demo-compte/api/dash-ventes/date-between/', {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'accept-encoding': encoding,
        },
        body,
      });
      const elapsed = performance.now() - started;
      stalls.disable();
      // The histogram counts in nanoseconds: 12,400,000 becomes 12 ms.
      const longestStall = Math.round(stalls.max / 1e6);
      const megabytes = (response.bytes.length / 1_048_576).toFixed(1);
      rows.push(
        `${label.padEnd(34)} ${String(Math.round(elapsed)).padStart(5)} ms  ${megabytes.padStart(5)} MiB  longest stall ${String(longestStall).padStart(4)} ms  (${response.status})`,
      );
    }
    console.log(
      `Ventes de l'année ${year}, magasin ${String(LARGE_STORE_CODE)} :\n${rows.join('\n')}`,
    );
  });
});
