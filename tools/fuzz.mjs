// `npm run fuzz`: the property tests only, with many more cases than the unit suite runs them
// with, from a fresh seed (FUZZ_SEED=<n> replays a run; FUZZ_RUNS=<n> sets every property's
// count). Prints the cases run per property.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'fuzz-'));
const report = join(dir, 'report.jsonl');
const run = spawnSync('npx', ['vitest', 'run', '.property.test.'], {
  stdio: 'inherit',
  env: { ...process.env, FUZZ: '1', FUZZ_REPORT: report },
});

let entries = [];
try {
  entries = readFileSync(report, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line));
} catch {
  // No property ran as far as its report.
}
rmSync(dir, { recursive: true, force: true });

console.log('\nFuzz run, cases per property:');
for (const e of entries) {
  console.log(`  ${String(e.cases).padStart(7)}  ${e.name}  (seed ${e.seed})${e.failed ? '  FAILED' : ''}`);
}
const total = entries.reduce((sum, e) => sum + e.cases, 0);
console.log(`  ${String(total).padStart(7)}  cases in all, ${entries.length} properties`);
process.exit(run.status ?? 1);
