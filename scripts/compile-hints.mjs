// Marks the first screen's scripts for eager compilation (Chromium's explicit compile hints): the
// browser then compiles all their functions as it reads them, rather than each one when it is
// first called, which would stretch every step of the app's start into a long task. Other
// browsers read a comment.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint at the top of each of `scripts` (file names in `browserDir`). */
export async function writeCompileHints(browserDir, scripts) {
  for (const script of scripts) {
    const path = join(browserDir, script);
    const code = await readFile(path, 'utf8');
    if (!code.startsWith(HINT)) await writeFile(path, HINT + code);
  }
}
