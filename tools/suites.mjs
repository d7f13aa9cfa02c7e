// The steps that `npm test` and `npm run test:browser` share: finding (or installing) the browsers,
// and running one command after another, stopping at the first that fails.
import { spawnSync } from 'node:child_process';

import { ensureChromium } from './chromium.mjs';
import { ensureWebKit } from './webkit.mjs';

/** Runs one step with the terminal's output; a failing step ends the run with its status. */
export function step(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}

/**
 * What the browser tests drive: Debian's chromium, and WebKitGTK (WebKitWebDriver with MiniBrowser)
 * under Xvfb. Installs what is missing when root; otherwise says how, and ends the run.
 */
export function ensureBrowsers() {
  return { chromium: ensureChromium(), webkit: ensureWebKit() };
}

export function buildBundle() {
  step('Build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
}

/** The built bundle in real Chromium (both looks), then in WebKit (the iOS look). */
export function runBrowserSuites(browsers) {
  step('Browser tests (Chromium)', 'npx', ['vitest', 'run', '-c', 'vitest.browser.config.ts'], {
    CHROMIUM_PATH: browsers.chromium,
  });
  step('Browser tests (WebKit)', 'npx', ['vitest', 'run', '-c', 'vitest.webkit.config.ts'], {
    WEBKIT_WEBDRIVER_PATH: browsers.webkit.driver,
    MINIBROWSER_PATH: browsers.webkit.browser,
    XVFB_PATH: browsers.webkit.xvfb,
  });
}
