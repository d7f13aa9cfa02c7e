// `npm test`: every test. Type check, lint and unit tests, then the bundle is built and driven in
// real Chromium and in WebKit. Every step runs whatever the others did (the browser suites need a
// build that passed); the run ends with a summary of what failed.
import { buildBundle, ensureBrowsers, finish, runBrowserSuites, step, vitestStep } from './suites.mjs';

const browsers = ensureBrowsers();
step('Type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('Lint', 'npm', ['run', '--silent', 'lint']);
vitestStep('Unit tests', []);
runBrowserSuites(browsers, buildBundle());
finish('All tests passed.');
