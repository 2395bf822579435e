/**
 * A demo server started for one spec file: any free port on 127.0.0.1, its own certificate folder,
 * and shortcuts to call the API the way the app does.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Credentials } from './accounts';
import {
  sendLoopbackRequest,
  type LoopbackRequest,
  type LoopbackResponse,
} from './loopback-client';
import { startDemoServer, type DemoServer, type DemoServerOptions } from './server';
import { readSettings } from './settings';

/** The default credentials, whatever the environment running the tests sets. */
export const CREDENTIALS: Credentials = readSettings({}).credentials;

export interface ServerUnderTest {
  server: DemoServer;
  certDir: string;
  /** Sends a request to a path of the server ("demo-compte/api/dash-ventes/"). */
  send(path: string, init?: LoopbackRequest): Promise<LoopbackResponse>;
  /** Posts a JSON body to an API path of an offer, with a bearer token. */
  post(path: string, body: unknown, token: string): Promise<LoopbackResponse>;
  /** Signs in as the app does and gives the token. */
  signIn(email: string, password: string): Promise<string>;
}

/** Starts a server for a spec file. */
export async function startServerUnderTest(
  options: DemoServerOptions = {},
): Promise<ServerUnderTest> {
  const certDir = options.certDir ?? (await mkdtemp(join(tmpdir(), 'demo-server-spec-')));
  const server = await startDemoServer({
    port: 0,
    host: '127.0.0.1',
    quiet: true,
    appDir: join(certDir, 'no-build'),
    credentials: CREDENTIALS,
    ...options,
    certDir,
  });
  const send = (path: string, init: LoopbackRequest = {}): Promise<LoopbackResponse> =>
    sendLoopbackRequest(server.url + path, { ca: server.certificate, ...init });
  const post = (path: string, body: unknown, token: string): Promise<LoopbackResponse> =>
    send(path, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const signIn = async (email: string, password: string): Promise<string> => {
    const response = await send('demo-compte/api/dash-auth/', {
      method: 'POST',
      headers: { authorization: 'Bearer ', 'content-type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify({ username: email, password }),
    });
    const user = JSON.parse(response.text) as { token?: string } | null;
    if (!user?.token) throw new Error(`sign-in refused for ${email}`);
    return user.token;
  };
  return { server, certDir, send, post, signIn };
}
