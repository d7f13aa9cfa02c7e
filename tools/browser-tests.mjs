// `npm run test:browser`: the browser suites alone. The bundle is built afresh, then driven in real
// Chromium and in WebKit; the browsers and fonts are installed first when missing (as `npm test`
// does). Both suites run whatever the other did; the run ends with a summary of what failed.
import { buildBundle, ensureBrowsers, finish, runBrowserSuites } from './suites.mjs';

const browsers = ensureBrowsers();
runBrowserSuites(browsers, buildBundle());
finish('Browser tests passed.');
