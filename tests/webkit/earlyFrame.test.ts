/**
 * The early screen of index.html in WebKit, the engine of every iOS host: painted before the
 * module's scripts in the launch's language and look, taken over by the module pixel for pixel, out
 * of reach of focus, and a tap on it carried out once the module is live.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startStaticServer, type RunningStaticServer } from '../../standins/staticServer';
import { findWebKit, type WebKitBinaries } from '../../tools/webkit.mjs';
import { quietHostAndRecorder, type FrameRecord } from '../support/earlyScreenHost';
import { decodePng, differingPixels } from '../support/png';
import { recordPageErrors } from './support/moduleServer';
import { startWebKit, startXvfb, waitFor, type WebKitBrowser, type XServer } from './support/webDriver';

const built = readFileSync('dist/index.html', 'utf8');
// The script that starts the module, and the module's entry it starts.
const moduleLoader = /<script id="module-loader">[\s\S]*?<\/script>/;
const moduleSrc = /s\.src = "([^"]+)"/.exec(moduleLoader.exec(built)?.[0] ?? '')?.[1] ?? '';

/** The built page with the quiet host answering `language`; without its module script for `held`. */
function pageFor(language: string, held: boolean): string {
  const host = `(${quietHostAndRecorder.toString()})(${JSON.stringify({ language, unwanted: [] })});`;
  const page = built.replace('<head>', `<head><script>(${recordPageErrors.toString()})();${host}</script>`);
  return held ? page.replace(moduleLoader, '') : page;
}

const resultsHash = `#/job_smart_match_result?args=${encodeURIComponent('{"job_id":3,"brand_id":4,"is_active_job":true}')}`;

// A MiniBrowser that crashes (once in several full runs here, a case after the take-over) ends
// its session; the case is run once more in a new one rather than failing every case after it.
describe('the early screen in WebKit', { retry: 1 }, () => {
  let server: RunningStaticServer;
  let x: XServer;
  let browser: WebKitBrowser;
  let binaries: WebKitBinaries;

  const openBrowser = async () => {
    browser = await startWebKit(binaries, x.display);
    await browser.session.setWindowSize(420, 860);
  };

  beforeAll(async () => {
    const found = findWebKit();
    if (!found.driver || !found.browser || !found.xvfb)
      throw new Error('WebKit not found: run npm run test:browser');
    const pages = new Map<string, string>();
    for (const language of ['en', 'es', 'fr']) {
      pages.set(`/held-${language}.html`, pageFor(language, true));
      pages.set(`/live-${language}.html`, pageFor(language, false));
    }
    server = await startStaticServer('dist', { pages });
    binaries = found as WebKitBinaries;
    x = await startXvfb(found.xvfb);
    await openBrowser();
  });
  beforeEach(async () => {
    const alive = await browser.session.execute(() => true).catch(() => false);
    if (alive) return;
    await browser.close().catch(() => undefined);
    await openBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await x?.close();
    await server?.close();
  });

  const settled = () =>
    browser.session.execute(async () => {
      await document.fonts.ready;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
  const earlyThere = () => browser.session.execute(() => document.getElementById('early-screen') !== null);

  it.each([
    { look: 'ios', language: 'en', route: 'form' },
    { look: 'ios', language: 'es', route: 'form' },
    { look: 'ios', language: 'fr', route: 'form' },
    { look: 'android', language: 'en', route: 'form' },
    { look: 'android', language: 'es', route: 'form' },
    { look: 'android', language: 'fr', route: 'form' },
    { look: 'ios', language: 'es', route: 'results' },
    { look: 'android', language: 'fr', route: 'results' },
  ] as const)('$route, $look look, $language: painted early, taken over pixel for pixel', async (c) => {
    const session = browser.session;
    const query = `?platform=${c.look}&locale=${c.language}${c.route === 'form' ? '#/smart_match' : resultsHash}`;
    await session.navigate(`${server.url}/held-${c.language}.html${query}`);
    await waitFor('the early screen', earlyThere);
    await settled();
    const early = await session.screenshot();
    const reached = await session.execute(() => {
      document.body.focus();
      return { bridge: 'torvaBridge' in window, focus: document.activeElement === document.body };
    });
    expect(reached).toEqual({ bridge: false, focus: true });

    await session.navigate(`${server.url}/live-${c.language}.html${query}`);
    await waitFor('the take-over', async () => !(await earlyThere()));
    await settled();
    const taken = await session.screenshot();
    const diff = differingPixels(decodePng(early), decodePng(taken));
    if (diff > 0) {
      mkdirSync('.test-output', { recursive: true });
      const name = `.test-output/webkit-early-${c.route}-${c.look}-${c.language}`;
      writeFileSync(`${name}-early.png`, early);
      writeFileSync(`${name}-module.png`, taken);
      console.error(`${diff} pixels differ: ${name}-*.png`);
    }
    // WebKit smooths the edges of a few curves (the radios' rings, the icons) a little otherwise
    // from one load to the next; a shift of any text by one pixel changes thousands. The results'
    // spinner turns: its phase is not the same in two shots.
    expect(diff).toBeLessThanOrEqual(c.route === 'results' ? 900 : 300);
    const state = await session.execute(() => ({
      empty: (window as unknown as { __frames: FrameRecord }).__frames.empty,
      errors: window.webKitTestErrors ?? null,
    }));
    expect(state).toEqual({ empty: [], errors: [] });
  });

  it('a tap on the early screen is carried out once the module is live', async () => {
    const session = browser.session;
    await session.navigate(`${server.url}/held-en.html?platform=ios&locale=en#/smart_match`);
    await waitFor('the early screen', earlyThere);
    const row = await session.execute(() => {
      const walker = document.createTreeWalker(
        document.getElementById('early-screen') ?? document,
        NodeFilter.SHOW_TEXT,
      );
      for (let node = walker.nextNode(); node; node = walker.nextNode())
        if (node.textContent?.trim() === 'Select a location') {
          const box = node.parentElement?.getBoundingClientRect();
          if (box) return [box.x + box.width / 2, box.y + box.height / 2];
        }
      return [];
    });
    const [x, y] = row;
    if (x === undefined || y === undefined) throw new Error('no "Select a location" on the early screen');
    await session.tapAt(x, y);
    // The module comes late, after the tap.
    await session.execute((src: string) => {
      const script = document.createElement('script');
      script.type = 'module';
      script.src = src;
      document.head.append(script);
    }, moduleSrc);
    await waitFor('the take-over', async () => !(await earlyThere()));
    // The tap opened the location picker's page, once.
    await waitFor('the location picker', () =>
      session.execute(() => document.querySelectorAll('[data-page-key^="/location_selector"]').length === 1),
    );
    expect(await session.execute(() => window.webKitTestErrors ?? null)).toEqual([]);
  });
});
