/**
 * The demo backend: one local HTTPS server that answers the backend API under the three offer
 * paths with generated data, lets tests switch faults on, and serves the app's production build.
 */
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { buildAccounts, type Credentials } from './accounts';
import { registerApiRoutes } from './api-routes';
import { registerAppServing } from './app-serving';
import { loadTokenSecret } from './auth';
import { loadCertificate, type Certificate } from './certificate';
import { registerNoCompression } from './compression';
import { trackConnectionReuse } from './connection-reuse';
import { registerControlRoutes } from './control-routes';
import { registerCors } from './cors';
import { createFaultBook } from './faults';
import { createLongReadGate, DEFAULT_LONG_READ_LIMIT } from './long-reads';
import { sendMessage } from './json-reply';
import { registerSecurityHeaders } from './security-headers';
import { DEFAULT_SEND_STALL_MS } from './send-watch';
import { readSettings } from './settings';
import { createSignInThrottle, type ThrottleRules } from './sign-in-throttle';

const REQUEST_TIMEOUT_MS = 30_000;
const IDLE_SOCKET_TIMEOUT_MS = 180_000;

/** How to start the demo server; every option has a default. */
export interface DemoServerOptions {
  /** The port to listen on (default 8443); 0 picks any free port. */
  port?: number;
  /** The host to listen on (default "localhost"). */
  host?: string;
  /** The folder of the app's production build (default "dist/app/browser" in the repository). */
  appDir?: string;
  /** The folder of the certificate and token secret (default "demo-server/.cert"). */
  certDir?: string;
  /** No log line per request. */
  quiet?: boolean;
  /** The accounts' e-mails and passwords (default: from the environment, else built-in defaults). */
  credentials?: Credentials;
  /** How many long reads (over a month of sales or work periods) are answered at once (default 8). */
  longReadLimit?: number;
  /** The time a client has to send a whole request, headers and body (default 30 s). */
  requestTimeoutMs?: number;
  /** How repeated wrong sign-ins are slowed (default: five free attempts, then 1 s, 2 s, 4 s…). */
  throttleRules?: ThrottleRules;
  /**
   * The origin that picture addresses name (default: from the environment, else the server's own
   * address, e.g. "https://localhost:8443"); null stands for the server's own.
   */
  origin?: string | null;
  /** False: answers as if no client accepted compression (default: from the environment, true). */
  compression?: boolean;
  /** How long a list's send may go without moving a byte before it is ended (default 30 s). */
  sendStallMs?: number;
}

/** A running demo server. */
export interface DemoServer {
  /** The server's address, ending with "/", e.g. "https://localhost:8443/". */
  url: string;
  port: number;
  /** The server's certificate (PEM), for clients that want to trust it. */
  certificate: string;
  close(): Promise<void>;
}

/** A demo server's app, ready to listen, with what it was built from. */
export interface DemoApp {
  app: FastifyInstance;
  certificate: Certificate;
  /** Tells the app the port it listens on, which its own address names. */
  setPort(port: number): void;
}

/** Builds the demo server's app without listening, e.g. to send it requests in memory. */
export async function buildDemoApp(options: DemoServerOptions = {}): Promise<DemoApp> {
  const settings = readSettings(process.env);
  const certDir = options.certDir ?? settings.certDir;
  const [certificate, secret] = await Promise.all([
    loadCertificate(certDir),
    loadTokenSecret(certDir),
  ]);
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    https: {
      ...certificate,
      headersTimeout: requestTimeout,
      requestTimeout,
      // Connections are checked for the two time-outs at this pace (Node's default is 30 s).
      connectionsCheckingInterval: Math.min(1000, requestTimeout),
    },
    requestTimeout,
    // Idle sockets, a client that stops reading included; longer than the longest slow fault.
    connectionTimeout: IDLE_SOCKET_TIMEOUT_MS,
    logger: false,
    forceCloseConnections: true,
    frameworkErrors: (_error, _request, reply) => {
      sendMessage(reply, 400, 'Adresse de requête invalide.');
    },
  });
  app.removeAllContentTypeParsers();
  // Bodies stay raw text: sign-in sends its JSON as text/plain, and a body that is not JSON must
  // get this backend's own French error rather than the framework's.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 413) return sendMessage(reply, 413, 'Corps de requête trop volumineux.');
    if (status >= 400 && status < 500) return sendMessage(reply, status, 'Requête invalide.');
    if (!options.quiet) console.error(`Erreur interne : ${error.message}`);
    return sendMessage(reply, 500, 'Erreur interne du serveur');
  });
  if (!options.quiet) {
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0];
      console.log(
        `${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`,
      );
    });
  }

  let port = options.port ?? settings.port;
  const host = options.host ?? settings.host;
  const origin = options.origin === undefined ? settings.origin : options.origin;
  const faults = createFaultBook();
  trackConnectionReuse(app);
  if (!(options.compression ?? settings.compression)) registerNoCompression(app);
  registerSecurityHeaders(app);
  registerCors(app);
  registerControlRoutes(app, faults);
  registerApiRoutes(app, {
    accounts: buildAccounts(options.credentials ?? settings.credentials),
    secret,
    faults,
    throttle: createSignInThrottle(options.throttleRules),
    longReads: createLongReadGate(options.longReadLimit ?? DEFAULT_LONG_READ_LIMIT),
    origin: () => origin ?? `https://${urlHost(host)}:${port}`,
    sendStallMs: options.sendStallMs ?? DEFAULT_SEND_STALL_MS,
  });
  await registerAppServing(app, options.appDir ?? settings.appDir);
  return { app, certificate, setPort: (bound) => (port = bound) };
}

/** Starts the demo server. */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const settings = readSettings(process.env);
  const host = options.host ?? settings.host;
  const { app, certificate, setPort } = await buildDemoApp(options);
  await app.listen({ port: options.port ?? settings.port, host });
  const address = app.server.address();
  const port =
    typeof address === 'object' && address ? address.port : (options.port ?? settings.port);
  setPort(port);
  return {
    url: `https://${urlHost(host)}:${port}/`,
    port,
    certificate: certificate.cert,
    close: () => app.close(),
  };
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}
