/**
 * The demo server's settings, read from environment variables, each with a default that lets a
 * fresh checkout start without any configuration.
 */
import { isAbsolute, resolve } from 'node:path';
import type { Credentials } from './accounts';

/** Everything the server can be told from outside. */
export interface Settings {
  port: number;
  host: string;
  appDir: string;
  certDir: string;
  /**
   * The origin that picture addresses name, e.g. "https://192.168.1.20:8443" for phones on the
   * local network; null for the server's own address.
   */
  origin: string | null;
  /** False: answers as if no client accepted compression, to measure what that costs. */
  compression: boolean;
  credentials: Credentials;
}

/**
 * The repository's root folder. Found with `__dirname`, not `import.meta`: the browser tests'
 * loader compiles this file (which they import for the accounts) to CommonJS.
 */
export const REPO_ROOT = resolve(__dirname, '..');

/** Each setting's environment variable and default value. */
export const SETTING_DEFAULTS = {
  DEMO_PORT: '8443',
  DEMO_HOST: 'localhost',
  DEMO_APP_DIR: 'dist/app/browser',
  DEMO_CERT_DIR: 'demo-server/.cert',
  DEMO_ORIGIN: '',
  DEMO_COMPRESSION: 'on',
  DEMO_MULTI_EMAIL: 'proprietaire@demo.sorvel.test',
  DEMO_MULTI_PASSWORD: 'demo1234',
  DEMO_SINGLE_EMAIL: 'boutique@demo.sorvel.test',
  DEMO_SINGLE_PASSWORD: 'boutique1234',
  DEMO_NOSTORE_EMAIL: 'nouveau@demo.sorvel.test',
  DEMO_NOSTORE_PASSWORD: 'nouveau1234',
} as const;

type SettingName = keyof typeof SETTING_DEFAULTS;

/** Reads the settings from an environment; relative folders are taken from the repository root. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const read = (name: SettingName): string => {
    const value = env[name]?.trim();
    return value ? value : SETTING_DEFAULTS[name];
  };
  const port = Number(read('DEMO_PORT'));
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(
      `DEMO_PORT doit être un numéro de port (0 à 65535), reçu « ${read('DEMO_PORT')} ».`,
    );
  }
  const compression = read('DEMO_COMPRESSION');
  if (compression !== 'on' && compression !== 'off') {
    throw new Error(`DEMO_COMPRESSION doit valoir « on » ou « off », reçu « ${compression} ».`);
  }
  return {
    port,
    host: read('DEMO_HOST'),
    appDir: fromRepoRoot(read('DEMO_APP_DIR')),
    certDir: fromRepoRoot(read('DEMO_CERT_DIR')),
    origin: read('DEMO_ORIGIN') === '' ? null : readOrigin(read('DEMO_ORIGIN')),
    compression: compression === 'on',
    credentials: {
      multi: { email: read('DEMO_MULTI_EMAIL'), password: read('DEMO_MULTI_PASSWORD') },
      single: { email: read('DEMO_SINGLE_EMAIL'), password: read('DEMO_SINGLE_PASSWORD') },
      none: { email: read('DEMO_NOSTORE_EMAIL'), password: read('DEMO_NOSTORE_PASSWORD') },
    },
  };
}

/**
 * An origin as picture addresses start with it: https (or http) and a host, with a port or not,
 * and nothing after.
 * @example readOrigin('https://192.168.1.20:8443/') === 'https://192.168.1.20:8443'
 */
export function readOrigin(text: string): string {
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  const bare =
    url !== null &&
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    url.username === '' &&
    url.password === '' &&
    url.pathname === '/' &&
    url.search === '' &&
    url.hash === '';
  if (!url || !bare) {
    throw new Error(
      `DEMO_ORIGIN doit être une origine comme « https://192.168.1.20:8443 », reçu « ${text} ».`,
    );
  }
  return url.origin;
}

function fromRepoRoot(folder: string): string {
  return isAbsolute(folder) ? folder : resolve(REPO_ROOT, folder);
}
