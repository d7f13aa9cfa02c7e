// Finds what the WebKit browser tests drive: Debian's WebKitGTK WebDriver (package webkit2gtk-driver),
// the MiniBrowser it starts (package libwebkit2gtk-4.1-0, which the driver's package brings) and the
// X server they show on (package xvfb): WebKitGTK has no headless mode.
// $WEBKIT_WEBDRIVER_PATH, $MINIBROWSER_PATH and $XVFB_PATH name them instead.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { aptInstall } from './apt.mjs';

const packages = ['webkit2gtk-driver', 'xvfb'];

function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** Debian keeps MiniBrowser beside the library: /usr/lib/<arch>/webkit2gtk-4.<n>/MiniBrowser. */
function findMiniBrowser() {
  const candidates = [];
  for (const lib of ['/usr/lib', '/usr/libexec']) {
    if (!existsSync(lib)) continue;
    const dirs = [lib, ...readdirSync(lib).map((d) => join(lib, d))];
    for (const dir of dirs) {
      let names;
      try {
        names = readdirSync(dir);
      } catch {
        continue;
      }
      for (const n of names) {
        if (/^webkit2?gtk-[\d.]+$/.test(n)) candidates.push(join(dir, n, 'MiniBrowser'));
      }
    }
  }
  // The newest API version first (webkit2gtk-4.1 before webkit2gtk-4.0).
  return candidates
    .sort()
    .reverse()
    .find((p) => existsSync(p));
}

function fromEnv(name, find) {
  const value = process.env[name];
  if (value) return existsSync(value) ? value : undefined;
  return find();
}

/** The three binaries, each undefined when missing (or when its variable names no file). */
export function findWebKit() {
  return {
    driver: fromEnv('WEBKIT_WEBDRIVER_PATH', () => onPath('WebKitWebDriver')),
    browser: fromEnv('MINIBROWSER_PATH', findMiniBrowser),
    xvfb: fromEnv('XVFB_PATH', () => onPath('Xvfb')),
  };
}

const names = { driver: 'WebKitWebDriver', browser: 'MiniBrowser', xvfb: 'Xvfb' };

function missing(found) {
  return Object.entries(found)
    .filter(([, path]) => path === undefined)
    .map(([what]) => names[what]);
}

/**
 * Installs Debian's packages when something is missing and we may (root): the binaries, or what to
 * do about them (`problem`) when they cannot be had.
 */
export function provideWebKit() {
  const found = findWebKit();
  if (missing(found).length === 0) return { binaries: found };
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    return {
      problem:
        `WebKit is needed for the browser tests and was not found (missing: ${missing(found).join(', ')}).\n` +
        `Install Debian's packages (sudo apt-get install -y ${packages.join(' ')}) or set ` +
        'WEBKIT_WEBDRIVER_PATH, MINIBROWSER_PATH and XVFB_PATH to the binaries.',
    };
  }
  console.log(`Installing Debian's ${packages.join(' and ')} packages for the WebKit browser tests…`);
  try {
    aptInstall(packages);
  } catch (e) {
    return { problem: e instanceof Error ? e.message : String(e) };
  }
  const installed = findWebKit();
  if (missing(installed).length > 0) {
    return {
      problem:
        `${packages.join(' and ')} were installed but ${missing(installed).join(', ')} is still not found; ` +
        'set WEBKIT_WEBDRIVER_PATH, MINIBROWSER_PATH and XVFB_PATH.',
    };
  }
  return { binaries: installed };
}

/** As `provideWebKit`, ending the run with the problem when WebKit cannot be had. */
export function ensureWebKit() {
  const { binaries, problem } = provideWebKit();
  if (binaries) return binaries;
  console.error(problem);
  process.exit(1);
}
