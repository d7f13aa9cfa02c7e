/**
 * The browser benchmark: the built bundle against a bare Ionic React page of the same versions, in
 * headless Chromium at 4x CPU throttle, launched over the Android transport by a host that answers
 * in 2 ms, with the candidate search answering in 100 ms. Module and bare page alternate, round
 * after round; the machine is shared, so only medians of one run and their ratios count.
 *
 * Beside it: a keystroke over 10,000 picker rows, the location picker paging through 5,000
 * enterprises, and a picker opened and closed 100 times (heap growth, listeners left behind).
 */
import { join } from 'node:path';

import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';

import { configurationKeys, startStandinServices, type RunningStandinServices } from '../../standins';
import { startStaticServer, type RunningStaticServer } from '../../standins/staticServer';
import { bundleScripts, gzipBytes } from '../../tests/browser/support/bundleSizes';
import { launchChromium } from '../../tests/browser/support/chromium';
import { activeJobCase, activeJobResultsRoute } from '../../tests/browser/support/smartMatch';
import viteConfig from '../../vite.config';
import { kAssigneeCount, kEnterpriseCount, startBigListsServer, type BigListsServer } from './bigLists';
import type { WebKitBinaries } from '../../tools/webkit.mjs';
import { kB, median, ms, printFigures, ratio, type Figure } from './figures';
import {
  installBenchHost,
  measureFloor,
  timeKeystroke,
  timeNextPage,
  type BenchHostConfig,
  type BenchRecord,
  type FloorRequest,
} from './inPage';
import { kFirstTexts, speaking, staticPages } from './staticPage';
import { webkitBench } from './webkit';

export const kCpuThrottle = 4;
/**
 * Together with the search delay this gives the computed floor: five calls of 2 ms and one search
 * of 100 ms make 110 ms.
 */
export const kHostDelayMs = 2;
export const kSearchDelayMs = 100;

export interface BrowserBenchOptions {
  /** The repository's root folder. */
  root: string;
  /**
   * How often each page is launched for the launch figures; the WebKit part gets the number too.
   * The keystroke, paging and cycle parts have repeat counts of their own.
   */
  rounds: number;
  /** Which parts to run; all when empty. */
  only: readonly string[];
  /** Builds the module's bundle first (the bare page is always built). */
  buildModule: boolean;
  /** What the WebKit figures drive; without it they are left out. */
  webkit?: WebKitBinaries;
  /**
   * A bundle built from an earlier commit (its dist/ folder): launched beside this one, round after
   * round, for the before-and-after line of the launch figures.
   */
  beforeDir?: string;
}

// ---------------------------------------------------------------------------------------------
// Builds and sizes

/**
 * Builds a yardstick page of bench/: "bare" (the form's two texts, for first content) or "full"
 * (every Ionic component the module uses, for the whole bundle's size).
 */
async function buildBarePage(root: string, page: 'bare' | 'full'): Promise<string> {
  const outDir = join(root, `node_modules/.cache/bench/${page}`);
  // The module's settings are spread first, so that the outDir given here wins over one of theirs.
  // The output folder lies outside this page's Vite root, where Vite does not empty it by default;
  // without emptyOutDir, scripts of earlier builds would stay and be added to the sizes.
  await build({
    configFile: false,
    root: join(root, `bench/${page}`),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    // The module's own build settings, so that only the page differs.
    build: { ...viteConfig.build, outDir, emptyOutDir: true },
  });
  return outDir;
}

/** Gzip bytes of the script files that a page loaded, by their URLs. */
function loadedBytes(dir: string, urls: readonly string[] | undefined): number {
  // URLs are matched to files by their last path segment, since the page knows server addresses
  // and the bundle has disk paths: "/assets/a.js?x" gives "a.js", the query being no part of the
  // pathname. Without URLs the set is empty and the sum is 0. This relies on file names being
  // unique within the bundle.
  const names = new Set((urls ?? []).map((u) => new URL(u).pathname.split('/').pop()!));
  return bundleScripts(dir)
    .filter((f) => names.has(f.split('/').pop()!))
    .reduce((sum, f) => sum + gzipBytes(f), 0);
}

// ---------------------------------------------------------------------------------------------
// Launches

interface Launched {
  /**
   * Whoever launches closes this context once the page has been read; closing it ends the page and
   * the CDP session with it.
   */
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

async function launch(
  browser: Browser,
  url: string,
  host: BenchHostConfig,
  throttle: number,
): Promise<Launched> {
  // Each launch has a context of its own, so it starts without the cache and storage of the one
  // before, and every round times a cold load.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Registered before the page navigates, so the host is in place before the first script of the
  // document looks for it. Playwright sends the function as source text and the config as data, so
  // neither can hold a reference to anything in this file.
  await context.addInitScript(installBenchHost, host);
  const page = await context.newPage();
  if (process.env.BENCH_DEBUG) {
    page.on('console', (m) => console.log(`  [page] ${m.text()}`));
    page.on('pageerror', (e) => console.log(`  [page error] ${e.message}`));
  }
  const cdp = await context.newCDPSession(page);
  // Set before the navigation, so that the loading of the page is slowed as well; a rate of 1
  // means no slowing.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // Returns as soon as the navigation is committed instead of waiting for the load event. The
  // callers then wait for the mark or the element they need.
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page, cdp };
}

async function waitForMark(page: Page, mark: 'firstContent' | 'fiveNames' | 'live'): Promise<BenchRecord> {
  // The page stamps the mark itself, so polling every 100 ms delays only the moment it is noticed
  // here, not the figure. The mark must be in the host's watch list, otherwise it is never set and
  // this throws after 30 seconds.
  await page.waitForFunction((m) => window.__bench?.[m] !== undefined, mark, {
    polling: 100,
    timeout: 30_000,
  });
  return page.evaluate(() => structuredClone(window.__bench!));
}

/**
 * What the parts share. runBrowserBench creates it and closes the browser and the servers; the
 * parts close only the contexts they open. The host is a base that each part copies with its own
 * watch list, so it must not be changed in place.
 */
interface Setup {
  browser: Browser;
  services: RunningStandinServices;
  moduleServer: RunningStaticServer;
  bareServer: RunningStaticServer;
  /** The bundle of an earlier commit, when one is compared. */
  beforeServer: RunningStaticServer | undefined;
  /**
   * The three folders serve for the gzip sizes: this one and the bare page by loaded scripts and
   * in total, the full page in total only, as it is never launched here.
   */
  moduleDir: string;
  bareDir: string;
  fullDir: string;
  host: BenchHostConfig;
}

/** The module's launch URL; with `locale`, the launch names the language as hosts now do. */
const moduleUrl = (s: Setup, route: string, locale?: string, server = s.moduleServer) =>
  `${server.url}/index.html?platform=android${locale ? `&locale=${locale}` : ''}#${route}`;

// ---------------------------------------------------------------------------------------------
// The side-by-side figures

async function sideBySide(s: Setup, rounds: number): Promise<Figure[]> {
  const c = activeJobCase(s.services.data);
  const resultsRoute = activeJobResultsRoute(c);
  s.services.state.setFault('talentPool', 'slow', kSearchDelayMs);

  // In these two records "floor" is the first content of the static page. The round-trip floor,
  // measured inside the bare page, goes into "floors" further down.
  const first = { module: [] as number[], bare: [] as number[], floor: [] as number[] };
  const firstEs = { module: [] as number[], bare: [] as number[], floor: [] as number[] };
  const live: number[] = [];
  const before = {
    first: [] as number[],
    firstEs: [] as number[],
    live: [] as number[],
    names: [] as number[],
  };
  // Counts launches, not frames: a launch with three wrong frames adds one. Only the form's
  // launches of this build are counted, two in each round.
  let wrongLaunches = 0;
  let launches = 0;
  const names: number[] = [];
  const floors: number[] = [];
  const ready: number[] = [];
  const searchSent: number[] = [];
  const searchAnswered: number[] = [];
  const drawn: number[] = [];
  let moduleJs: string[] | undefined;
  let bareJs: string[] | undefined;
  let resultsJs: string[] | undefined;
  // Unknown until the first results launch has sent its search. From then on each round measures
  // the floor in its English bare page, while the first round opens an extra bare page for it.
  let floorRequest: FloorRequest | undefined;

  /** One launch, timed to `mark`; the page's record. */
  const timed = async (url: string, host: BenchHostConfig, mark: 'firstContent' | 'fiveNames' | 'live') => {
    // For launches where the record is all that is needed. Where the page must still be queried or
    // used after the mark, the code below calls launch itself and closes the context later.
    const l = await launch(s.browser, url, host, kCpuThrottle);
    const r = await waitForMark(l.page, mark);
    await l.context.close();
    return r;
  };

  for (let round = 1; round <= rounds; round++) {
    // The module's form, in each language, the launch naming it; the static page; the bare page.
    for (const language of ['en', 'es'] as const) {
      const into = language === 'en' ? first : firstEs;
      const host = speaking(s.host, language);
      const m = await timed(moduleUrl(s, '/smart_match', language), host, 'firstContent');
      into.module.push(m.firstContent!);
      launches++;
      if ((m.wrongFrames ?? 0) > 0) wrongLaunches++;
      into.floor.push(
        (await timed(`${s.bareServer.url}/static-${language}.html`, host, 'firstContent')).firstContent!,
      );
      // Not done through timed, because the floor is measured in this same page after its first
      // content, so the context has to stay open until then.
      const l = await launch(
        s.browser,
        `${s.bareServer.url}/index.html?platform=android&lang=${language}`,
        host,
        kCpuThrottle,
      );
      const b = await waitForMark(l.page, 'firstContent');
      into.bare.push(b.firstContent!);
      // Kept from the first round only: every round loads the same build, so the list of scripts
      // need not be gathered again.
      if (language === 'en') bareJs ??= b.jsAtFirstContent;
      // The round-trip floor, in the bare page.
      if (language === 'en' && floorRequest) floors.push(await l.page.evaluate(measureFloor, floorRequest));
      await l.context.close();
      if (s.beforeServer) {
        const r = await timed(moduleUrl(s, '/smart_match', language, s.beforeServer), host, 'firstContent');
        (language === 'en' ? before.first : before.firstEs).push(r.firstContent!);
      }
    }
    // The module live: its own location row on screen with nothing over it.
    const l = await timed(moduleUrl(s, '/smart_match', 'en'), watching(s.host, 'live'), 'live');
    live.push(l.live!);
    moduleJs ??= l.jsAtLive;
    if (s.beforeServer)
      before.live.push(
        (await timed(moduleUrl(s, '/smart_match', 'en', s.beforeServer), watching(s.host, 'live'), 'live'))
          .live!,
      );
    // The module's results, opened directly by the host.
    {
      // The delay is set after the reset, so that it holds whatever the reset clears. The same
      // pair comes before the earlier build's results launch, which gives both builds the same
      // start.
      s.services.state.reset();
      s.services.state.setFault('talentPool', 'slow', kSearchDelayMs);
      const l = await launch(
        s.browser,
        moduleUrl(s, resultsRoute, 'en'),
        watching(s.host, 'fiveNames'),
        kCpuThrottle,
      );
      const r = await waitForMark(l.page, 'fiveNames');
      names.push(r.fiveNames!);
      resultsJs ??= r.jsAtFiveNames;
      if (r.ready !== undefined) ready.push(r.ready);
      // Resource timings count from the navigation start, as the marks in the record do, so the
      // medians can be printed side by side. If the page has no entry for the search, the result
      // is undefined and this round adds nothing to the two lists.
      const search = await l.page.evaluate(() => {
        const e = performance
          .getEntriesByType('resource')
          .find((r) => r.name.includes('/talent_pools/candidates/search')) as
          PerformanceResourceTiming | undefined;
        return e && { sent: e.startTime, answered: e.responseEnd };
      });
      if (r.resultsDrawn !== undefined) drawn.push(r.resultsDrawn);
      if (search !== undefined) searchAnswered.push(search.answered);
      if (search !== undefined) searchSent.push(search.sent);
      // The service's log holds the search as the module really sent it, so the floor repeats the
      // same path, query and body and has the same answer to wait for.
      const sent = s.services.state.log('talentPool').find((e) => e.path.endsWith('/candidates/search'));
      if (!floorRequest && sent) {
        floorRequest = {
          url: `${s.services.baseUrls.talentPool}${sent.path}${sent.search ? `?${sent.search}` : ''}`,
          body: JSON.stringify(sent.body),
          accessToken: s.host.accessToken,
          refreshToken: s.host.refreshToken,
        };
        // This round's bare page ran before the search was known.
        const f = await launch(
          s.browser,
          `${s.bareServer.url}/index.html?platform=android`,
          watching(s.host, 'firstContent'),
          kCpuThrottle,
        );
        // The floor is measured only after the page has drawn its texts, as in the later rounds,
        // so that the page's own start-up does not count in it.
        await waitForMark(f.page, 'firstContent');
        floors.push(await f.page.evaluate(measureFloor, floorRequest));
        await f.context.close();
      }
      await l.context.close();
      if (s.beforeServer) {
        s.services.state.reset();
        s.services.state.setFault('talentPool', 'slow', kSearchDelayMs);
        before.names.push(
          (
            await timed(
              moduleUrl(s, resultsRoute, 'en', s.beforeServer),
              watching(s.host, 'fiveNames'),
              'fiveNames',
            )
          ).fiveNames!,
        );
      }
    }
    // The carriage return lets the next round overwrite this line.
    process.stdout.write(`  round ${round}/${rounds}\r`);
  }
  s.services.state.setFault('talentPool', 'none');

  const firstModule = median(first.module);
  const firstBare = median(first.bare);
  const firstEsModule = median(firstEs.module);
  const firstEsBare = median(firstEs.bare);
  const firstStatic = median(first.floor);
  const firstEsStatic = median(firstEs.floor);
  const moduleLive = median(live);
  const floor = median(floors);
  const fiveNames = median(names);
  // What is left of the five names' time once the unavoidable round trips are taken off. With five
  // names at 900 ms, a floor of 130 ms and the bare page at 700 ms, 770 ms remain, which is 70 ms
  // over the bare page and within the 100 ms allowed.
  const overFloor = fiveNames - floor;
  // Only printed, as a check on the measured floor; the pass test uses the measured one, which
  // also contains the cost of timers, messages and HTTP under the throttle.
  const computedFloor = 5 * kHostDelayMs + kSearchDelayMs;

  // The totals take every script in a folder, loaded or not, while the entry and results sizes
  // take only those the page had loaded at its mark.
  const totalModule = bundleScripts(s.moduleDir).reduce((sum, f) => sum + gzipBytes(f), 0);
  const totalBare = bundleScripts(s.bareDir).reduce((sum, f) => sum + gzipBytes(f), 0);
  const totalFull = bundleScripts(s.fullDir).reduce((sum, f) => sum + gzipBytes(f), 0);
  const entryModule = loadedBytes(s.moduleDir, moduleJs);
  const entryBare = loadedBytes(s.bareDir, bareJs);
  const resultsModule = loadedBytes(s.moduleDir, resultsJs);

  console.log(
    `\n  ${rounds} rounds. Results route: "ready" at ${ms(median(ready))}, the search sent at ` +
      `${ms(median(searchSent))} and answered at ${ms(median(searchAnswered))}, the screen drawn at ` +
      `${ms(median(drawn))}, five names at ${ms(fiveNames)} (medians). Round-trip floor measured ` +
      `${ms(floor)} (computed ${computedFloor} ms: five host calls of ${kHostDelayMs} ms and a search of ` +
      `${kSearchDelayMs} ms). JS loaded for the results route: ${kB(resultsModule)}. The whole bundle ` +
      `against the page that draws two texts: ${kB(totalModule)} / ${kB(totalBare)} = ` +
      `${ratio(totalModule, totalBare)}.\n`,
  );
  // The ratio is after over before, so a value under 1 means this build is faster: 800 ms -> 600
  // ms prints 0.75x. These pairs are for reading only and add no figure that could fail.
  if (s.beforeServer) {
    const pairs: [string, number, number][] = [
      ['first content, en', median(before.first), firstModule],
      ['first content, es', median(before.firstEs), firstEsModule],
      ['module live', median(before.live), moduleLive],
      ['five names', median(before.names), fiveNames],
    ];
    console.log(
      `  Before (the earlier build) and after, alternating in each round: ${pairs
        .map(([what, b, a]) => `${what} ${ms(b)} -> ${ms(a)} (${ratio(a, b)})`)
        .join('; ')}.\n`,
    );
  }
  // The pass tests use the unrounded medians, while the cells are rounded: a ratio of 1.504 prints
  // as 1.50x and still fails a target of 1.5x. A median without samples is NaN, and as every
  // comparison with NaN is false, a timing that was never taken fails instead of passing.
  return [
    {
      name: 'first content of "/smart_match" against the static page, en (launch language sent)',
      module: ms(firstModule),
      bare: `${ms(firstStatic)} static`,
      value: ratio(firstModule, firstStatic),
      target: '<= 1.5x',
      pass: firstModule <= 1.5 * firstStatic,
    },
    {
      name: 'first content of "/smart_match" against the static page, es (launch language sent)',
      module: ms(firstEsModule),
      bare: `${ms(firstEsStatic)} static`,
      value: ratio(firstEsModule, firstEsStatic),
      target: '<= 1.5x',
      pass: firstEsModule <= 1.5 * firstEsStatic,
    },
    {
      name: 'first content against the bare Ionic page, en',
      module: ms(firstModule),
      bare: ms(firstBare),
      value: ratio(firstModule, firstBare),
      target: '<= 0.4x',
      pass: firstModule <= 0.4 * firstBare,
    },
    {
      name: 'first content against the bare Ionic page, es',
      module: ms(firstEsModule),
      bare: ms(firstEsBare),
      value: ratio(firstEsModule, firstEsBare),
      target: '<= 0.4x',
      pass: firstEsModule <= 0.4 * firstEsBare,
    },
    {
      name: "module live (a tap handled) against the bare Ionic page's first content",
      module: ms(moduleLive),
      bare: ms(firstBare),
      value: ratio(moduleLive, firstBare),
      target: '<= 1.05x',
      pass: moduleLive <= 1.05 * firstBare,
    },
    {
      name: 'first frame in a wrong language',
      module: `${wrongLaunches} of ${launches} launches`,
      bare: '—',
      value: wrongLaunches === 0 ? 'never' : `${wrongLaunches} launches`,
      target: 'never',
      pass: wrongLaunches === 0,
    },
    {
      name: 'JS of the whole bundle, gzip, against every Ionic component it uses',
      module: kB(totalModule),
      bare: kB(totalFull),
      value: ratio(totalModule, totalFull),
      target: '<= 1.15x',
      pass: totalModule <= 1.15 * totalFull,
    },
    {
      name: 'JS loaded for "/smart_match" by the time it is live (bare: by first content), gzip',
      module: kB(entryModule),
      bare: kB(entryBare),
      value: ratio(entryModule, entryBare),
      target: '<= 1.1x',
      pass: entryModule <= 1.1 * entryBare,
    },
    {
      name: 'five names over bare first content + floor',
      module: `${ms(fiveNames)} - ${ms(floor)} - ${ms(firstBare)}`,
      bare: '—',
      value: `${overFloor - firstBare >= 0 ? '+' : ''}${ms(overFloor - firstBare)}`,
      target: '<= +100 ms',
      pass: overFloor <= firstBare + 100,
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// Pickers

function watching(host: BenchHostConfig, ...watch: BenchHostConfig['watch']): BenchHostConfig {
  // Returns a copy whose watch list replaces the one in the host; it does not add to it.
  return { ...host, watch };
}

/** The core reader with the big lists; the page watches for first content only when asked. */
function bigListHost(s: Setup, lists: BigListsServer, ...watch: BenchHostConfig['watch']): BenchHostConfig {
  // Without further arguments the watch list is empty, so the page does no look-ups per frame that
  // would add to the keystroke and paging times. The core reader's address comes after the spread
  // so that it replaces the usual one.
  return {
    ...s.host,
    watch,
    configurations: { ...s.host.configurations, [configurationKeys.coreReader]: lists.coreReaderUrl },
  };
}

async function keystrokes(s: Setup, lists: BigListsServer): Promise<Figure[]> {
  const l = await launch(s.browser, moduleUrl(s, '/assignee_selector'), bigListHost(s, lists), kCpuThrottle);
  await l.page.locator('[data-testid^="selector-row-"]').first().waitFor({ timeout: 30_000 });
  // Words typed and deleted letter by letter, with the empty text bringing back all rows.
  // Neighbouring texts differ, also from the last to the first of the next round, because React
  // ignores an input event that leaves the value as it was.
  const texts = ['a', 'an', 'ann', 'an', 'a', '', 'l', 'le', 'lee', 'le', 'l', '', 'd', 'da', 'dan', ''];
  const times: number[] = [];
  // The first round is a warm-up and its times are dropped. The second gives 16 times, so the
  // median is the mean of the eighth and ninth.
  for (let round = 0; round < 2; round++) {
    for (const text of texts) {
      const t = await l.page.evaluate(timeKeystroke, text);
      if (round > 0) times.push(t.ms);
    }
  }
  await l.context.close();
  const med = median(times);
  const worst = Math.max(...times);
  return [
    {
      name: `a keystroke over ${kAssigneeCount.toLocaleString('en')} picker rows, filtered and painted`,
      module: `median ${ms(med)}, worst ${ms(worst)}`,
      bare: '—',
      value: ms(med),
      target: 'median <= 12 ms',
      pass: med <= 12,
    },
  ];
}

async function paging(s: Setup, lists: BigListsServer): Promise<Figure[]> {
  const l = await launch(s.browser, moduleUrl(s, '/location_selector'), bigListHost(s, lists), kCpuThrottle);
  await l.page.locator('.location-enterprise').first().waitFor({ timeout: 30_000 });
  const times: number[] = [];
  const started = Date.now();
  let count = 0;
  // Starting at 0 makes the loop run at least once. timeNextPage resolves only when the count has
  // grown and rejects after 20 seconds without growth, so the loop either advances or ends with an
  // error. The page of enterprises that came with the launch is not timed.
  while (count < kEnterpriseCount) {
    const page = await l.page.evaluate(timeNextPage, 20_000);
    times.push(page.ms);
    count = page.count;
  }
  // Taken on this process's clock, so it includes the calls into the page and is longer than the
  // sum of the page times.
  const totalMs = Date.now() - started;
  // Elements inside shadow roots are not in this number. It has to be read before the context
  // closes.
  const nodes = await l.page.evaluate(() => document.getElementsByTagName('*').length);
  await l.context.close();
  const slowest = Math.max(...times);
  // Compares the ends of the run to show whether a page costs more as the list grows: 40 ms at
  // first and 50 ms at the end is 1.25x, which just passes. With fewer than twenty pages the two
  // groups would overlap.
  const firstTen = median(times.slice(0, 10));
  const lastTen = median(times.slice(-10));
  return [
    {
      name: `the location picker paging through ${kEnterpriseCount.toLocaleString('en')} enterprises`,
      module:
        `${times.length} pages in ${(totalMs / 1000).toFixed(1)} s; per page median ${ms(median(times))}, ` +
        `first ${ms(times[0]!)}, last ${ms(times.at(-1)!)}, slowest ${ms(slowest)}; ${nodes} elements`,
      bare: '—',
      value: `slowest ${ms(slowest)}`,
      target: '<= 100 ms every page',
      pass: slowest <= 100,
    },
    {
      name: 'the location picker: the last ten pages against the first ten',
      module: `median ${ms(lastTen)} against ${ms(firstTen)}`,
      bare: '—',
      value: ratio(lastTen, firstTen),
      target: '<= 1.25x (flat)',
      pass: lastTen <= 1.25 * firstTen,
    },
  ];
}

/** Event listeners on the window, the document and every element (shadow roots included). */
async function countListeners(cdp: CDPSession): Promise<number> {
  // getEventListeners belongs to the DevTools console and exists in an evaluation only with
  // includeCommandLineAPI. It returns lists by event type, so two click listeners and one scroll
  // listener count as 3. querySelectorAll does not enter shadow roots, hence the recursive walk
  // into each one. Listeners on elements already removed from the document are not seen.
  const { result } = await cdp.send('Runtime.evaluate', {
    includeCommandLineAPI: true,
    returnByValue: true,
    expression: `(() => {
      const count = (t) => Object.values(getEventListeners(t)).reduce((n, l) => n + l.length, 0);
      let n = count(window) + count(document);
      const walk = (root) => {
        for (const el of root.querySelectorAll('*')) {
          n += count(el);
          if (el.shadowRoot) { n += count(el.shadowRoot); walk(el.shadowRoot); }
        }
      };
      walk(document);
      return n;
    })()`,
  });
  return result.value as number;
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  // What the bench itself keeps in the page is not the module's.
  await cdp.send('Runtime.evaluate', {
    expression: 'window.__bench && (window.__bench.calls.length = 0); performance.clearResourceTimings()',
  });
  // Collecting first leaves mostly what is still reachable, so that garbage does not pass for
  // growth. The second pass takes what became unreachable only while the first was clearing up.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function pickerCycles(s: Setup, lists: BigListsServer): Promise<Figure[]> {
  // Memory, not time: no throttle, so that 100 page transitions take a minute, not four.
  const l = await launch(s.browser, moduleUrl(s, '/smart_match'), bigListHost(s, lists, 'firstContent'), 1);
  // The page stops its frame-by-frame watching once this mark is set, so none of it runs during
  // the cycles.
  await waitForMark(l.page, 'firstContent');
  // The form alone on display, the picker's page gone from the document.
  const onlyForm = () =>
    l.page.waitForFunction(
      () =>
        document.querySelectorAll('.torva-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1 &&
        document.querySelector('.location-enterprise') === null,
      undefined,
      { polling: 50 },
    );
  // One full round trip: open the picker from the form, wait for its rows and the end of the
  // slide, go back, and wait until the form is alone again. Each cycle must end in the state where
  // the next begins, or the counts before and after would describe different screens.
  const cycle = async () => {
    await l.page.getByTestId('smart-match-location').click();
    await l.page.locator('.location-enterprise').first().waitFor();
    // While the slide runs, both pages are shown. Waiting for a single one keeps the locator below
    // on one page, as Playwright refuses a click whose locator matches several elements.
    await l.page.waitForFunction(
      () => document.querySelectorAll('.torva-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
      undefined,
      { polling: 50 },
    );
    // Limited to the page on display, because the form's page stays in the document, hidden, while
    // the picker is open.
    await l.page.locator('.torva-router-outlet > .ion-page:not(.ion-page-hidden) .kit-back-button').click();
    await onlyForm();
  };
  // Warm-up: the first rounds compile and optimise the code of the picker and the page slides,
  // which the heap counts as well; after about twenty they stop growing it.
  for (let i = 0; i < 20; i++) await cycle();
  // Both readings are taken with the form alone on display, after the same clean-up, so their
  // difference comes from the 100 cycles between them.
  const heapBefore = await usedHeap(l.cdp);
  const listenersBefore = await countListeners(l.cdp);
  for (let i = 0; i < 100; i++) await cycle();
  const heapAfter = await usedHeap(l.cdp);
  const listenersAfter = await countListeners(l.cdp);
  await l.context.close();
  // May be negative when the heap shrank, which passes, as does a lower listener count. Units are
  // decimal: from 24,000,000 to 24,350,000 bytes prints 350.0 kB and stays below the limit of
  // 1,000,000.
  const growth = heapAfter - heapBefore;
  return [
    {
      name: 'a picker opened and closed 100 times: heap growth',
      module: `${kB(heapBefore)} -> ${kB(heapAfter)}`,
      bare: '—',
      value: kB(growth),
      target: '< 1 MB',
      pass: growth < 1_000_000,
    },
    {
      name: 'a picker opened and closed 100 times: listeners left',
      module: `${listenersBefore} -> ${listenersAfter}`,
      bare: '—',
      value: String(listenersAfter - listenersBefore),
      target: '0',
      pass: listenersAfter - listenersBefore <= 0,
    },
  ];
}

// ---------------------------------------------------------------------------------------------

export async function runBrowserBench(options: BrowserBenchOptions): Promise<{ failed: number }> {
  // The names are launch, keystroke, paging, cycles and webkit; an empty list selects them all.
  // The choice affects only what is measured: the yardstick pages are built and the servers
  // started in any case.
  const wants = (part: string) => options.only.length === 0 || options.only.includes(part);
  const moduleDir = join(options.root, 'dist');
  // Vite's module runner that loaded this file leaves a development NODE_ENV: React's
  // development build would then go into both bundles.
  process.env.NODE_ENV = 'production';
  // Without this build, whatever bundle already lies in dist/ is measured.
  if (options.buildModule)
    await build({ configFile: join(options.root, 'vite.config.ts'), logLevel: 'warn' });
  const bareDir = await buildBarePage(options.root, 'bare');
  const fullDir = await buildBarePage(options.root, 'full');

  // Names and promises pair up by position, so the two lists must keep the same order. Without a
  // folder for the earlier build its place resolves to undefined, and the comparisons are skipped.
  const [browser, services, moduleServer, bareServer, lists, beforeServer] = await Promise.all([
    launchChromium(),
    startStandinServices(),
    startStaticServer(moduleDir),
    startStaticServer(bareDir, { pages: staticPages }),
    startBigListsServer(),
    options.beforeDir ? startStaticServer(options.beforeDir) : Promise.resolve(undefined),
  ]);
  const s: Setup = {
    browser,
    services,
    moduleServer,
    bareServer,
    beforeServer,
    moduleDir,
    bareDir,
    fullDir,
    host: {
      delayMs: kHostDelayMs,
      configurations: services.configurations,
      accessToken: services.state.tokens.access ?? '',
      refreshToken: services.state.tokens.refresh ?? '',
      locale: 'en',
      firstTexts: kFirstTexts.en,
      watch: [],
    },
  };
  const figures: Figure[] = [];
  // The parts run one after another, as they share the machine and the services and would disturb
  // each other's times.
  try {
    console.log(
      `Browser benchmark: Chromium ${browser.version()}, CPU throttle ${kCpuThrottle}x, ` +
        `host ${kHostDelayMs} ms, search ${kSearchDelayMs} ms`,
    );
    if (wants('launch')) figures.push(...(await sideBySide(s, options.rounds)));
    if (wants('keystroke')) figures.push(...(await keystrokes(s, lists)));
    if (wants('paging')) figures.push(...(await paging(s, lists)));
    if (wants('cycles')) figures.push(...(await pickerCycles(s, lists)));
    if (wants('webkit')) {
      // Missing WebKit programs add no figure, so they do not count as a failure.
      if (options.webkit) {
        figures.push(
          ...(await webkitBench({
            binaries: options.webkit,
            services,
            lists,
            moduleDir,
            bareDir,
            beforeDir: options.beforeDir,
            host: s.host,
            rounds: options.rounds,
            searchDelayMs: kSearchDelayMs,
          })),
        );
      } else console.log('  WebKit figures left out: WebKitWebDriver, MiniBrowser or Xvfb not found.');
    }
  } finally {
    // The browser goes first, so that no page still holds connections when the servers close. An
    // error from closing it is swallowed, as it would otherwise keep the servers from being closed
    // and hide the error of a part that failed.
    await browser.close().catch(() => undefined);
    await Promise.all([
      services.close(),
      moduleServer.close(),
      bareServer.close(),
      lists.close(),
      beforeServer?.close(),
    ]);
  }
  // Reached only when no part threw; after an error the servers are closed and the figures
  // gathered so far are not printed.
  printFigures(figures);
  return { failed: figures.filter((f) => !f.pass).length };
}
