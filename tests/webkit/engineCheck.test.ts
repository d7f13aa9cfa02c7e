/**
 * The engine check of index.html in WebKit, the engine of every iOS host: with an API the module
 * needs taken away before the page's scripts run, the page paints that it is too old and runs none of
 * the module's scripts; with everything there, the module starts as usual.
 */
import { readFileSync } from 'node:fs';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { darkPixels, decodePng } from '../support/png';
import { startStaticServer, type RunningStaticServer } from '../../standins/staticServer';
import { findWebKit, type WebKitBinaries } from '../../tools/webkit.mjs';
import { recordPageErrors } from './support/moduleServer';
import { startWebKit, startXvfb, waitFor, type WebKitBrowser, type XServer } from './support/webDriver';

/** The built page with `script` run first, as an older engine would lack what it deletes. */
function pageWith(script: string): string {
  const page = readFileSync('dist/index.html', 'utf8');
  return page.replace('<head>', `<head><script>(${recordPageErrors.toString()})();${script}</script>`);
}

describe('the engine check in WebKit', () => {
  let server: RunningStaticServer;
  let x: XServer;
  let browser: WebKitBrowser;

  beforeAll(async () => {
    const found = findWebKit();
    if (!found.driver || !found.browser || !found.xvfb)
      throw new Error('WebKit not found: run npm run test:browser');
    server = await startStaticServer('dist', {
      pages: new Map([
        ['/no-hasown.html', pageWith('delete Object.hasOwn;')],
        ['/no-inert.html', pageWith('delete HTMLElement.prototype.inert;')],
        ['/current.html', pageWith('')],
      ]),
    });
    x = await startXvfb(found.xvfb);
    browser = await startWebKit(found as WebKitBinaries, x.display);
  });
  afterAll(async () => {
    await browser?.close();
    await x?.close();
    await server?.close();
  });

  it.each(['no-hasown', 'no-inert'])('%s: says the web view is too old, and runs no module', async (page) => {
    const session = browser.session;
    await session.navigate(`${server.url}/${page}.html?platform=ios&locale=en#/smart_match`);
    const alertText = () =>
      session.execute(() => document.querySelector('[role="alert"]')?.textContent ?? null);
    await waitFor('the "too old" message', async () => (await alertText()) !== null);
    expect(await alertText()).toContain("This app's web view is too old to show this screen.");
    expect(await alertText()).toContain('Update iOS in Settings');
    const state = await session.execute(() => ({
      moduleScripts:
        document.querySelectorAll('script[type="module"]').length +
        document.querySelectorAll('#early-screen').length,
      bridge: 'torvaBridge' in window,
      errors: window.webKitTestErrors ?? null,
    }));
    expect(state).toEqual({ moduleScripts: 0, bridge: false, errors: [] });
    // Painted, not only in the document.
    expect(darkPixels(decodePng(await session.screenshot()))).toBeGreaterThan(500);
  });

  it('a current WebKit shows nothing of it, and the module starts', async () => {
    const session = browser.session;
    await session.navigate(`${server.url}/current.html?platform=ios#/smart_match`);
    await waitFor('the module', async () => session.execute(() => 'torvaBridge' in window));
    const state = await session.execute(() => ({
      alerts: document.querySelectorAll('[role="alert"]').length,
      errors: window.webKitTestErrors ?? null,
    }));
    expect(state).toEqual({ alerts: 0, errors: [] });
  });
});
