// `npm run test:browser`: the browser suites alone. The bundle is built afresh, then driven in real
// Chromium and in WebKit; the browsers are installed first when missing (as `npm test` does).
import { buildBundle, ensureBrowsers, runBrowserSuites } from './suites.mjs';

const browsers = ensureBrowsers();
buildBundle();
runBrowserSuites(browsers);
console.log('\nBrowser tests passed.');
