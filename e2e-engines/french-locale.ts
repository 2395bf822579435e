import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const LOCALE = 'fr_FR.UTF-8';
const LOCALE_SOURCE = '/usr/share/i18n/locales/fr_FR';

/**
 * The environment that gives a browser the French locale: WebKitGTK takes its number formats
 * from the process locale, and without one it groups "1,234,567.5". A system without the
 * compiled locale gets one built into a folder of its own (glibc's LOCPATH), leaving the system
 * as it is; null when neither is possible.
 */
export function frenchLocaleEnv(): Record<string, string> | null {
  const env = { LANG: LOCALE, LC_ALL: LOCALE, LANGUAGE: 'fr_FR:fr' };
  if (hasSystemLocale()) return env;
  if (!existsSync(LOCALE_SOURCE)) return null;
  const folder = join(tmpdir(), 'sorvel-engines-locales');
  const compiled = join(folder, LOCALE);
  const numbers = join(compiled, 'LC_NUMERIC');
  if (!existsSync(numbers)) {
    mkdirSync(folder, { recursive: true });
    // localedef ends with status 1 on mere warnings: what counts is the compiled locale.
    try {
      execFileSync('localedef', ['-i', 'fr_FR', '-f', 'UTF-8', compiled], { stdio: 'ignore' });
    } catch {
      // judged below
    }
  }
  return existsSync(numbers) ? { ...env, LOCPATH: folder } : null;
}

function hasSystemLocale(): boolean {
  try {
    const names = execFileSync('locale', ['-a'], { encoding: 'utf8' }).split('\n');
    return names.some((name) => /^fr_FR\.utf-?8$/i.test(name.trim()));
  } catch {
    return false;
  }
}
