// `npm test`: every test. Unit tests first, then the bundle is built and driven in real Chromium
// and in WebKit.
import { buildBundle, ensureBrowsers, runBrowserSuites, step } from './suites.mjs';

const browsers = ensureBrowsers();
step('Type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('Lint', 'npm', ['run', '--silent', 'lint']);
step('Unit tests', 'npx', ['vitest', 'run']);
buildBundle();
runBrowserSuites(browsers);
console.log('\nAll tests passed.');
