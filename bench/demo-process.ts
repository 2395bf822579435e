/**
 * The demo backend in a process of its own, for the benchmarks that load it: its memory is its
 * own and a crash ends only it. It listens on 127.0.0.1, port DEMO_BENCH_PORT (default 9451).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:https';
import { join } from 'node:path';
import { LARGE_STORE_CODE } from '../demo-server/data';
import { REPO_ROOT, readSettings } from '../demo-server/settings';

export const PORT = Number(process.env['DEMO_BENCH_PORT'] ?? 9451);
export const HOST = '127.0.0.1';
export const ORIGIN = `https://${HOST}:${PORT}/`;
const ANSWER_TIMEOUT_MS = 60_000;
const credentials = readSettings({}).credentials.multi;

/** One answer: its status (0 for none) and how long it took. */
export interface Outcome {
  status: number;
  ms: number;
}

/** The demo server's process. */
export class Server {
  private child: ChildProcess | null = null;
  private exit: string | null = null;

  /** Starts the server, with `env` added to its environment. */
  async start(env: NodeJS.ProcessEnv = {}): Promise<void> {
    this.exit = null;
    const child = spawn(process.execPath, ['--import', 'tsx', join('demo-server', 'main.ts')], {
      cwd: REPO_ROOT,
      env: { ...process.env, ...env, DEMO_PORT: String(PORT), DEMO_HOST: HOST, DEMO_QUIET: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors = (errors + String(chunk)).slice(-400)));
    child.on('exit', (code, signal) => {
      const lastLine = errors.trim().split('\n').at(-1) ?? '';
      this.exit = `exit ${signal ?? String(code)}${lastLine ? ` (${lastLine.slice(0, 120)})` : ''}`;
    });
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the demo server did not start')), 30_000);
      child.stdout?.on('data', (chunk: Buffer) => {
        if (String(chunk).includes('https://')) {
          clearTimeout(timer);
          resolve();
        }
      });
      child.on('exit', () => {
        clearTimeout(timer);
        reject(new Error(`the demo server stopped: ${this.exit ?? ''}`));
      });
    });
  }

  /** The died reason, if the process has ended. */
  get died(): string | null {
    return this.exit;
  }

  /** Gives an ending process the time to be seen as ended. */
  async settle(): Promise<void> {
    const child = this.child;
    if (!child || this.exit) return;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, 2000);
      child.once('exit', () => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  rssMiB(): number | null {
    const pid = this.child?.pid;
    if (pid === undefined || this.exit) return null;
    try {
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      const kib = /VmRSS:\s+(\d+)/.exec(status)?.[1];
      return kib ? Number(kib) / 1024 : null;
    } catch {
      return null;
    }
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (!child || this.exit) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }
}

/** Sends a POST to a path of the server and reads its whole answer; `headers` are added. */
export function send(
  agent: Agent,
  path: string,
  body: string,
  token: string | null,
  headers: Record<string, string> = {},
): Promise<Outcome> {
  const started = performance.now();
  return new Promise((resolve) => {
    const done = (status: number): void => resolve({ status, ms: performance.now() - started });
    const outgoing = request(
      ORIGIN + path,
      {
        method: 'POST',
        agent,
        rejectUnauthorized: false,
        timeout: ANSWER_TIMEOUT_MS,
        headers: {
          authorization: token === null ? 'Bearer ' : `Bearer ${token}`,
          'content-type': token === null ? 'text/plain;charset=UTF-8' : 'application/json',
          'accept-encoding': 'br, gzip',
          ...headers,
        },
      },
      (response) => {
        response.on('data', () => undefined);
        response.on('end', () => done(response.statusCode ?? 0));
        response.on('error', () => done(0));
      },
    );
    outgoing.on('timeout', () => outgoing.destroy());
    outgoing.on('error', () => done(0));
    outgoing.end(body);
  });
}

export const signInBody = JSON.stringify({
  username: credentials.email,
  password: credentials.password,
});
/** Guesses go to another account than the one the runs sign in with. */
export const guessBody = JSON.stringify({
  username: readSettings({}).credentials.single.email,
  password: 'mauvais-mot-de-passe',
});

/** Signs in to the account with several stores and gives the token. */
export async function signIn(): Promise<string> {
  const agent = new Agent({ keepAlive: false });
  let text = '';
  await new Promise<void>((resolve, reject) => {
    const outgoing = request(
      `${ORIGIN}demo-compte/api/dash-auth/`,
      { method: 'POST', agent, rejectUnauthorized: false, headers: { authorization: 'Bearer ' } },
      (response) => {
        response.on('data', (chunk: Buffer) => (text += String(chunk)));
        response.on('end', resolve);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(signInBody);
  });
  const token = (JSON.parse(text) as { token?: string } | null)?.token;
  if (!token) throw new Error('the bench account could not sign in');
  return token;
}

/** The body of a read of "Cette année" on the large store. */
export function yearBody(): string {
  const year = new Date().getFullYear();
  return JSON.stringify({
    datedebut: new Date(year, 0, 1).toISOString(),
    datefin: new Date(year, 11, 31, 23, 59, 59, 999).toISOString(),
    magasinCode: LARGE_STORE_CODE,
  });
}
