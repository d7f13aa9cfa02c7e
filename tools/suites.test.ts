/**
 * `npm test`'s steps: a failing step does not stop the run, the summary names every step and every
 * failed test, and the run fails when any step did not pass. Each case runs the steps in a Node
 * process of its own, as `npm test` does.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterAll, expect, it } from 'vitest';

const repo = join(import.meta.dirname, '..');
// Inside the checkout, so that a fixture's tests find Vitest; the folder is ignored by git.
mkdirSync(join(repo, '.test-output'), { recursive: true });
const folder = mkdtempSync(join(repo, '.test-output', 'suites-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Runs the script's steps as `npm test` would: its status and all it printed. */
function run(script: string): { status: number | null; out: string } {
  // Through a shell, so what it prints on stdout and stderr stays in order.
  const result = spawnSync(
    'sh',
    [
      '-c',
      'exec "$0" "$@" 2>&1',
      process.execPath,
      '--input-type=module',
      '-e',
      `import * as s from ${JSON.stringify(join(repo, 'tools/suites.mjs'))};\n${script}`,
    ],
    { cwd: repo, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' } },
  );
  return { status: result.status, out: result.stdout };
}

it('runs every step after one that failed, then fails with a summary of them all', () => {
  const { status, out } = run(
    `s.step('First', 'false', []); s.step('Second', 'true', []); s.step('Third', 'sh', ['-c', 'exit 3']); s.finish('All passed.');`,
  );
  expect(status).toBe(1);
  expect(out).toContain('=== Second');
  const summary = out.slice(out.indexOf('=== Summary'));
  expect(summary).toMatch(/failed\s+First \(status 1\)\n\s+passed\s+Second\n\s+failed\s+Third \(status 3\)/);
  expect(summary).toContain('2 of 3 steps did not pass: First, Third.');
  expect(out).not.toContain('All passed.');
});

it('passes when every step passed', () => {
  const { status, out } = run(`s.step('Only', 'true', []); s.finish('All passed.');`);
  expect(status).toBe(0);
  expect(out).toMatch(/passed\s+Only\n\nAll passed\./);
});

it('runs no browser suite after a failed build, and says so', () => {
  const browsers = { chromium: { path: '/bin/true' }, webkit: { binaries: {} } };
  const { status, out } = run(
    `s.runBrowserSuites(${JSON.stringify(browsers)}, s.step('Build', 'false', [])); s.finish('All passed.');`,
  );
  expect(status).toBe(1);
  expect(out).toMatch(/not run\s+Browser tests \(Chromium\) \(the build failed/);
  expect(out).toMatch(/not run\s+Browser tests \(WebKit\) \(the build failed/);
});

it('names each failed test of a Vitest step in the summary', () => {
  const fixture = join(folder, 'fixture');
  mkdirSync(fixture);
  writeFileSync(join(fixture, 'vitest.config.mjs'), "export default { test: { include: ['*.test.ts'] } };");
  writeFileSync(
    join(fixture, 'some.test.ts'),
    `import { expect, it } from 'vitest';
it('holds', () => expect(1).toBe(1));
it('breaks', () => expect(1).toBe(2));`,
  );
  const { status, out } = run(
    `s.vitestStep('Fixture tests', ['--root', ${JSON.stringify(fixture)}, '-c', ${JSON.stringify(join(fixture, 'vitest.config.mjs'))}]); s.finish('All passed.');`,
  );
  expect(status).toBe(1);
  const summary = out.slice(out.indexOf('=== Summary'));
  expect(summary).toMatch(
    /failed\s+Fixture tests \(status 1\)\n\s+✗ .*some\.test\.ts > breaks: .*expected 1 to be 2/,
  );
  expect(summary).not.toContain('holds');
}, 60_000);
