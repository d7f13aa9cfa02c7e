// The steps that `npm test` and `npm run test:browser` share: finding (or installing) the browsers
// and the fonts they draw with, and running one step after another. A failing step does not stop
// the run: every step runs (but the browser suites after a failed build, which would test an old
// bundle or none), and the run ends with a summary of every step and every failed test, and a
// failing status if any step did not pass. All of it goes to stdout, in the order it happened.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

import { provideChromium } from './chromium.mjs';
import { ensureTestFonts, findTestFonts } from './fonts.mjs';
import { provideWebKit } from './webkit.mjs';

/** Where the test runners write what failed, for the summary (the folder is ignored by git). */
const reports = join(process.cwd(), '.test-output', 'reports');

/** Every step so far: its title, 'passed', 'failed' or 'not run', why, and the tests that failed. */
const results = [];

function record(title, outcome, why, failedTests = []) {
  results.push({ title, outcome, why, failedTests });
  return outcome === 'passed';
}

/** The tests that failed, from a Vitest JSON report: "file > test: first line of the failure". */
function failedTestsOf(reportFile) {
  let report;
  try {
    report = JSON.parse(readFileSync(reportFile, 'utf8'));
  } catch {
    return [];
  }
  return report.testResults.flatMap((file) => {
    const name = relative(process.cwd(), file.name);
    const failed = file.assertionResults
      .filter((test) => test.status === 'failed')
      .map((test) => `${name} > ${test.fullName}: ${(test.failureMessages[0] ?? '').split('\n')[0]}`);
    // A file that failed outside its tests (an import, a hook).
    if (failed.length === 0 && file.status === 'failed') return [`${name}: ${file.message.split('\n')[0]}`];
    return failed;
  });
}

/** Runs one step with the terminal's output and records how it ended. */
export function step(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status === 0) return record(title, 'passed');
  const why =
    result.error?.message ?? (result.signal ? `ended by ${result.signal}` : `status ${result.status}`);
  console.log(`\n${title} failed (${why}).`);
  return record(title, 'failed', why);
}

/** A Vitest run as a step: besides its own output, the tests that failed are kept for the summary. */
export function vitestStep(title, args, env = {}) {
  mkdirSync(reports, { recursive: true });
  const reportFile = join(
    reports,
    `${title.replace(/\W+/g, ' ').trim().replaceAll(' ', '-').toLowerCase()}.json`,
  );
  rmSync(reportFile, { force: true });
  const ok = step(
    title,
    'npx',
    ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${reportFile}`],
    env,
  );
  if (!ok) results.at(-1).failedTests = failedTestsOf(reportFile);
  return ok;
}

/** A step that cannot run, and why: it counts as not passed. */
function notRun(title, why) {
  console.log(`\n=== ${title}\nNot run: ${why}`);
  return record(title, 'not run', why);
}

/**
 * What the browser tests drive and draw with: Debian's chromium, WebKitGTK (WebKitWebDriver with
 * MiniBrowser) under Xvfb, and the suites' own fonts. Installs what is missing when root; otherwise
 * each missing part is a problem of the suites that need it, said when they would run.
 */
export function ensureBrowsers() {
  const chromium = provideChromium();
  const webkit = provideWebKit();
  let fontsProblem;
  try {
    if (!findTestFonts()) console.log("Unpacking Debian's font packages that the browser tests draw with…");
    ensureTestFonts();
  } catch (e) {
    fontsProblem = e instanceof Error ? e.message : String(e);
  }
  return { chromium, webkit, fontsProblem };
}

export function buildBundle() {
  return step('Build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
}

/** The built bundle in real Chromium (both looks), then in WebKit (the iOS look); each runs whatever the other did. */
export function runBrowserSuites(browsers, built) {
  const chromium = 'Browser tests (Chromium)';
  const webkit = 'Browser tests (WebKit)';
  // Why a suite cannot run, if it cannot.
  const blocker = (problem) =>
    built ? (browsers.fontsProblem ?? problem) : 'the build failed, so there is no new bundle to test';
  if (blocker(browsers.chromium.problem)) notRun(chromium, blocker(browsers.chromium.problem));
  else vitestStep(chromium, ['-c', 'vitest.browser.config.ts'], { CHROMIUM_PATH: browsers.chromium.path });
  if (blocker(browsers.webkit.problem)) notRun(webkit, blocker(browsers.webkit.problem));
  else {
    const found = browsers.webkit.binaries;
    vitestStep(webkit, ['-c', 'vitest.webkit.config.ts'], {
      WEBKIT_WEBDRIVER_PATH: found.driver,
      MINIBROWSER_PATH: found.browser,
      XVFB_PATH: found.xvfb,
    });
  }
}

/** Prints every step's outcome and every failed test; ends the run with a failing status if any step did not pass. */
export function finish(allPassed) {
  console.log('\n=== Summary');
  for (const r of results) {
    console.log(`  ${r.outcome.padEnd(8)} ${r.title}${r.outcome === 'passed' ? '' : ` (${r.why})`}`);
    for (const test of r.failedTests) console.log(`             ✗ ${test}`);
  }
  const failed = results.filter((r) => r.outcome !== 'passed');
  if (failed.length === 0) {
    console.log(`\n${allPassed}`);
    return;
  }
  console.log(
    `\n${failed.length} of ${results.length} steps did not pass: ${failed.map((r) => r.title).join(', ')}.`,
  );
  process.exit(1);
}
