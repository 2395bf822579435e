import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { EngineDriver } from './driver';
import { startFirefox } from './firefox-driver';
import { frenchLocaleEnv } from './french-locale';
import { startWebKit } from './webkit-driver';

export type EngineName = 'firefox' | 'webkit';

/** An engine the journey can run in, or what is missing to run it. */
export type EngineStart =
  { ready: true; start: () => Promise<EngineDriver> } | { ready: false; missing: string };

/** A phone's screen, as the Chromium tests draw it. */
const VIEWPORT = { width: 412, height: 915 };

/** The time zone the demo backend and the browsers share, so that "today" is one day for all. */
export const TIME_ZONE = 'Africa/Abidjan';

/** Each engine, found from Debian's packages or from the variable that names its program. */
export const ENGINES: Record<EngineName, () => EngineStart> = {
  firefox: () => {
    const binary = program('FIREFOX_PATH', ['firefox-esr', 'firefox']);
    if (!binary) return { ready: false, missing: 'Firefox (paquet Debian « firefox-esr »)' };
    const env = { TZ: TIME_ZONE };
    return { ready: true, start: () => startFirefox({ binary, env, viewport: VIEWPORT }) };
  },
  webkit: () => {
    const binary = program('WEBKIT_DRIVER_PATH', ['WebKitWebDriver']);
    const miniBrowser = findMiniBrowser();
    const virtualScreen = program('XVFB_RUN_PATH', ['xvfb-run']);
    const locale = frenchLocaleEnv();
    const missing = [
      binary && miniBrowser ? null : 'WebKitWebDriver (paquet Debian « webkit2gtk-driver »)',
      virtualScreen ? null : 'xvfb-run (paquet Debian « xvfb »)',
      locale ? null : 'la locale fr_FR.UTF-8 (paquet Debian « locales »)',
    ].filter((name) => name !== null);
    if (!binary || !miniBrowser || !virtualScreen || !locale) {
      return { ready: false, missing: missing.join(', ') };
    }
    const env = { ...locale, TZ: TIME_ZONE };
    return {
      ready: true,
      start: () => startWebKit({ binary, miniBrowser, virtualScreen, env, viewport: VIEWPORT }),
    };
  },
};

/** The program a variable names, else the first of `names` found on PATH. */
function program(variable: string, names: string[]): string | null {
  const configured = process.env[variable];
  if (configured) return isExecutable(configured) ? configured : null;
  for (const folder of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of names) {
      if (isExecutable(join(folder, name))) return join(folder, name);
    }
  }
  return null;
}

/** WebKitGTK's MiniBrowser, in the library folder of the installed WebKitGTK. */
function findMiniBrowser(): string | null {
  const configured = process.env['WEBKIT_MINIBROWSER_PATH'];
  if (configured) return isExecutable(configured) ? configured : null;
  const roots = ['/usr/libexec', '/usr/lib', ...subfolders('/usr/lib', /-linux-gnu$/)];
  for (const root of roots) {
    for (const folder of subfolders(root, /^webkit2?gtk-/)) {
      const candidate = join(folder, 'MiniBrowser');
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function subfolders(root: string, pattern: RegExp): string[] {
  if (!existsSync(root)) return [];
  return readdirSync(root)
    .filter((name) => pattern.test(name))
    .map((name) => join(root, name))
    .sort()
    .reverse();
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
