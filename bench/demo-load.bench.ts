/**
 * The demo backend under load: sign-ins, then year reads of the large store's sales, at 5, 20 and
 * 50 connections, plus wrong-password guesses on one account at 50 connections (their 200 answers
 * are the guesses checked) and one sign-in timed while 50 year reads run. Prints the answers per
 * second and their latency percentiles, the refusals (503, 429) per second, the errors (no answer,
 * or any other status), the answers by status and the server process's peak memory (RSS). A
 * client refused with 503 asks again a second later; a refused guess is sent again at once.
 * Run: npx tsx bench/demo-load.bench.ts [seconds per run=6]
 *
 * The server runs in its own process on 127.0.0.1, port DEMO_BENCH_PORT (default 9451), so its
 * memory is its own. Every run is bounded: connections stop sending at the deadline, and an answer
 * that takes longer than a minute counts as an error. A server that dies is reported and started
 * again for the next run.
 */
import { Agent } from 'node:https';
import {
  guessBody,
  ORIGIN,
  send,
  Server,
  signIn,
  signInBody,
  yearBody,
  type Outcome,
} from './demo-process';

const SECONDS = Number(process.argv[2] ?? 6);
const CONNECTIONS = [5, 20, 50] as const;
/** Refusals by design: too many long reads at once, too many sign-in guesses. */
const REFUSALS = [503, 429];
/** How long a refused client waits before it asks again, as a person tapping again would. */
const RETRY_MS = 1000;

interface RunFigures {
  label: string;
  outcomes: Outcome[];
  seconds: number;
  peakRssMiB: number | null;
  died: string | null;
}

async function load(
  server: Server,
  label: string,
  connections: number,
  path: string,
  body: string,
  token: string | null,
): Promise<RunFigures> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const outcomes: Outcome[] = [];
  let peak = server.rssMiB() ?? 0;
  const sampler = setInterval(() => (peak = Math.max(peak, server.rssMiB() ?? 0)), 50);
  const started = performance.now();
  const deadline = started + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < deadline && !server.died) {
        const outcome = await send(agent, path, body, token);
        outcomes.push(outcome);
        if (outcome.status === 503) await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  agent.destroy();
  // A server killed mid-run shows as refused connections before its exit is seen here.
  if (outcomes.some((outcome) => outcome.status === 0)) await server.settle();
  return { label, outcomes, seconds, peakRssMiB: peak || null, died: server.died };
}

/** One sign-in sent after the year reads have been running for a second. */
async function signInDuringYearReads(
  server: Server,
  token: string,
  connections: number,
): Promise<RunFigures> {
  const signInAgent = new Agent({ keepAlive: false });
  const background = load(
    server,
    'background',
    connections,
    'demo-compte/api/dash-ventes/date-between/',
    yearBody(),
    token,
  );
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const started = performance.now();
  const outcome = await send(signInAgent, 'demo-compte/api/dash-auth/', signInBody, null);
  const seconds = (performance.now() - started) / 1000;
  const figures = await background;
  return {
    label: `sign-in during ${connections} year reads`,
    outcomes: [outcome],
    seconds,
    peakRssMiB: figures.peakRssMiB,
    died: figures.died,
  };
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

function print(figures: RunFigures): void {
  const answered = figures.outcomes.filter((outcome) => outcome.status !== 0);
  const served = answered.filter((outcome) => outcome.status === 200);
  const sorted = served.map((outcome) => outcome.ms).sort((a, b) => a - b);
  const statuses = new Map<number, number>();
  for (const { status } of answered) statuses.set(status, (statuses.get(status) ?? 0) + 1);
  const byStatus = [...statuses].map(([status, count]) => `${status}×${count}`).join(' ');
  const ms = (value: number): string => (Number.isNaN(value) ? '-' : String(Math.round(value)));
  const rate = (count: number): string => (count / figures.seconds).toFixed(1).padStart(7);
  const refused = answered.filter((outcome) => REFUSALS.includes(outcome.status));
  const errors = figures.outcomes.length - served.length - refused.length;
  console.log(
    [
      figures.label.padEnd(30),
      `200: ${rate(served.length)}/s`,
      `p50 ${ms(percentile(sorted, 0.5)).padStart(5)}`,
      `p90 ${ms(percentile(sorted, 0.9)).padStart(5)}`,
      `p99 ${ms(percentile(sorted, 0.99)).padStart(5)}`,
      `max ${ms(sorted.at(-1) ?? NaN).padStart(5)} ms`,
      `refused: ${rate(refused.length)}/s`,
      `errors ${String(errors).padStart(3)}`,
      `peak RSS ${figures.peakRssMiB === null ? '-' : figures.peakRssMiB.toFixed(0).padStart(5)} MiB`,
      `[${byStatus}]`,
      figures.died ? `SERVER DIED: ${figures.died}` : '',
    ].join('  '),
  );
}

async function main(): Promise<void> {
  console.log(`Demo backend under load, ${SECONDS} s per run, ${ORIGIN}`);
  let server = new Server();
  await server.start();
  const restartIfDead = async (): Promise<void> => {
    if (!server.died) return;
    server = new Server();
    await server.start();
  };
  try {
    for (const connections of CONNECTIONS) {
      print(
        await load(
          server,
          `sign-in, ${connections} connections`,
          connections,
          'demo-compte/api/dash-auth/',
          signInBody,
          null,
        ),
      );
      await restartIfDead();
    }
    print(
      await load(
        server,
        'wrong passwords, 50 conn.',
        50,
        'demo-compte/api/dash-auth/',
        guessBody,
        null,
      ),
    );
    await restartIfDead();
    const token = await signIn();
    const warm = performance.now();
    const first = await send(
      new Agent(),
      'demo-compte/api/dash-ventes/date-between/',
      yearBody(),
      token,
    );
    console.log(
      `first year read (days drawn now): ${Math.round(performance.now() - warm)} ms, status ${first.status}`,
    );
    for (const connections of CONNECTIONS) {
      print(
        await load(
          server,
          `year reads, ${connections} connections`,
          connections,
          'demo-compte/api/dash-ventes/date-between/',
          yearBody(),
          token,
        ),
      );
      await restartIfDead();
    }
    await restartIfDead();
    print(await signInDuringYearReads(server, await signIn(), 50));
    const alive = await send(new Agent(), 'demo-compte/api/dash-auth/', signInBody, null);
    console.log(`after the runs: sign-in answers ${alive.status} in ${Math.round(alive.ms)} ms`);
  } finally {
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
