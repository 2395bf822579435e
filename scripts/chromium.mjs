// Finds the Chromium the browser tests drive: CHROME_PATH, else a chromium on PATH. On Debian,
// as root with apt, a missing one is installed from Debian's packages; browsers are never
// downloaded by the test tool itself.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Tried in this order within one folder of PATH; an earlier folder wins over an earlier name.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome', 'chrome'];

/**
 * Returns a path, or null when PATH holds none. A CHROME_PATH that cannot be executed throws
 * instead of falling back to PATH, so a wrong setting does not go unnoticed.
 */
export function findChromium() {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROME_PATH=${configured} n'est pas un exécutable.`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * Returns a usable path or ends the process with code 1, so callers need not handle null. A
 * failing apt-get throws before the message below is reached.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (canInstallWithApt()) {
    console.log('Chromium introuvable : installation du paquet Debian « chromium »…');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    // Searches again, since the installation does not tell where the browser was put.
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    [
      'Aucun Chromium trouvé pour les tests navigateur.',
      'Installez-en un (Debian/Ubuntu : sudo apt-get install chromium) ou indiquez son chemin',
      'dans la variable CHROME_PATH, puis relancez npm test.',
    ].join('\n'),
  );
  process.exit(1);
}

function canInstallWithApt() {
  const isRoot = process.getuid?.() === 0;
  // The text search also accepts derivatives that name debian in os-release, as Ubuntu does with
  // ID_LIKE.
  const isDebian = existsSync('/etc/debian_version') || /debian/i.test(osRelease());
  return isRoot && isDebian && existsSync('/usr/bin/apt-get');
}

function osRelease() {
  try {
    return readFileSync('/etc/os-release', 'utf8');
  } catch {
    return '';
  }
}

/**
 * accessSync reports a refusal by throwing, which becomes false here.
 */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
