// `npm run bench`: the benchmarks. First the unit benchmarks (bench/*.bench.ts, Vitest), then the
// browser benchmark (bench/browser): the built bundle beside a bare Ionic page in headless Chromium.
// Every figure is printed with its target and PASS or FAIL; a FAIL does not fail the run.
//
//   npm run bench                                   everything, 7 rounds
//   npm run bench -- --rounds 9 --only launch,cycles --no-build --no-unit
//   npm run bench -- --before /tmp/before/dist      the launch figures beside an earlier build's
//     dist/ folder, alternating in every round, with a before-and-after line
//     parts: launch (first content in English and Spanish, five names, JS sizes), keystroke,
//     paging, cycles, webkit (first content and five names in WebKitGTK, unthrottled)
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { runnerImport } from 'vite';

import { ensureChromium } from './chromium.mjs';
import { ensureWebKit, findWebKit } from './webkit.mjs';

const { values } = parseArgs({
  options: {
    rounds: { type: 'string', default: '7' },
    only: { type: 'string', default: '' },
    'no-build': { type: 'boolean', default: false },
    'no-unit': { type: 'boolean', default: false },
    before: { type: 'string', default: '' },
  },
});
const rounds = Number(values.rounds);
if (!Number.isInteger(rounds) || rounds < 1) {
  console.error('--rounds must be a whole number of at least 1');
  process.exit(2);
}

const root = fileURLToPath(new URL('..', import.meta.url));
if (!values['no-unit']) {
  const unit = spawnSync('npx', ['vitest', 'bench', '--run'], { cwd: root, stdio: 'inherit' });
  if (unit.status !== 0) process.exit(unit.status ?? 1);
}

process.env.CHROMIUM_PATH = ensureChromium();
// WebKit is installed as the tests install it when root; otherwise its figures are left out.
const foundWebKit = findWebKit();
const webkit = Object.values(foundWebKit).every((p) => p !== undefined)
  ? foundWebKit
  : process.getuid?.() === 0
    ? ensureWebKit()
    : undefined;
// Node cannot run TypeScript; Vite's module runner can.
const { module: bench } = await runnerImport(
  fileURLToPath(new URL('../bench/browser/run.ts', import.meta.url)),
);
const { failed } = await bench.runBrowserBench({
  root,
  rounds,
  only: values.only.split(',').filter((p) => p !== ''),
  buildModule: !values['no-build'],
  webkit,
  beforeDir: values.before === '' ? undefined : values.before,
});
console.log(
  failed === 0 ? '\nEvery target met.' : `\n${failed} target(s) not met (the run itself succeeds).`,
);
