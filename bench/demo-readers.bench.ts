/**
 * Two ways clients can weigh on the demo backend without loading it: year reads of the large
 * store's sales through many different Host names (the server's memory after each count), and
 * readers that take the headers of a year's answer and then stop reading (how long until another
 * long read is answered, with the bound of 8 long reads at once all taken by them).
 * Run: npx tsx bench/demo-readers.bench.ts [seconds to wait for a long read at most=90]
 *
 * The server runs in its own process (see demo-process.ts), started afresh for each part.
 */
import type { ClientRequest } from 'node:http';
import { Agent, request } from 'node:https';
import { LARGE_STORE_CODE } from '../demo-server/data';
import { ORIGIN, PORT, send, Server, signIn, yearBody } from './demo-process';

const WAIT_AT_MOST_S = Number(process.argv[2] ?? 90);
const HOST_COUNTS = [1, 4, 8, 16, 24];
const LONG_READ_LIMIT = 8;
const SALES_BETWEEN = 'demo-compte/api/dash-ventes/date-between/';

function mib(value: number | null): string {
  return value === null ? '-' : `${value.toFixed(0)} MiB`;
}

async function manyHosts(): Promise<void> {
  const server = new Server();
  await server.start();
  try {
    const token = await signIn();
    const agent = new Agent({ keepAlive: true });
    let peak = server.rssMiB() ?? 0;
    const sampler = setInterval(() => (peak = Math.max(peak, server.rssMiB() ?? 0)), 50);
    let read = 0;
    for (const count of HOST_COUNTS) {
      for (; read < count; read++) {
        const host = `lecteur-${read + 1}.localhost:${PORT}`;
        const answer = await send(agent, SALES_BETWEEN, yearBody(), token, { host });
        if (answer.status !== 200) throw new Error(`year read through ${host}: ${answer.status}`);
      }
      console.log(
        `year reads through ${String(count).padStart(2)} Host names: RSS ${mib(server.rssMiB())}, peak ${mib(peak)}`,
      );
    }
    clearInterval(sampler);
    agent.destroy();
  } finally {
    await server.stop();
  }
}

/** Starts a year read that stops reading once its headers are in; resolves with its request. */
function stopReading(token: string, encoding: string): Promise<ClientRequest> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      ORIGIN + SALES_BETWEEN,
      {
        method: 'POST',
        agent: new Agent({ keepAlive: false }),
        rejectUnauthorized: false,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'accept-encoding': encoding,
        },
      },
      (response) => {
        response.pause();
        response.on('error', () => undefined);
        if (response.statusCode === 200) resolve(outgoing);
        else reject(new Error(`a stopped reader was answered ${response.statusCode}`));
      },
    );
    outgoing.on('error', () => undefined);
    outgoing.end(yearBody());
  });
}

function twoMonthsBody(): string {
  const to = new Date();
  const from = new Date(to);
  from.setDate(from.getDate() - 60);
  return JSON.stringify({
    datedebut: from.toISOString(),
    datefin: to.toISOString(),
    magasinCode: LARGE_STORE_CODE,
  });
}

async function stoppedReaders(encoding: string): Promise<void> {
  const server = new Server();
  await server.start();
  const held: ClientRequest[] = [];
  try {
    const token = await signIn();
    for (let i = 0; i < LONG_READ_LIMIT; i++) held.push(await stopReading(token, encoding));
    const started = performance.now();
    const agent = new Agent({ keepAlive: false });
    let refused = 0;
    let answered: number | null = null;
    while (performance.now() - started < WAIT_AT_MOST_S * 1000) {
      const answer = await send(agent, SALES_BETWEEN, twoMonthsBody(), token);
      if (answer.status === 200) {
        answered = (performance.now() - started) / 1000;
        break;
      }
      if (answer.status === 503) refused += 1;
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
    const outcome =
      answered === null
        ? `still refused after ${WAIT_AT_MOST_S} s`
        : `another long read answered after ${answered.toFixed(1)} s`;
    console.log(
      `${LONG_READ_LIMIT} readers stopped (${encoding.padEnd(8)}): ${outcome} (${refused} refused with 503 before)`,
    );
  } finally {
    for (const outgoing of held) outgoing.destroy();
    await server.stop();
  }
}

async function main(): Promise<void> {
  console.log(`Demo backend: many Host names, readers that stop reading (${ORIGIN})`);
  await manyHosts();
  for (const encoding of ['br, gzip', 'identity']) await stoppedReaders(encoding);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
