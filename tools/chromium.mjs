// Finds the Chromium that browser tests drive: $CHROMIUM_PATH, else `chromium` on PATH.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { aptInstall } from './apt.mjs';

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

/**
 * Installs Debian's chromium when it is missing and we may (root): its path, or what to do about it
 * (`problem`) when it cannot be had.
 */
export function provideChromium() {
  const found = findChromium();
  if (found) return { path: found };
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    return {
      problem:
        'Chromium is needed for the browser tests and was not found.\n' +
        "Install Debian's package (sudo apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary.",
    };
  }
  console.log("Installing Debian's chromium package for the browser tests…");
  try {
    aptInstall(['chromium']);
  } catch (e) {
    return { problem: e instanceof Error ? e.message : String(e) };
  }
  const installed = findChromium();
  if (!installed) return { problem: 'chromium was installed but is still not on PATH; set CHROMIUM_PATH.' };
  return { path: installed };
}

/** As `provideChromium`, ending the run with the problem when Chromium cannot be had. */
export function ensureChromium() {
  const { path, problem } = provideChromium();
  if (path) return path;
  console.error(problem);
  process.exit(1);
}
