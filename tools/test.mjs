// `npm test`: every test. Unit tests first, then the bundle is built and driven in real Chromium.
import { spawnSync } from 'node:child_process';

import { ensureChromium } from './chromium.mjs';

function step(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}

const chromium = ensureChromium();
step('Type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('Lint', 'npx', ['eslint', '.']);
step('Unit tests', 'npx', ['vitest', 'run']);
step('Build', 'npx', ['vite', 'build']);
step('Browser tests', 'npx', ['vitest', 'run', '-c', 'vitest.browser.config.ts'], {
  CHROMIUM_PATH: chromium,
});
console.log('\nAll tests passed.');
